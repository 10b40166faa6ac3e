import type { HttpResponse } from '../http-client';
import { exchange, type ExchangeRequest } from './fetch-exchange';
import { nextHandover, sliceMessages, type SentSlice, type SliceMessage } from './json-slices';

/** What the worker sends back for request `id`: the answer without its body, then the body in slices. */
export type ExchangeMessage = { id: number; head: Omit<HttpResponse, 'data'> } | { id: number; slice: SentSlice };
/**
 * What the page asks of the worker: a request; the next slice of request `id`'s body once it has drawn a frame;
 * or to forget request `id`, which the page ended at its time-out.
 */
export type WorkerRequest = { id: number; request: ExchangeRequest } | { id: number; more: true } | { id: number; drop: true };

/**
 * The worker's half of the exchange: it makes each request and keeps the slices of each body until the page
 * asks for them. A request the page has ended keeps nothing, also when its answer comes later: a catalogue's
 * slices are megabytes that would stay for the worker's life.
 */
export class HttpWorkerSide {
  /** The slices of each body not yet handed over. */
  private readonly unsent = new Map<number, SliceMessage[]>();
  /** Requests under way, and those of them that the page has ended. */
  private readonly underWay = new Set<number>();
  private readonly dropped = new Set<number>();

  constructor(
    private readonly post: (message: ExchangeMessage) => void,
    private readonly fetch: typeof globalThis.fetch,
  ) {}

  receive(message: WorkerRequest): void {
    const { id } = message;
    if ('more' in message) return this.sendMore(id);
    if ('drop' in message) {
      this.unsent.delete(id);
      if (this.underWay.has(id)) this.dropped.add(id);
      return;
    }
    this.underWay.add(id);
    void exchange(this.fetch, message.request).then(({ data: body, ...head }) => {
      this.underWay.delete(id);
      if (this.dropped.delete(id)) return;
      this.post({ id, head });
      this.unsent.set(id, sliceMessages(body));
      this.sendMore(id);
    });
  }

  private sendMore(id: number): void {
    const queue = this.unsent.get(id);
    if (queue === undefined) return;
    try {
      for (const slice of nextHandover(queue)) this.post({ id, slice });
    } catch {
      // A body the browser cannot copy still ends its request: begun again without it, it reads as unreadable.
      queue.length = 0;
      this.post({ id, slice: { kind: 'value', value: undefined } });
      this.post({ id, slice: { kind: 'end' } });
    }
    if (queue.length === 0) this.unsent.delete(id);
  }
}
