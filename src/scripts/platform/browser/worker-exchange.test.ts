import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExchangeMessage } from './http-worker';
import { sliceMessages } from './json-slices';
import { WorkerExchange } from './worker-exchange';

const request = { url: 'https://h.cz/tessaroapi/LoadChangedSpisy', init: { method: 'POST' }, timeoutMs: 4000, maxBodyBytes: 1000 };

/** A worker that records what the page posts and lets the test answer as the real one does. */
class FakeWorker {
  onmessage: ((event: { data: ExchangeMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: Array<{ id: number }> = [];
  terminated = false;

  postMessage(message: { id: number }): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(id: number, status: number, data: unknown): void {
    this.onmessage?.({ data: { id, head: { status, statusText: '' } } });
    for (const slice of sliceMessages(data, 2)) this.onmessage?.({ data: { id, slice } });
  }
}

const started = (worker: FakeWorker) => new WorkerExchange(() => worker as unknown as Worker);

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerExchange', () => {
  it('puts each answer together from its slices, whatever the order the requests end in', async () => {
    const worker = new FakeWorker();
    const exchange = started(worker);
    const first = exchange.exchange(request);
    const second = exchange.exchange(request);
    const [firstId, secondId] = worker.posted.map((message) => message.id) as [number, number];
    const changedSpisy = Array.from({ length: 5 }, (_, index) => ({ id_Spis: index }));
    worker.answer(secondId, 500, 'Chyba serveru');
    worker.answer(firstId, 200, { success: true, changedSpisy });
    expect(await first).toEqual({ status: 200, statusText: '', data: { success: true, changedSpisy } });
    expect(await second).toEqual({ status: 500, statusText: '', data: 'Chyba serveru' });
  });

  it('ends a request the worker never finishes with no answer at its time-out, and takes no late slices for it', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const exchange = started(worker);
    let outcome: unknown;
    void exchange.exchange(request).then((response) => (outcome = response));
    const [id] = worker.posted.map((message) => message.id) as [number];
    // The head came, the slices never do.
    worker.onmessage?.({ data: { id, head: { status: 200, statusText: 'OK' } } });
    await vi.advanceTimersByTimeAsync(request.timeoutMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });
    worker.answer(id, 200, { success: true });
    expect(outcome).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });
  });

  it('ends the requests it held with no answer when the worker fails, and leaves the next ones to the page', async () => {
    const worker = new FakeWorker();
    const exchange = started(worker);
    const held = exchange.exchange(request);
    worker.onerror?.();
    expect(await held).toEqual({ status: -1, statusText: '', data: undefined });
    expect(worker.terminated).toBe(true);
    expect(await exchange.exchange(request)).toBeUndefined();
  });

  it('leaves the requests to the page when the worker cannot start', async () => {
    const exchange = new WorkerExchange(() => {
      throw new Error('refused by the content security policy');
    });
    expect(await exchange.exchange(request)).toBeUndefined();
  });
});
