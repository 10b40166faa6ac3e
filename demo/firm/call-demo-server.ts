import type { FirmServer } from './firm-server';

/** What the app's HTTP client reports for one request. */
export interface DemoHttpResponse {
  /** −1 when the connection closed with no answer. */
  status: number;
  statusText: string;
  /** A JSON reply parsed, a text reply as text, a file as bytes; absent with no answer. */
  data?: unknown;
}

/**
 * Answers one request in process, the way the app's HTTP client would report it from
 * the wire: the body goes through JSON text both ways, so the app never shares an
 * object with the server.
 */
export async function callDemoServer(server: FirmServer, method: string, url: string, body?: unknown): Promise<DemoHttpResponse> {
  const wireBody = body === undefined || typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
  const reply = await server.handle({ method, url, body: wireBody });
  if (reply.kind === 'drop' || reply.cutShort === true) return { status: -1, statusText: '' };
  const { status, statusText, contentType, body: replyBody } = reply;
  const text = typeof replyBody === 'string' ? replyBody : undefined;
  if (text !== undefined && contentType.startsWith('application/json')) return { status, statusText, data: JSON.parse(text) as unknown };
  return { status, statusText, data: replyBody };
}
