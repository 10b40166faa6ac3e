import type { HttpResponse } from '../http-client';
import { exchange, type ExchangeRequest } from './fetch-exchange';
import { nextHandover, sliceMessages, type SentSlice, type SliceMessage } from './json-slices';

/** What the worker sends back for request `id`: the answer without its body, then the body in slices. */
export type ExchangeMessage = { id: number; head: Omit<HttpResponse, 'data'> } | { id: number; slice: SentSlice };
/** What the page asks of the worker: a request, or the next slice of request `id`'s body once it has drawn a frame. */
export type WorkerRequest = { id: number; request: ExchangeRequest } | { id: number; more: true };

/** The worker's own scope; the app's code is typed for the page, so only what is used here is named. */
const scope = self as unknown as { onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null; postMessage(message: ExchangeMessage): void };

/** The slices of each body not yet handed over. */
const unsent = new Map<number, SliceMessage[]>();

function sendMore(id: number): void {
  const queue = unsent.get(id) ?? [];
  try {
    for (const slice of nextHandover(queue)) scope.postMessage({ id, slice });
  } catch {
    // A body the browser cannot copy still ends its request: begun again without it, it reads as unreadable.
    queue.length = 0;
    scope.postMessage({ id, slice: { kind: 'value', value: undefined } });
    scope.postMessage({ id, slice: { kind: 'end' } });
  }
  if (queue.length === 0) unsent.delete(id);
}

scope.onmessage = ({ data }) => {
  const { id } = data;
  if ('more' in data) return sendMore(id);
  void exchange((input, init) => fetch(input, init), data.request).then(({ data: body, ...head }) => {
    scope.postMessage({ id, head });
    unsent.set(id, sliceMessages(body));
    sendMore(id);
  });
};
