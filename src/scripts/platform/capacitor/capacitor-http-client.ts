import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { nestsDeeperThan, refused, withDeadline, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from '../http-client';
import { globalTimers, type Timers } from '../timers';

type RequestPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** Same-host hops a POST follows before it counts as sent away. */
const MAX_REDIRECTS = 5;

/**
 * The device's native HTTP (no CORS). Left to itself the plugin follows every redirect, and iOS re-posts the
 * body to wherever it leads; so a POST asks it to follow none and follows those on the same host itself.
 * The plugin reads the whole body before it answers: the cap is checked against the length the answer
 * declares and, for a text body, against the text.
 */
export class CapacitorHttpClient implements HttpClient {
  private readonly plugin: RequestPlugin;
  private readonly timers: Timers;

  constructor(plugin: RequestPlugin = CapacitorHttp, timers: Timers = globalTimers) {
    this.plugin = plugin;
    this.timers = timers;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    // With a JSON content type the plugin writes the record as JSON text itself.
    const request: HttpOptions = { url, method: 'POST', headers: { ...options.headers }, data: body, disableRedirects: true };
    return withDeadline(this.postFollowingSameHost(request, options), options.timeoutMs, this.timers);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return withDeadline(this.request({ url, method: 'GET' }, options).then((answer) => report(answer, options.maxBodyBytes)), options.timeoutMs, this.timers);
  }

  private async postFollowingSameHost(request: HttpOptions, options: HttpPostOptions): Promise<HttpResponse> {
    let url = request.url;
    for (let hop = 0; ; hop += 1) {
      const answer = await this.request({ ...request, url }, options);
      const location = header(answer, 'Location');
      if (answer.status < 300 || answer.status > 399 || location === undefined) return report(answer, options.maxBodyBytes);
      const next = sameHostTarget(url, location);
      if (next === undefined || hop === MAX_REDIRECTS) return refused(answer.status, '', 'redirected away');
      url = next;
    }
  }

  private async request(request: HttpOptions, { timeoutMs }: HttpGetOptions): Promise<PluginResponse> {
    // The plugin's own time-outs bound each stage apart; the caller's deadline bounds the whole request.
    return this.plugin.request({ ...request, connectTimeout: timeoutMs, readTimeout: timeoutMs });
  }
}

function report(answer: PluginResponse, maxBodyBytes: number): HttpResponse {
  const status = typeof answer.status === 'number' ? answer.status : 0;
  const data = answer.data as unknown;
  const declared = Number(header(answer, 'Content-Length') ?? 0);
  // A text never has more characters than bytes, so one over the cap in characters is over it in bytes.
  if (declared > maxBodyBytes || (typeof data === 'string' && data.length > maxBodyBytes)) return refused(status, '', 'body too large');
  return nestsDeeperThan(data) ? refused(status, '', 'nested too deep') : { status, statusText: '', data };
}

/** A header of the answer, whatever the letter case the platform gives its name in. */
function header(answer: PluginResponse, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const entry = Object.entries(answer.headers ?? {}).find(([key]) => key.toLowerCase() === wanted);
  return entry?.[1];
}

/** Where a redirect from `url` leads, when that is the same host and no step down from https to http. */
function sameHostTarget(url: string, location: string): string | undefined {
  try {
    const from = new URL(url);
    const to = new URL(location, from);
    const schemeKept = to.protocol === from.protocol || (from.protocol === 'http:' && to.protocol === 'https:');
    return schemeKept && to.hostname === from.hostname ? to.href : undefined;
  } catch {
    return undefined;
  }
}
