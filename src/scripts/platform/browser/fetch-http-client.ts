import type { HttpClient, HttpGetOptions, HttpPostOptions, HttpResponse } from '../http-client';
import { exchange, type ExchangeRequest } from './fetch-exchange';
import { WorkerExchange, type OffPageExchange } from './worker-exchange';

/** The worker that makes the requests, where the page can start one (not in Node). */
function exchangeWorker(): OffPageExchange | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new WorkerExchange(() => new Worker(new URL('./http-worker.ts', import.meta.url), { type: 'module', name: 'http' }));
}

/**
 * The browser's HTTP by `fetch`. A request whose answer may be large is made by a worker of the app's own, so that
 * a big body is read, decoded and parsed off the page and the catalogue's arrival does not hold it; where no
 * worker starts, the page makes it itself. The others go from the page at once: a worker takes hundreds of
 * milliseconds to start on a slow phone, and the first screen's answer would wait for it.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof globalThis.fetch;
  private readonly worker: OffPageExchange | undefined;

  // Looked up at each call, so a stub installed later still takes effect.
  constructor(fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init), worker: OffPageExchange | undefined = exchangeWorker()) {
    this.fetch = fetch;
    this.worker = worker;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    const { headers, timeoutMs, maxBodyBytes, largeAnswer = false } = options;
    // The page cannot see where a redirect leads, so a POST follows none: its credentials stay on this host.
    const request: ExchangeRequest = { url, init: { method: 'POST', headers: { ...headers }, body: JSON.stringify(body), redirect: 'manual' }, timeoutMs, maxBodyBytes };
    return largeAnswer ? this.sendOffPage(request) : exchange(this.fetch, request);
  }

  get(url: string, { timeoutMs, maxBodyBytes }: HttpGetOptions): Promise<HttpResponse> {
    return exchange(this.fetch, { url, init: { method: 'GET' }, timeoutMs, maxBodyBytes });
  }

  private async sendOffPage(request: ExchangeRequest): Promise<HttpResponse> {
    return (await this.worker?.exchange(request)) ?? exchange(this.fetch, request);
  }
}
