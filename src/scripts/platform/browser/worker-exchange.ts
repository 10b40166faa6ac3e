import { noAnswer, type HttpResponse } from '../http-client';
import { globalTimers, type Timers } from '../timers';
import type { ExchangeRequest } from './fetch-exchange';
import type { ExchangeMessage, WorkerRequest } from './http-worker-side';
import { SliceAssembler } from './json-slices';

/** Calls back at the page's next frame, so that what the callback asks the worker for arrives once that frame is drawn. */
export type AfterFrame = (callback: () => void) => void;

/** Longest a slice waits for a frame: a hidden page draws none, and its request must still end. */
const FRAME_WAIT_MS = 100;

/** At the next animation frame, or after `FRAME_WAIT_MS` at the latest, whichever comes first. */
const afterAnimationFrame: AfterFrame = (callback) => {
  const late = setTimeout(() => {
    cancelAnimationFrame(frame);
    callback();
  }, FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    clearTimeout(late);
    callback();
  });
};

/**
 * Makes requests away from the page's thread. Undefined when it could not start: the page then makes the
 * request itself.
 */
export interface OffPageExchange {
  exchange(request: ExchangeRequest): Promise<HttpResponse | undefined>;
}

interface Pending {
  head?: Omit<HttpResponse, 'data'>;
  assembler: SliceAssembler;
  settle: (response: HttpResponse) => void;
}

/**
 * Makes the requests in a worker of the app's own, which hands the answer back with its body a slice per
 * message, the next one asked for once a frame has been drawn, so that a long body never keeps the page from
 * drawing. The worker starts with the first request; a worker that fails (refused, crashed) is not used again,
 * and the requests it held end with no answer: they may have reached the server, so they are not sent again.
 * Whatever the worker does, a request ends by its time-out.
 */
export class WorkerExchange implements OffPageExchange {
  private worker: Worker | undefined;
  private broken = false;
  private requests = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly start: () => Worker;
  private readonly timers: Timers;
  private readonly afterFrame: AfterFrame;

  constructor(start: () => Worker, timers: Timers = globalTimers, afterFrame: AfterFrame = afterAnimationFrame) {
    this.start = start;
    this.timers = timers;
    this.afterFrame = afterFrame;
  }

  exchange(request: ExchangeRequest): Promise<HttpResponse | undefined> {
    const worker = this.running();
    if (worker === undefined) return Promise.resolve(undefined);
    const id = (this.requests += 1);
    return new Promise((settle) => {
      const deadline = this.timers.setTimeout(() => {
        this.pending.delete(id);
        if (this.worker !== undefined) this.post(this.worker, { id, drop: true });
        settle(noAnswer(true));
      }, request.timeoutMs);
      const settleInTime = (response: HttpResponse) => {
        this.timers.clearTimeout(deadline);
        settle(response);
      };
      this.pending.set(id, { assembler: new SliceAssembler(), settle: settleInTime });
      this.post(worker, { id, request });
    });
  }

  private running(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = ({ data }: MessageEvent<ExchangeMessage>) => this.received(data);
      worker.onerror = () => this.fail();
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private received(message: ExchangeMessage): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    if ('head' in message) {
      pending.head = message.head;
      return;
    }
    const body = pending.assembler.take(message.slice);
    if (message.slice.kind === 'items' && body === undefined) {
      this.afterFrame(() => {
        if (this.pending.has(message.id) && this.worker !== undefined) this.post(this.worker, { id: message.id, more: true });
      });
    }
    if (body === undefined || pending.head === undefined) return;
    this.pending.delete(message.id);
    pending.settle({ ...pending.head, data: body.value });
  }

  private post(worker: Worker, message: WorkerRequest): void {
    worker.postMessage(message);
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    for (const { settle } of this.pending.values()) settle(noAnswer());
    this.pending.clear();
  }
}
