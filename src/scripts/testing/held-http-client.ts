import type { HttpClient, HttpResponse } from '../platform/http-client';
import { settle } from './settle';

export interface HeldRequest {
  url: string;
  /** The last segment of the URL: the server action. */
  action: string;
  /** A copy of the body as it would travel. */
  body: Record<string, unknown>;
  answer: (response: HttpResponse) => void;
}

/** An HTTP client whose POSTs wait until the test answers them, in any order; the app's actions send no GET. */
export class HeldHttpClient implements HttpClient {
  readonly held: HeldRequest[] = [];

  post(url: string, body: object): Promise<HttpResponse> {
    return new Promise((resolve) => this.held.push({ url, action: url.slice(url.lastIndexOf('/') + 1), body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, answer: resolve }));
  }

  get(): Promise<HttpResponse> {
    throw new Error('The app sends its actions by POST.');
  }

  /** Answers the oldest held request of the action, which leaves the list. */
  answer(action: string, response: HttpResponse): void {
    const index = this.held.findIndex((request) => request.action === action);
    const [request] = this.held.splice(index, 1);
    if (request === undefined) throw new Error(`No ${action} request is held.`);
    request.answer(response);
  }

  /** Answers the request sent `index`-th, which keeps its place, and lets its continuations run. */
  async answerAt(index: number, response: HttpResponse): Promise<void> {
    this.held[index]?.answer(response);
    await settle();
  }
}
