import { noAnswer, refused, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from '../platform/http-client';
import { globalTimers, type Timers } from '../platform/timers';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The POST body as JSON text, so a test sees exactly what would travel. */
  json?: string;
  headers?: Readonly<Record<string, string>>;
  timeoutMs: number;
  maxBodyBytes: number;
  largeAnswer?: boolean;
}

/** An answer, one that comes when the test settles it, or 'timeout': no answer, once the request's time-out has run out. */
export type FakeAnswer = HttpResponse | Promise<HttpResponse> | 'timeout';

export function answer(status: number, data?: unknown, statusText = status === 200 ? 'OK' : ''): HttpResponse {
  return { status, statusText, data };
}

/** An HTTP client that answers from the test's own rule and keeps every request it was sent. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly respond: (request: RecordedRequest) => FakeAnswer;
  private readonly timers: Timers;

  constructor(respond: (request: RecordedRequest) => FakeAnswer = () => answer(200, { success: true }), timers: Timers = globalTimers) {
    this.respond = respond;
    this.timers = timers;
  }

  /** The POST body of request `index` as the server would read it. */
  body(index = this.requests.length - 1): Record<string, unknown> {
    return JSON.parse(this.requests[index]?.json ?? 'null') as Record<string, unknown>;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    const { headers, timeoutMs, maxBodyBytes, largeAnswer } = options;
    return this.send({ method: 'POST', url, json: JSON.stringify(body), headers, timeoutMs, maxBodyBytes, ...(largeAnswer === true ? { largeAnswer } : {}) });
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, timeoutMs: options.timeoutMs, maxBodyBytes: options.maxBodyBytes });
  }

  private send(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const outcome = this.respond(request);
    if (outcome === 'timeout') return new Promise((resolve) => this.timers.setTimeout(() => resolve(noAnswer(true)), request.timeoutMs));
    return Promise.resolve(outcome).then((response) => (overCap(response, request.maxBodyBytes) ? refused(response.status, response.statusText, 'body too large') : response));
  }
}

/** A text body longer than the cap in UTF-8 bytes is refused as the real transports refuse it. */
function overCap({ data }: HttpResponse, maxBodyBytes: number): boolean {
  return typeof data === 'string' && new TextEncoder().encode(data).byteLength > maxBodyBytes;
}
