import type { Timers } from './timers';

/** Why a client ended a request itself, with the answer's status kept. */
export type HttpRefusal =
  /** The body was longer than the request allowed; it was read no further. */
  | 'body too large'
  /** A POST was sent elsewhere than the host it was addressed to; it was not followed there. */
  | 'redirected away';

/** What the HTTP client reports for one request. */
export interface HttpResponse {
  /** The HTTP status; −1 when no answer came (refused, dropped, timed out), 0 for an answer without a status. */
  status: number;
  statusText: string;
  /** The body: the parsed value when the answer says it is JSON, else its text; absent with no answer or a refusal. */
  data: unknown;
  refusal?: HttpRefusal;
  /** Set when no answer came because the request's time-out ran out, rather than because the connection failed. */
  timedOut?: true;
}

export interface HttpGetOptions {
  timeoutMs: number;
  /** The most body bytes read; a longer body ends as 'body too large'. */
  maxBodyBytes: number;
}

export interface HttpPostOptions extends HttpGetOptions {
  headers: Readonly<Record<string, string>>;
  /** The answer may run to megabytes: a client that can reads and parses it away from the page. */
  largeAnswer?: boolean;
}

/**
 * HTTP as the app uses it. Neither call ever rejects: every failure is a status. A POST carries
 * credentials, so it follows a redirect only on the host it was addressed to.
 */
export interface HttpClient {
  /** Sends `body` as JSON text in a POST with exactly these headers. */
  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse>;
  /** Sends a GET with no body, no credentials and no headers of the app's own. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export function noAnswer(timedOut = false): HttpResponse {
  return timedOut ? { status: -1, statusText: '', data: undefined, timedOut } : { status: -1, statusText: '', data: undefined };
}

export function refused(status: number, statusText: string, refusal: HttpRefusal): HttpResponse {
  return { status, statusText, data: undefined, refusal };
}

/** The outcome, or no answer once `timeoutMs` have passed or when the outcome fails. */
export function withDeadline(outcome: Promise<HttpResponse>, timeoutMs: number, timers: Timers): Promise<HttpResponse> {
  return new Promise((resolve) => {
    const deadline = timers.setTimeout(() => resolve(noAnswer(true)), timeoutMs);
    outcome.then(
      (response) => {
        timers.clearTimeout(deadline);
        resolve(response);
      },
      () => {
        timers.clearTimeout(deadline);
        resolve(noAnswer());
      },
    );
  });
}
