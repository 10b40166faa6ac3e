import { noAnswer, refused, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from '../http-client';
import { nextTask } from '../timers';

/** A body from this length on is parsed in a task of its own. */
const LONG_BODY = 100_000;
/** How many bytes of a body are decoded in one task. */
const BYTES_PER_TASK = 1024 * 1024;

/** The browser's HTTP: `fetch`, bounded by `AbortSignal.timeout`, its body read as a stream up to a cap. */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof globalThis.fetch;

  // Looked up at each call, so a stub installed later still takes effect.
  constructor(fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init)) {
    this.fetch = fetch;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    // The page cannot see where a redirect leads, so a POST follows none: its credentials stay on this host.
    return this.send(url, { method: 'POST', headers: { ...options.headers }, body: JSON.stringify(body), redirect: 'manual' }, options);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options);
  }

  private async send(url: string, init: RequestInit, { timeoutMs, maxBodyBytes }: HttpGetOptions): Promise<HttpResponse> {
    try {
      // The signal bounds the reading of the body as well as the wait for the answer.
      const response = await this.fetch(url, { ...init, credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
      const { status, statusText } = response;
      if (init.redirect === 'manual' && (response.type === 'opaqueredirect' || (status >= 300 && status <= 399 && response.headers.has('Location')))) {
        return refused(status, statusText, 'redirected away');
      }
      const text = await readText(response, maxBodyBytes);
      if (text === undefined) return refused(status, statusText, 'body too large');
      // Parsed in a task of its own, so that the page is not held by the decoding and the parse of a big body at once.
      if (text.length >= LONG_BODY) await nextTask();
      return { status, statusText, data: readBody(text, response.headers.get('Content-Type')) };
    } catch (error) {
      return noAnswer(error instanceof DOMException && error.name === 'TimeoutError');
    }
  }
}

/**
 * The body as UTF-8 text, or undefined once it passes `maxBytes`: it is then read no further. It is decoded
 * a megabyte per task: the browser's own `text()` decodes a body that has already arrived in one task, which
 * holds the page for as long as a big body's parse.
 */
async function readText(response: Response, maxBytes: number): Promise<string | undefined> {
  if (Number(response.headers.get('Content-Length') ?? 0) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream to read, only the whole text; it has no more characters than bytes.
    const text = await response.text();
    return text.length > maxBytes ? undefined : text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let length = 0;
  let decodedInThisTask = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    parts.push(decoder.decode(chunk.value, { stream: true }));
    decodedInThisTask += chunk.value.byteLength;
    if (decodedInThisTask >= BYTES_PER_TASK) {
      decodedInThisTask = 0;
      await nextTask();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function readBody(text: string, contentType: string | null): unknown {
  if (text === '' || !/\bjson\b/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
