import { HttpWorkerSide, type ExchangeMessage, type WorkerRequest } from './http-worker-side';

/** The worker's own scope; the app's code is typed for the page, so only what is used here is named. */
const scope = self as unknown as { onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null; postMessage(message: ExchangeMessage): void };

const side = new HttpWorkerSide((message) => scope.postMessage(message), (input, init) => fetch(input, init));
scope.onmessage = ({ data }) => side.receive(data);
