/*
 * Drives the worker's half of the exchange without a worker: messages go straight into `receive`,
 * and what would be posted to the page collects in an array. The `fetch` is a stub answering with
 * a long catalogue, so the body stays queued between asks and the tests can end the request at
 * different moments.
 */
import { describe, expect, it } from 'vitest';
import type { ExchangeMessage } from './http-worker-side';
import { HttpWorkerSide } from './http-worker-side';
import { ITEMS_PER_SLICE } from './json-slices';

const request = { url: 'https://h.cz/tessaroapi/LoadChangedSpisy', init: { method: 'POST' }, timeoutMs: 4000, maxBodyBytes: 50_000_000 };
/** A catalogue long enough to travel in several handovers. */
const catalogue = JSON.stringify({ success: true, data: Array.from({ length: 10 * ITEMS_PER_SLICE }, (_, index) => ({ id_Spis: index })) });
/**
 * Makes a new `Response` per call, since a body can be read only once.
 */
const answered = () => Promise.resolve(new Response(catalogue, { headers: { 'Content-Type': 'application/json' } }));
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

function workerSide(fetch: typeof globalThis.fetch = answered) {
  const posted: ExchangeMessage[] = [];
  return { side: new HttpWorkerSide((message) => posted.push(message), fetch), posted };
}

describe('HttpWorkerSide', () => {
  it('hands a long body over a part per ask of the page, to its end', async () => {
    const { side, posted } = workerSide();
    side.receive({ id: 1, request });
    // The head and a first slice come unasked; everything after them waits for the page.
    await expect.poll(() => posted.length).toBeGreaterThan(1);
    const first = posted.length;
    // Bounded, so a body that never ends fails the test instead of hanging it.
    for (let ask = 0; ask < 20 && !posted.some((message) => 'slice' in message && message.slice.kind === 'end'); ask += 1) side.receive({ id: 1, more: true });
    expect(posted.length).toBeGreaterThan(first + 1);
    expect(posted.at(-1)).toEqual({ id: 1, slice: { kind: 'end' } });
  });

  it('keeps nothing of a request the page ended, whether its answer was arriving or had not come yet', async () => {
    const arriving = workerSide();
    arriving.side.receive({ id: 1, request });
    await expect.poll(() => arriving.posted.length).toBeGreaterThan(1);
    const sent = arriving.posted.length;
    arriving.side.receive({ id: 1, drop: true });
    arriving.side.receive({ id: 1, more: true });
    expect(arriving.posted).toHaveLength(sent);

    // Replaced by the promise's own `resolve` once `receive` calls `fetch`, which lets the test
    // drop the request before its answer exists.
    let answer: (response: Response) => void = () => undefined;
    const waiting = workerSide(() => new Promise((resolve) => (answer = resolve)));
    waiting.side.receive({ id: 2, request });
    waiting.side.receive({ id: 2, drop: true });
    answer(new Response(catalogue, { headers: { 'Content-Type': 'application/json' } }));
    // Gives a wrongly sent message time to appear; not even the head may come.
    await settled();
    waiting.side.receive({ id: 2, more: true });
    expect(waiting.posted).toEqual([]);
  });
});
