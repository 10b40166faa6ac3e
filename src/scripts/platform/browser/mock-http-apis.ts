/*
 * Lets the app run without a network: both verbs go through one private method that waits, asks
 * the in-process server and applies the caller's time-out. The timers and the random source can be
 * passed in, so that tests control the delay.
 */
import { callDemoServer, FirmServer } from '../../../../demo';
import { config } from '../../config';
import { withDeadline, type HttpClient, type HttpGetOptions, type HttpPostOptions, type HttpResponse } from '../http-client';
import { globalTimers, type Timers } from '../timers';

const MIN_DELAY_MS = 1000;
const MAX_DELAY_MS = 3000;

/** HTTP answered inside the app by the simulated firm server, each answer after a random delay. */
export class MockHttpApis implements HttpClient {
  private readonly server: FirmServer;
  private readonly timers: Timers;
  private readonly random: () => number;

  constructor(server = new FirmServer({ passwordSalt: config.passwordSalt }), timers: Timers = globalTimers, random: () => number = Math.random) {
    this.server = server;
    this.timers = timers;
    this.random = random;
  }

  post(url: string, body: object, options: HttpPostOptions): Promise<HttpResponse> {
    return this.answer('POST', url, body, options.timeoutMs);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    return this.answer('GET', url, undefined, options.timeoutMs);
  }

  private answer(method: string, url: string, body: unknown, timeoutMs: number): Promise<HttpResponse> {
    // The added 1 makes the maximum reachable, because `random` stays below 1: the factor is 2001,
    // and its floor runs from 0 to 2000.
    const delayMs = MIN_DELAY_MS + Math.floor(this.random() * (MAX_DELAY_MS - MIN_DELAY_MS + 1));
    // The server is called only once the delay is over, so a request changes its state at that
    // point, not when it is sent.
    const answered = new Promise<void>((resolve) => this.timers.setTimeout(resolve, delayMs))
      .then(() => callDemoServer(this.server, method, url, body))
      .then(({ status, statusText, data }): HttpResponse => ({ status, statusText, data }));
    return withDeadline(answered, timeoutMs, this.timers);
  }
}
