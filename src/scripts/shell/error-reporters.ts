import type { ConsolePort } from '../platform/console';
import type { InAppProgressIndicator, InAppToast } from '../services/mock-platform-apis';
import type { ActionFailure } from '../services/tessaro-service';

/** What the reporters need of `UiHelper`. */
export interface FeedbackServices {
  readonly toast: Pick<InAppToast, 'showLongBottom'>;
  readonly progressIndicator: Pick<InAppProgressIndicator, 'hide'>;
}

/** Where in the code an uncaught error was thrown. */
export interface SourceLocation {
  source: string;
  line: number;
  column: number;
}

/** The cause given to a promise rejection that nothing handled. */
export const UNHANDLED_REJECTION = 'unhandled rejection';

const UNKNOWN_CAUSE = '[Unknown]';

/** What the user reads when a part of the app's own code could not be fetched: the page's server is out of reach. */
export const CODE_NOT_LOADED = 'Část aplikace se nepodařilo načíst: není spojení se serverem. Zkuste to znovu.';

/** One screen's code fails as several files at once; within this time they are one failure to the user. */
const ONE_CODE_FAILURE_MS = 3000;

/** The words of Chromium, Safari, Firefox and the build's preloader for a module or style sheet that could not be fetched. */
function isCodeNotLoaded(exception: unknown): boolean {
  return exception instanceof Error && /^(Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS)/.test(exception.message);
}

/**
 * A rejection of a server action: no credentials (no reason), no 2xx answer (the HTTP client's report) or a
 * reply with `success` false. The client has already answered each of them, with its alert or by design with
 * nothing, so none of them is a fault of the app.
 */
export function isActionFailure(reason: unknown): reason is ActionFailure {
  if (reason === undefined) return true;
  if (typeof reason !== 'object' || reason === null) return false;
  const fields = reason as Record<string, unknown>;
  const isHttpResponse = typeof fields.status === 'number' && typeof fields.statusText === 'string' && 'data' in fields;
  return isHttpResponse || fields.success === false;
}

/** An error object's kind, a colon, a blank and its message; anything else as its text. */
export function exceptionText(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  try {
    return String(exception);
  } catch {
    // An object without a text form of its own.
    return Object.prototype.toString.call(exception);
  }
}

/**
 * The two reporters of errors that nothing else handled: the uncaught-error reporter (device events, plain
 * timers, start-up) and the framework exception reporter (work the screen layer runs). Each tells the user in a
 * toast and takes the progress indicator down; until the app's feedback services can be reached, or when they
 * fail, a plain blocking alert tells instead. They never throw.
 */
export class ErrorReporters {
  private readonly console: ConsolePort;
  private readonly plainAlert: (text: string) => void;
  private findFeedback: (() => FeedbackServices) | undefined;
  /** The screen layer may report one error twice (a failed navigation also rejects its promise); it is told once. */
  private readonly reported = new WeakSet<object>();
  private codeNotLoadedToldAt = Number.NEGATIVE_INFINITY;

  constructor(console: ConsolePort, plainAlert: (text: string) => void) {
    this.console = console;
    this.plainAlert = plainAlert;
  }

  /** From now on reports go through the app's feedback services, looked up at each report. */
  useFeedback(find: () => FeedbackServices): void {
    this.findFeedback = find;
  }

  reportUncaughtError(message: string, location?: SourceLocation, error?: unknown): void {
    const where = location === undefined ? '' : ` at ${location.source}:${location.line}:${location.column}`;
    this.console.error(`Unhandled error: ${message}${where}`, ...(error === undefined ? [] : [error]));
    this.tell(`Error0: ${message}`, `Error1: ${message}`);
  }

  /** A server action's failure has been answered already and is not reported. */
  reportException(exception: unknown, cause?: string): void {
    if (isActionFailure(exception)) {
      this.console.log('A failed server action was left to the client, which has answered it.');
      return;
    }
    if (typeof exception === 'object' && exception !== null) {
      if (this.reported.has(exception)) return;
      this.reported.add(exception);
    }
    const why = cause === undefined || cause === '' ? UNKNOWN_CAUSE : cause;
    const text = exceptionText(exception);
    this.console.error('Exception:', exception, why);
    if (isCodeNotLoaded(exception)) {
      if (Date.now() - this.codeNotLoadedToldAt < ONE_CODE_FAILURE_MS) return;
      this.codeNotLoadedToldAt = Date.now();
      this.tell(CODE_NOT_LOADED, CODE_NOT_LOADED);
      return;
    }
    this.tell(`Exception:${text},${why}`, `Error2: ${text}, ${why}`);
  }

  /** A rejection nothing handled is the failed continuation of work the screen layer ran. */
  reportUnhandledRejection(reason: unknown): void {
    this.reportException(reason, UNHANDLED_REJECTION);
  }

  private tell(toastText: string, alertText: string): void {
    try {
      if (this.findFeedback === undefined) throw new Error('The app has not started yet.');
      const feedback = this.findFeedback();
      feedback.toast.showLongBottom(toastText);
      feedback.progressIndicator.hide();
    } catch (failure) {
      this.console.warn('Alerting the user through the app failed; a plain alert follows.', failure);
      try {
        this.plainAlert(alertText);
      } catch (alertFailure) {
        this.console.error('The plain alert failed too.', alertFailure);
      }
    }
  }
}
