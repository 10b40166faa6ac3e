import { noAnswer, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from './http-client';

/** The browser's HTTP: `fetch`, bounded by `AbortSignal.timeout`. */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof globalThis.fetch;

  // Looked up at each call, so a stub installed later still takes effect.
  constructor(fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init)) {
    this.fetch = fetch;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: { ...options.headers }, body: JSON.stringify(body) }, options.timeoutMs);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options.timeoutMs);
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
    try {
      // The signal bounds the reading of the body as well as the wait for the answer.
      const response = await this.fetch(url, { ...init, credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
      const text = await response.text();
      return { status: response.status, statusText: response.statusText, data: readBody(text, response.headers.get('Content-Type')) };
    } catch {
      return noAnswer();
    }
  }
}

function readBody(text: string, contentType: string | null): unknown {
  if (text === '' || !/\bjson\b/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
