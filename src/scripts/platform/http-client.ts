import type { Timers } from './timers';

/** What the HTTP client reports for one request. */
export interface HttpResponse {
  /** The HTTP status; −1 when no answer came (refused, dropped, timed out), 0 for an answer without a status. */
  status: number;
  statusText: string;
  /** The body: the parsed value when the answer says it is JSON, else its text; absent with no answer. */
  data: unknown;
}

export interface HttpPostOptions {
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

export interface HttpGetOptions {
  timeoutMs: number;
}

/** HTTP as the app uses it. Neither call ever rejects: every failure is a status. */
export interface HttpClient {
  /** Sends `body` as JSON text in a POST with exactly these headers. */
  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse>;
  /** Sends a GET with no body, no credentials and no headers of the app's own. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export function noAnswer(): HttpResponse {
  return { status: -1, statusText: '', data: undefined };
}

/** The outcome, or no answer once `timeoutMs` have passed or when the outcome fails. */
export function withDeadline(outcome: Promise<HttpResponse>, timeoutMs: number, timers: Timers): Promise<HttpResponse> {
  return new Promise((resolve) => {
    const deadline = timers.setTimeout(() => resolve(noAnswer()), timeoutMs);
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
