/** Where the page's uncaught errors go. */
export interface PageErrorReporter {
  reportUncaughtError(message: string, location: { source: string; line: number; column: number }, error: unknown): void;
  reportUnhandledRejection(reason: unknown): void;
}

/** Sends the page's uncaught errors and unhandled rejections to the reporter, which logs them itself. */
export function listenForPageErrors(page: Window, reporter: PageErrorReporter): void {
  page.addEventListener('error', (event) => {
    event.preventDefault();
    reporter.reportUncaughtError(event.message, { source: event.filename, line: event.lineno, column: event.colno }, event.error);
  });
  page.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reporter.reportUnhandledRejection(event.reason);
  });
}
