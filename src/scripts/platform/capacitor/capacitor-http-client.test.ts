/*
 * Runs the native HTTP client against a fake plugin that records each request and answers as the
 * test decides. The tests follow a request out, with its headers, body and time-outs, and its
 * answer back through the checks on redirects, size and nesting. A refused answer keeps its status
 * but loses its data and names the reason, while a request that fails or runs out of time reports
 * −1.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpClient } from './capacitor-http-client';
import { globalTimers } from '../timers';

/**
 * The body cap in bytes, kept small so that a test can build a text exactly at it and one just
 * over it.
 */
const CAP = 1024;

/**
 * `calls` is filled before the answer is made, so a request that then fails is recorded too.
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

// Runs after a failed test as well, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorHttpClient', () => {
  it('hands the record and the headers to the plugin, with both its time-outs, and reports the answer', async () => {
    const { plugin, calls } = pluginAnswering(() => Promise.resolve({ status: 200, data: { success: true }, headers: {}, url: '' }));
    const client = new CapacitorHttpClient(plugin, globalTimers);
    const body = { id_Spis: '20001', sessionId: null };

    expect(await client.post('https://h.cz:14025/tessaroapi/loadspisdokumenty', body, { headers: { 'Content-Type': 'application/json' }, timeoutMs: 10000, maxBodyBytes: CAP })).toEqual({
      status: 200,
      statusText: '',
      data: { success: true },
    });
    // The one time-out is given to both of the plugin's stages. The cap is not passed on, as the
    // client checks it on the answer.
    expect(calls).toEqual([
      { url: 'https://h.cz:14025/tessaroapi/loadspisdokumenty', method: 'POST', headers: { 'Content-Type': 'application/json' }, data: body, disableRedirects: true, connectTimeout: 10000, readTimeout: 10000 },
    ]);
  });

  it('sends a GET without body or headers', async () => {
    const { plugin, calls } = pluginAnswering(() => Promise.resolve({ status: 404, data: 'Nenalezeno.', headers: {}, url: '' }));
    expect(await new CapacitorHttpClient(plugin, globalTimers).get('https://lookup.example/x', { timeoutMs: 4000, maxBodyBytes: CAP })).toEqual({ status: 404, statusText: '', data: 'Nenalezeno.' });
    // No `disableRedirects` here: a GET leaves redirects to the plugin, and only a POST follows
    // its own.
    expect(calls).toEqual([{ url: 'https://lookup.example/x', method: 'GET', connectTimeout: 4000, readTimeout: 4000 }]);
  });

  // A missing status becomes 0, apart from the −1 of a request that got no answer. The plugin that
  // throws at once counts as the latter because the client calls it inside an async method, which
  // turns the throw into a rejection.
  it.each([
    ['an answer without a status', () => Promise.resolve({ data: 'x', headers: {}, url: '' } as unknown as PluginResponse), 0],
    ['a failed request', () => Promise.reject(new Error('The Internet connection appears to be offline.')), -1],
    ['a plugin that throws at once', () => {
      throw new Error('not implemented on web');
    }, -1],
  ])('reports %s as status %i', async (_case, answer, status) => {
    const { plugin } = pluginAnswering(answer);
    expect((await new CapacitorHttpClient(plugin, globalTimers).get('https://h.cz', { timeoutMs: 4000, maxBodyBytes: CAP })).status).toBe(status);
  });

  it('refuses a body that the plugin parsed nested deeper than a reply may be', async () => {
    let deep: unknown = [];
    // Wraps the first array 4999 times, which makes 5000 nested arrays, and the reply object
    // around them adds one more level.
    for (let depth = 1; depth < 5000; depth += 1) deep = [deep];
    const { plugin } = pluginAnswering(() => Promise.resolve({ status: 200, data: { success: true, x: deep }, headers: {}, url: '' }));
    const client = new CapacitorHttpClient(plugin, globalTimers);
    expect(await client.post('https://h.cz', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP })).toEqual({ status: 200, statusText: '', data: undefined, refusal: 'nested too deep' });
  });

  it('reports −1 once the whole time-out has run out, though the plugin is still waiting', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the client's own deadline is all that can end the request.
    const { plugin } = pluginAnswering(() => new Promise(() => {}));
    let status: number | undefined;
    // Not awaited: the fake clock moves only in the lines below, so waiting here would hang.
    void new CapacitorHttpClient(plugin, globalTimers).post('https://h.cz', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP }).then((answer) => (status = answer.status));
    // One millisecond short of the 4000 allowed. The async form also lets promise callbacks run,
    // so `status` would be set by now if the request had ended early.
    await vi.advanceTimersByTimeAsync(3999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(-1);
  });

  describe('redirects of a POST', () => {
    // The header name is in lower case while the client asks for `Location`, so these tests also
    // need its lookup to ignore case.
    const redirect = (location: string, status = 302): PluginResponse => ({ status, data: '', headers: { location }, url: '' });
    const ok: PluginResponse = { status: 200, data: { success: true }, headers: {}, url: '' };

    it.each([
      ['to https on the same host', 'https://h.cz:14025/tessaroapi/login', 'https://h.cz:14025/tessaroapi/login'],
      ['to another port, by a relative address', '//h.cz:8443/tessaroapi/login', 'http://h.cz:8443/tessaroapi/login'],
      ['to another path', '/praxe/tessaroapi/login', 'http://h.cz:4025/praxe/tessaroapi/login'],
    ])('follows one %s itself, with the same body', async (_case, location, followed) => {
      // Handed out one per request: first the redirect, then the final answer.
      const answers = [redirect(location, 307), ok];
      const { plugin, calls } = pluginAnswering(() => Promise.resolve(answers.shift() as PluginResponse));
      const answer = await new CapacitorHttpClient(plugin, globalTimers).post('http://h.cz:4025/tessaroapi/login', { password: 'hash' }, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP });
      expect(answer).toEqual({ status: 200, statusText: '', data: { success: true } });
      expect(calls.map(({ url, data, disableRedirects }) => ({ url, data, disableRedirects }))).toEqual([
        { url: 'http://h.cz:4025/tessaroapi/login', data: { password: 'hash' }, disableRedirects: true },
        { url: followed, data: { password: 'hash' }, disableRedirects: true },
      ]);
    });

    // The first fails on the host name and the second on the scheme alone. The third cannot be
    // parsed, and the client takes that error as no valid target.
    it.each([
      ['another host', 'https://evil.example/collect'],
      ['a step down from https to http', 'http://h.cz:14025/tessaroapi/login'],
      ['an address that is none', 'http://[nope'],
    ])('refuses one to %s and sends nothing there', async (_case, location) => {
      const { plugin, calls } = pluginAnswering(() => Promise.resolve(redirect(location)));
      const answer = await new CapacitorHttpClient(plugin, globalTimers).post('https://h.cz:14025/tessaroapi/login', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP });
      expect(answer).toEqual({ status: 302, statusText: '', data: undefined, refusal: 'redirected away' });
      expect(calls).toHaveLength(1);
    });

    it('gives up after five hops on the same host', async () => {
      const { plugin, calls } = pluginAnswering(() => Promise.resolve(redirect('/again')));
      expect((await new CapacitorHttpClient(plugin, globalTimers).post('https://h.cz/x', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP })).refusal).toBe('redirected away');
      // The first request plus five followed hops; the sixth answer is again a redirect and is
      // refused. Without a limit this plugin would keep the loop going for ever.
      expect(calls).toHaveLength(6);
    });
  });

  // The limit is inclusive: 1024 passes and 1025 is refused. The declared length alone decides the
  // first two rows, whose real body is tiny; without that header the length of the text decides.
  it.each([
    ['a declared length over the cap', { 'Content-Length': String(CAP + 1) }, { success: true }, 'body too large'],
    ['a declared length of the cap', { 'content-length': String(CAP) }, { success: true }, undefined],
    ['a text over the cap', {}, 'x'.repeat(CAP + 1), 'body too large'],
    ['a text of the cap', {}, 'x'.repeat(CAP), undefined],
  ])('checks the cap against %s', async (_case, headers, data, refusal) => {
    const { plugin } = pluginAnswering(() => Promise.resolve({ status: 200, data, headers, url: '' }));
    const answer = await new CapacitorHttpClient(plugin, globalTimers).get('https://h.cz', { timeoutMs: 4000, maxBodyBytes: CAP });
    expect(answer.refusal).toBe(refusal);
    expect(answer.data).toEqual(refusal === undefined ? data : undefined);
  });
});
