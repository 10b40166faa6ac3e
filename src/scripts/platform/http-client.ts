import type { Timers } from './timers';

/** Why a client ended a request itself, with the answer's status kept. */
export type HttpRefusal =
  /** The body was longer than the request allowed; it was read no further. */
  | 'body too large'
  /** A POST was sent elsewhere than the host it was addressed to; it was not followed there. */
  | 'redirected away'
  /** The body's lists and records nest deeper than `MAX_REPLY_DEPTH`. */
  | 'nested too deep';

/**
 * The deepest nesting of lists and records that a body may have: far beyond any reply of the firm's server (a
 * document tree adds two levels per folder), and well within what the page and a worker can copy and read.
 */
export const MAX_REPLY_DEPTH = 300;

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

/** Whether the lists and records of `value` nest deeper than `maxDepth`; walked without recursion, so any depth is safe. */
export function nestsDeeperThan(value: unknown, maxDepth: number = MAX_REPLY_DEPTH): boolean {
  const containers: object[] = [];
  const depths: number[] = [];
  const visit = (inner: unknown, depth: number): boolean => {
    if (typeof inner !== 'object' || inner === null) return false;
    if (depth > maxDepth) return true;
    containers.push(inner);
    depths.push(depth);
    return false;
  };
  if (visit(value, 1)) return true;
  for (let container = containers.pop(); container !== undefined; container = containers.pop()) {
    const depth = (depths.pop() ?? 0) + 1;
    if (Array.isArray(container)) {
      for (const item of container as unknown[]) if (visit(item, depth)) return true;
    } else {
      for (const key in container) if (visit((container as Record<string, unknown>)[key], depth)) return true;
    }
  }
  return false;
}
