/** The viewer's code for "no app on this device opens this kind of file". */
export const NO_APP_FOR_FILE_TYPE = 53;
/** The viewer's code for "the browser refused the new window" (its pop-up blocker). */
export const WINDOW_BLOCKED = 54;

/** Why the viewer could not show a document: its error code. */
export class DocumentViewerError extends Error {
  readonly code: number;

  constructor(code: number, message = `Document viewer error ${code}`) {
    super(message);
    this.name = 'DocumentViewerError';
    this.code = code;
  }
}

/** The device's document viewer. */
export interface DocumentViewer {
  /**
   * Fetches the file from the URL itself and shows it in an app that opens its kind. Resolves once it is shown;
   * rejects with a `DocumentViewerError`.
   */
  open(url: string, fileName: string): Promise<void>;
}
