/** One request as either transport hands it over: the Node server, or the app's in-process mock. */
export interface DemoRequest {
  method: string;
  /** A path ("/tessaroapi/login") or a whole URL; only its path counts. */
  url: string;
  /** JSON text or bytes from the wire, or a record from the in-app mock. */
  body?: unknown;
}

export type DemoReply =
  | {
      kind: 'answer';
      status: number;
      statusText: string;
      contentType: string;
      body: string | Uint8Array;
      headers?: Record<string, string>;
      /** The connection breaks off after the head and part of the body: the work is done, the reply never arrives whole. */
      cutShort?: true;
    }
  /** The connection is to close with no answer. */
  | { kind: 'drop' };

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export function jsonAnswer(status: number, value: unknown, statusText?: string): DemoReply {
  return { kind: 'answer', status, statusText: statusText ?? STATUS_TEXTS[status] ?? '', contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function textAnswer(status: number, text: string, extra: { statusText?: string; headers?: Record<string, string> } = {}): DemoReply {
  const reply: DemoReply = { kind: 'answer', status, statusText: extra.statusText ?? STATUS_TEXTS[status] ?? '', contentType: TEXT_TYPE, body: text };
  if (extra.headers) reply.headers = extra.headers;
  return reply;
}

/**
 * The path of a request target, without query and fragment. A whole URL loses its scheme
 * and host; a path keeps its leading slashes ("//tessaroapi/" is what some addresses give).
 */
export function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/, 1)[0] ?? '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a detached JSON object, or undefined when it is none. */
export function readJsonObject(body: unknown): Record<string, unknown> | undefined {
  let text: string;
  if (typeof body === 'string') text = body;
  else if (body instanceof Uint8Array) {
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return undefined;
    }
  } else if (isRecord(body)) text = JSON.stringify(body);
  else return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
