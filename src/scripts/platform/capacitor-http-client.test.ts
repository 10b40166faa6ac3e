/*
 * Runs the HTTP client against a fake plugin that records each request and answers as the case
 * dictates. The cases cover the options handed over, how answers and failures become a status, and
 * the deadline over the whole request. Only the deadline case swaps in a fake clock, which is put
 * back after each test.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpClient } from './capacitor-http-client';
import { globalTimers } from './timers';

/**
 * The request is recorded before `answer` runs, so `calls` holds it even when the answer rejects,
 * throws or never comes.
 */
function pluginAnswering(answer: (options: HttpOptions) => Promise<PluginResponse>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    plugin: {
      request: (options: HttpOptions) => {
        calls.push(options);
        return answer(options);
      },
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorHttpClient', () => {
  it('hands the record and the headers to the plugin, with both its time-outs, and reports the answer', async () => {
    const { plugin, calls } = pluginAnswering(async () => ({ status: 200, data: { success: true }, headers: {}, url: '' }));
    const client = new CapacitorHttpClient(plugin, globalTimers);
    const body = { id_Spis: '20001', sessionId: null };

    expect(await client.post('https://h.cz:14025/tessaroapi/loadspisdokumenty', body, { headers: { 'Content-Type': 'application/json' }, timeoutMs: 10000 })).toEqual({
      status: 200,
      statusText: '',
      data: { success: true },
    });
    // The single `timeoutMs` of 10000 shows up twice, as the connect and as the read time-out.
    expect(calls).toEqual([
      { url: 'https://h.cz:14025/tessaroapi/loadspisdokumenty', method: 'POST', headers: { 'Content-Type': 'application/json' }, data: body, connectTimeout: 10000, readTimeout: 10000 },
    ]);
  });

  it('sends a GET without body or headers', async () => {
    const { plugin, calls } = pluginAnswering(async () => ({ status: 404, data: 'Nenalezeno.', headers: {}, url: '' }));
    expect(await new CapacitorHttpClient(plugin, globalTimers).get('https://lookup.example/x', { timeoutMs: 4000 })).toEqual({ status: 404, statusText: '', data: 'Nenalezeno.' });
    expect(calls).toEqual([{ url: 'https://lookup.example/x', method: 'GET', connectTimeout: 4000, readTimeout: 4000 }]);
  });

  // 0 means an answer came but carried no numeric status; −1 means no answer came at all. The
  // plugin that throws at once also ends as −1, because the client calls it inside a `then`, which
  // turns the throw into a rejection.
  it.each([
    ['an answer without a status', async () => ({ data: 'x', headers: {}, url: '' }) as unknown as PluginResponse, 0],
    ['a failed request', () => Promise.reject(new Error('The Internet connection appears to be offline.')), -1],
    ['a plugin that throws at once', () => {
      throw new Error('not implemented on web');
    }, -1],
  ])('reports %s as status %i', async (_case, answer, status) => {
    const { plugin } = pluginAnswering(answer);
    expect((await new CapacitorHttpClient(plugin, globalTimers).get('https://h.cz', { timeoutMs: 4000 })).status).toBe(status);
  });

  it('reports −1 once the whole time-out has run out, though the plugin is still waiting', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the deadline as the only thing that can end the request.
    const { plugin } = pluginAnswering(() => new Promise(() => {}));
    let status: number | undefined;
    void new CapacitorHttpClient(plugin, globalTimers).post('https://h.cz', {}, { headers: {}, timeoutMs: 4000 }).then((answer) => (status = answer.status));
    // One millisecond short of 4000 nothing may be reported yet; the next step of 1 reaches the
    // deadline.
    await vi.advanceTimersByTimeAsync(3999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(-1);
  });
});
