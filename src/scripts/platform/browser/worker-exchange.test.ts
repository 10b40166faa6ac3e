/*
 * Drives `WorkerExchange` against a fake worker and hand-drawn frames, so that the order of
 * answers, slices, frames and time-outs is fixed by the test. The fake cuts an answer with the
 * real `sliceMessages` and hands over its first part at once; each later part goes out when the
 * page posts a `more` message for that id. The outcomes told apart are a full answer, status -1
 * for a request that ended without one, and undefined for a request left to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExchangeMessage, WorkerRequest } from './http-worker-side';
import { nextHandover, sliceMessages, type SliceMessage } from './json-slices';
import { WorkerExchange } from './worker-exchange';

const request = { url: 'https://h.cz/tessaroapi/LoadChangedSpisy', init: { method: 'POST' }, timeoutMs: 4000, maxBodyBytes: 1000 };

/** A worker that records what the page posts and lets the test answer as the real one does, a handover at a time. */
class FakeWorker {
  onmessage: ((event: { data: ExchangeMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: WorkerRequest[] = [];
  terminated = false;
  private readonly unsent = new Map<number, SliceMessage[]>();

  postMessage(message: WorkerRequest): void {
    this.posted.push(message);
    // Answers within the call itself, so a slice that is asked for has arrived by the time
    // `postMessage` returns.
    if ('more' in message) this.handOver(message.id);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * The head goes first and alone, then the first handover of the body. Slices hold two items
   * here, so a list of three is already cut.
   */
  answer(id: number, status: number, data: unknown): void {
    this.onmessage?.({ data: { id, head: { status, statusText: '' } } });
    this.unsent.set(id, sliceMessages(data, 2));
    this.handOver(id);
  }

  /**
   * `nextHandover` shortens the stored queue in place, so the map holds what is still to be sent.
   * An id that was never answered gives an empty queue and posts nothing.
   */
  private handOver(id: number): void {
    for (const slice of nextHandover(this.unsent.get(id) ?? [])) this.onmessage?.({ data: { id, slice } });
  }
}

/** The page's frames, drawn when the test says. */
class Frames {
  private waiting: Array<() => void> = [];

  /**
   * An arrow function in a field, because `started` passes it on detached from its object.
   */
  readonly afterFrame = (callback: () => void) => void this.waiting.push(callback);

  draw(): void {
    // `splice(0)` empties the list before the callbacks run, so one that they add waits for the
    // next `draw`. This is what makes one call stand for one frame.
    for (const callback of this.waiting.splice(0)) callback();
  }

  drawAll(): void {
    while (this.waiting.length > 0) this.draw();
  }
}

const started = (worker: FakeWorker, frames = new Frames()) => new WorkerExchange(() => worker as unknown as Worker, undefined, frames.afterFrame);
/**
 * Ids are read from the posted requests, in the order they were made; `more` and `drop` messages
 * carry no `request` and are left out.
 */
const requestIds = (worker: FakeWorker) => worker.posted.flatMap((message) => ('request' in message ? [message.id] : []));

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerExchange', () => {
  it('puts each answer together from its slices, whatever the order the requests end in', async () => {
    const worker = new FakeWorker();
    const frames = new Frames();
    const exchange = started(worker, frames);
    const first = exchange.exchange(request);
    const second = exchange.exchange(request);
    const [firstId, secondId] = requestIds(worker) as [number, number];
    const changedSpisy = Array.from({ length: 5 }, (_, index) => ({ id_Spis: index }));
    // The later request is answered first, and with a plain text, so a mix-up of ids would show in
    // both results.
    worker.answer(secondId, 500, 'Chyba serveru');
    worker.answer(firstId, 200, { success: true, changedSpisy });
    frames.drawAll();
    expect(await first).toEqual({ status: 200, statusText: '', data: { success: true, changedSpisy } });
    expect(await second).toEqual({ status: 500, statusText: '', data: 'Chyba serveru' });
  });

  it('ends a request the worker never finishes with no answer at its time-out, and takes no late slices for it', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const exchange = started(worker);
    let outcome: unknown;
    void exchange.exchange(request).then((response) => (outcome = response));
    const [id] = requestIds(worker) as [number];
    // The head came, the slices never do.
    worker.onmessage?.({ data: { id, head: { status: 200, statusText: 'OK' } } });
    // One millisecond short of the limit nothing may have settled; the next step reaches exactly
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(request.timeoutMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });
    // The worker forgets what it still holds of it.
    expect(worker.posted).toContainEqual({ id, drop: true });
    // A full answer after the time-out must leave the outcome as it was.
    worker.answer(id, 200, { success: true });
    expect(outcome).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });
  });

  it('takes a long body a slice per frame, and a short one at once', async () => {
    const worker = new FakeWorker();
    const frames = new Frames();
    const exchange = started(worker, frames);
    const long = exchange.exchange(request);
    const short = exchange.exchange(request);
    const [longId, shortId] = requestIds(worker) as [number, number];
    const changedSpisy = Array.from({ length: 7 }, (_, index) => ({ id_Spis: index }));
    // Two items do not exceed the slice of two, so this body comes whole in one handover and needs
    // no frame drawn.
    worker.answer(shortId, 200, { success: true, changedSpisy: changedSpisy.slice(0, 2) });
    worker.answer(longId, 200, { success: true, changedSpisy });
    expect(await short).toEqual({ status: 200, statusText: '', data: { success: true, changedSpisy: changedSpisy.slice(0, 2) } });
    let longEnded = false;
    void long.then(() => (longEnded = true));
    const asked = () => worker.posted.filter((message) => 'more' in message).length;
    // Four slices of two: the first comes with the answer, each further one once a frame is drawn, the last with the end.
    for (const slicesAsked of [1, 2, 3]) {
      // Lets promise callbacks already queued run, so that a body ended too early would have a
      // chance to set `longEnded`.
      await Promise.resolve();
      expect([asked(), longEnded]).toEqual([slicesAsked - 1, false]);
      frames.draw();
    }
    expect(asked()).toBe(3);
    expect(await long).toEqual({ status: 200, statusText: '', data: { success: true, changedSpisy } });
  });

  it('ends the requests it held with no answer when the worker fails, and leaves the next ones to the page', async () => {
    const worker = new FakeWorker();
    const exchange = started(worker);
    const held = exchange.exchange(request);
    // The request was already posted, so it ends with status -1; the one made after the failure
    // gives undefined instead.
    worker.onerror?.();
    expect(await held).toEqual({ status: -1, statusText: '', data: undefined });
    expect(worker.terminated).toBe(true);
    expect(await exchange.exchange(request)).toBeUndefined();
  });

  it('leaves the requests to the page when the worker cannot start', async () => {
    // The error thrown while the worker is being made must not reach the caller as a rejection.
    const exchange = new WorkerExchange(() => {
      throw new Error('refused by the content security policy');
    });
    expect(await exchange.exchange(request)).toBeUndefined();
  });
});
