import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { withDeadline, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from './http-client';
import { globalTimers, type Timers } from './timers';

type RequestPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** The device's native HTTP (no CORS). */
export class CapacitorHttpClient implements HttpClient {
  private readonly plugin: RequestPlugin;
  private readonly timers: Timers;

  constructor(plugin: RequestPlugin = CapacitorHttp, timers: Timers = globalTimers) {
    this.plugin = plugin;
    this.timers = timers;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    // With a JSON content type the plugin writes the record as JSON text itself.
    return this.send({ url, method: 'POST', headers: { ...options.headers }, data: body }, options.timeoutMs);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return this.send({ url, method: 'GET' }, options.timeoutMs);
  }

  private send(options: HttpOptions, timeoutMs: number): Promise<HttpResponse> {
    // The plugin's own time-outs bound each stage apart; the deadline bounds the whole request.
    const answer = Promise.resolve()
      .then(() => this.plugin.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs }))
      .then((response): HttpResponse => ({
        status: typeof response.status === 'number' ? response.status : 0,
        statusText: '',
        data: response.data as unknown,
      }));
    return withDeadline(answer, timeoutMs, this.timers);
  }
}
