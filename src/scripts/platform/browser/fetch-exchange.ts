import { nestsDeeperThan, noAnswer, refused, type HttpResponse } from '../http-client';
import { nextTask } from '../timers';

/** A body from this length on is parsed in a task of its own. */
const LONG_BODY = 100_000;
/** How many bytes of a body are read, and decoded, in one task. */
const BYTES_PER_TASK = 1024 * 1024;

/** One request as the fetch client makes it, in a form that can be handed to a worker. */
export interface ExchangeRequest {
  url: string;
  /** Everything but the signal, which each exchange makes from `timeoutMs`. */
  init: Omit<RequestInit, 'signal'>;
  timeoutMs: number;
  /** The most body bytes read; a longer body ends as 'body too large'. */
  maxBodyBytes: number;
}

/**
 * One request by `fetch`, bounded by `AbortSignal.timeout`, its body read as a stream up to a cap and parsed when
 * the answer says it is JSON. It runs alike in the page and in the worker, which keeps a big body off the page.
 */
export async function exchange(fetch: typeof globalThis.fetch, { url, init, timeoutMs, maxBodyBytes }: ExchangeRequest): Promise<HttpResponse> {
  try {
    // The signal bounds the reading of the body as well as the wait for the answer.
    const response = await fetch(url, { ...init, credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
    const { status, statusText } = response;
    if (init.redirect === 'manual' && (response.type === 'opaqueredirect' || (status >= 300 && status <= 399 && response.headers.has('Location')))) {
      return refused(status, statusText, 'redirected away');
    }
    const body = await readBytes(response, maxBodyBytes);
    if (body === undefined) return refused(status, statusText, 'body too large');
    const text = 'text' in body ? body.text : await decode(body.chunks);
    // Parsed in a task of its own, so that the decoding and the parse of a big body do not make one long task.
    if (text.length >= LONG_BODY) await nextTask();
    const data = readBody(text, response.headers.get('Content-Type'));
    // Refused here, before it is copied from the worker or read: a deep enough body overflows either.
    return nestsDeeperThan(data) ? refused(status, statusText, 'nested too deep') : { status, statusText, data };
  } catch (error) {
    return noAnswer(error instanceof DOMException && error.name === 'TimeoutError');
  }
}

/** A body as it came: its bytes, or only its text where the answer offers no stream. */
type Body = { chunks: Uint8Array[] } | { text: string };

/** The body's bytes, or undefined once they pass `maxBytes`: the body is then read no further. */
async function readBytes(response: Response, maxBytes: number): Promise<Body | undefined> {
  if (Number(response.headers.get('Content-Length') ?? 0) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream to read, only the whole text; it has no more characters than bytes.
    const text = await response.text();
    return text.length > maxBytes ? undefined : { text };
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  let readInThisTask = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(chunk.value);
    // A body that has already arrived is read in one go of microtasks, which holds the thread as long as a parse.
    readInThisTask += chunk.value.byteLength;
    if (readInThisTask >= BYTES_PER_TASK) {
      readInThisTask = 0;
      await nextTask();
    }
  }
  return { chunks };
}

/**
 * The bytes as UTF-8 text, a megabyte per task: the browser's own `text()` decodes a body that has already
 * arrived in one task, which holds the thread for as long as a big body's parse.
 */
async function decode(chunks: Uint8Array[]): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let decodedInThisTask = 0;
  for (const chunk of chunks) {
    parts.push(decoder.decode(chunk, { stream: true }));
    decodedInThisTask += chunk.byteLength;
    if (decodedInThisTask >= BYTES_PER_TASK) {
      decodedInThisTask = 0;
      await nextTask();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

const isJson = (contentType: string | null): boolean => /\bjson\b/i.test(contentType ?? '');

function readBody(text: string, contentType: string | null): unknown {
  if (text === '' || !isJson(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
