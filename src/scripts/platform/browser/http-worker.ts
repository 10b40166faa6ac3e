import type { HttpResponse } from '../http-client';
import { exchange, type ExchangeRequest } from './fetch-exchange';
import { sliceMessages, type SliceMessage } from './json-slices';

/** What the worker sends back for request `id`: the answer without its body, then the body in slices. */
export type ExchangeMessage = { id: number; head: Omit<HttpResponse, 'data'> } | { id: number; slice: SliceMessage };

/** The worker's own scope; the app's code is typed for the page, so only what is used here is named. */
const scope = self as unknown as { onmessage: ((event: MessageEvent<{ id: number; request: ExchangeRequest }>) => void) | null; postMessage(message: ExchangeMessage): void };

scope.onmessage = ({ data: { id, request } }) => {
  void exchange((input, init) => fetch(input, init), request).then(({ data, ...head }) => {
    scope.postMessage({ id, head });
    try {
      for (const slice of sliceMessages(data)) scope.postMessage({ id, slice });
    } catch {
      // A body the browser cannot copy still ends its request: begun again without it, it reads as unreadable.
      scope.postMessage({ id, slice: { kind: 'value', value: undefined } });
      scope.postMessage({ id, slice: { kind: 'end' } });
    }
  });
};
