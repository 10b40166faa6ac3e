import { noAnswer, refused, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from '../http-client';
import { nextTask } from '../timers';
import { WorkerJsonReader, type JsonBodyReader } from './worker-json-reader';

/** A body from this length on is parsed in a task of its own, or by the worker. */
const LONG_BODY = 100_000;
/** How many bytes of a body are read, and decoded, in one task. */
const BYTES_PER_TASK = 1024 * 1024;

/** The worker that parses long JSON bodies, where the page can start one (not in Node). */
function jsonWorker(): JsonBodyReader | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new WorkerJsonReader(() => new Worker(new URL('./json-reply-worker.ts', import.meta.url), { type: 'module', name: 'json-reply' }));
}

/**
 * The browser's HTTP: `fetch`, bounded by `AbortSignal.timeout`, its body read as a stream up to a cap. A long
 * JSON body is decoded and parsed by a worker, so that the catalogue's arrival does not hold the page.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof globalThis.fetch;
  private readonly jsonReader: JsonBodyReader | undefined;

  // Looked up at each call, so a stub installed later still takes effect.
  constructor(fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init), jsonReader: JsonBodyReader | undefined = jsonWorker()) {
    this.fetch = fetch;
    this.jsonReader = jsonReader;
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
      const body = await readBytes(response, maxBodyBytes);
      if (body === undefined) return refused(status, statusText, 'body too large');
      return { status, statusText, data: await this.read(body, response.headers.get('Content-Type')) };
    } catch (error) {
      return noAnswer(error instanceof DOMException && error.name === 'TimeoutError');
    }
  }

  private async read(body: Body, contentType: string | null): Promise<unknown> {
    if ('chunks' in body && body.length >= LONG_BODY && isJson(contentType) && this.jsonReader !== undefined) {
      const parsed = await this.jsonReader.read(body.chunks);
      if (parsed === 'failed') throw new Error('The worker failed with the body.');
      if (parsed !== undefined) return 'json' in parsed ? parsed.json : parsed.text;
    }
    const text = 'text' in body ? body.text : await decode(body.chunks);
    // Parsed in a task of its own, so that the page is not held by the decoding and the parse of a big body at once.
    if (text.length >= LONG_BODY) await nextTask();
    return readBody(text, contentType);
  }
}

/** A body as it came: its bytes, or only its text where the answer offers no stream. */
type Body = { chunks: Uint8Array[]; length: number } | { text: string };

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
    // A body that has already arrived is read in one go of microtasks, which holds the page as long as a parse.
    readInThisTask += chunk.value.byteLength;
    if (readInThisTask >= BYTES_PER_TASK) {
      readInThisTask = 0;
      await nextTask();
    }
  }
  return { chunks, length };
}

/**
 * The bytes as UTF-8 text, a megabyte per task: the browser's own `text()` decodes a body that has already
 * arrived in one task, which holds the page for as long as a big body's parse.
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
