/*
 * Checks `FetchHttpClient` against a real Node server on the loopback address, and against
 * hand-made `fetch` functions and workers where a server cannot give the case. `listen` starts the
 * server and records each request once its body has arrived whole; the test then compares the
 * client's answer with what the peer received. The running server is kept in one variable that
 * `afterEach` closes, so a test has one server open at a time. The stubbed cases pass their own
 * `fetch` to the constructor and open no connection.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ExchangeRequest } from './fetch-exchange';
import { FetchHttpClient } from './fetch-http-client';
import type { OffPageExchange } from './worker-exchange';

/**
 * One request as the peer saw it, its body joined to one text. An absent body is the empty string.
 */
interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * The body cap, 65,536 bytes. It lies under the 100,000 characters from which a body gets a task
 * of its own for parsing, so tests of long bodies pass `CAP * 100` instead.
 */
const CAP = 64 * 1024;

/**
 * The server of the running test. `listen` overwrites it without closing an earlier one, so a
 * second call in the same test would leave the first server open.
 */
let server: Server | undefined;

/** A real HTTP peer on a free port; `reply` answers each request (or leaves it hanging). */
async function listen(reply: (request: Received, response: ServerResponse) => void): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunk borders, so a letter such as "ř" whose two bytes arrive in different
    // chunks stays whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const entry = { method: request.method, url: request.url, headers: request.headers, body };
      // Recorded before the reply goes out, so by the time the client has its answer the request
      // is already in `received`.
      received.push(entry);
      reply(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; hence the wait before the URL is built.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

afterEach(async () => {
  // `close` calls back only when every connection has ended. A request left hanging would hold it
  // up, so the connections are cut first.
  server?.closeAllConnections();
  // Resolves at once after a test that started no server.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

describe('FetchHttpClient over real HTTP', () => {
  // The Czech letters and the dash go both ways, so a wrong decoding on either side would show in
  // the comparison.
  it('posts the record as JSON text with exactly the given content type, and reads a JSON answer', async () => {
    const { url, received } = await listen((_request, response) => {
      response.writeHead(200, 'OK', { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('{"success":true,"spisovaZnacka":"12/2024 – Žaloba"}');
    });
    const answer = await new FetchHttpClient().post(`${url}/tessaroapi/login`, { serverAbbrev: 'Kancelář', sessionId: null }, { headers: { 'Content-Type': 'application/json' }, timeoutMs: 4000, maxBodyBytes: CAP });

    expect(answer).toEqual({ status: 200, statusText: 'OK', data: { success: true, spisovaZnacka: '12/2024 – Žaloba' } });
    expect(received[0]).toMatchObject({ method: 'POST', body: '{"serverAbbrev":"Kancelář","sessionId":null}' });
    // Compared exactly: `fetch` labels a text body `text/plain;charset=UTF-8` when no type is
    // given, and nothing may be added to the one that is.
    expect(received[0]?.headers['content-type']).toBe('application/json');
  });

  // The first two bodies are not labelled as JSON, so even the parseable `{"success":true}` stays
  // text. The third is labelled as JSON but does not parse, and falls back to its text instead of
  // failing the request.
  it.each([
    ['text/plain; charset=utf-8', 'praha.example.cz:14025', 'praha.example.cz:14025'],
    ['text/html', '{"success":true}', '{"success":true}'],
    ['application/json', '<html>Údržba</html>', '<html>Údržba</html>'],
  ])('keeps a %s body that is not read as JSON as its text', async (contentType, body, data) => {
    const { url } = await listen((_request, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(body);
    });
    expect((await new FetchHttpClient().get(url, { timeoutMs: 4000, maxBodyBytes: CAP })).data).toBe(data);
  });

  // An error status is an answer like any other: the promise resolves, and the caller has to look
  // at `status`.
  it('reports an error status with its text and body', async () => {
    const { url, received } = await listen((_request, response) => {
      response.writeHead(404, 'Not Found', { 'Content-Type': 'text/plain' });
      response.end('Kancelář nebyla nalezena.');
    });
    expect(await new FetchHttpClient().get(`${url}/config/client/mobile-v1/address/x`, { timeoutMs: 4000, maxBodyBytes: CAP })).toEqual({ status: 404, statusText: 'Not Found', data: 'Kancelář nebyla nalezena.' });
    expect(received[0]).toMatchObject({ method: 'GET', body: '' });
    expect(received[0]?.headers['content-type']).toBeUndefined();
  });

  it('reports −1 for a peer that never answers within the time-out, and for a refused connection', async () => {
    // The reply does nothing, so only the time-out of 50 ms can end the request.
    const { url } = await listen(() => {});
    expect(await new FetchHttpClient().get(url, { timeoutMs: 50, maxBodyBytes: CAP })).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });

    // With the server closed, its old port refuses the next connection. `url` still points there.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    // Already closed here, so `afterEach` must find nothing to close.
    server = undefined;
    expect((await new FetchHttpClient().post(url, {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP })).status).toBe(-1);
  });

  it('reports −1 for an answer whose body breaks off', async () => {
    const { url } = await listen((_request, response) => {
      // Declares 100 bytes, but only 11 are written before the connection is destroyed. The
      // failure comes while the answer is being read, and must still end as −1 rather than as a
      // 200 with half a body.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":');
      response.destroy();
    });
    expect((await new FetchHttpClient().get(url, { timeoutMs: 4000, maxBodyBytes: CAP })).status).toBe(-1);
  });
});

describe('FetchHttpClient body cap', () => {
  /** Answers a JSON text of as many bytes as the path names, declared or chunked, and counts what went out. */
  async function bodies(declared: boolean) {
    // An object rather than a number, so the test sees the count that the server goes on raising
    // after this function has returned.
    const sent = { bytes: 0 };
    const { url } = await listen((request, response) => {
      // The path carries the size: `/65536` asks for a body of 65,536 bytes.
      const bytes = Number(request.url?.slice(1));
      // Without a `Content-Length`, Node sends the body chunked and the client cannot know its
      // size beforehand.
      response.writeHead(200, { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(bytes) } : {}) });
      const piece = 'x'.repeat(16 * 1024);
      // The two quotation marks count as well: for 65,536 bytes, 65,534 letters go between them.
      let left = bytes - 2;
      response.write('"');
      // Chunk by chunk as the peer takes them, so a reader that stops leaves the rest of a long body unsent.
      const write = (): void => {
        while (left > 0 && !response.destroyed) {
          const part = piece.slice(0, Math.min(left, piece.length));
          left -= part.length;
          sent.bytes += part.length;
          // `write` returns false once the buffer is full. The part just written is still queued,
          // so after `drain` the loop goes on with the next one.
          if (!response.write(part)) return void response.once('drain', write);
        }
        if (!response.destroyed) response.end('"');
      };
      write();
    });
    return { url, sent };
  }

  // The two cases take different ways to the same refusal: a declared length is compared before
  // any reading, a chunked body is counted as its chunks arrive.
  it.each([
    ['declared', true],
    ['chunked', false],
  ])('reads a %s body of exactly the cap and refuses one of a byte more', async (_case, declared) => {
    const { url } = await bodies(declared);
    const atCap = await new FetchHttpClient().post(`${url}/${CAP}`, {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP });
    expect(atCap).toEqual({ status: 200, statusText: 'OK', data: 'x'.repeat(CAP - 2) });

    // 65,537 bytes against a cap of 65,536. The status stays 200, and only `refusal` tells that
    // the body was not taken.
    const over = await new FetchHttpClient().post(`${url}/${CAP + 1}`, {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP });
    expect(over).toEqual({ status: 200, statusText: 'OK', data: undefined, refusal: 'body too large' });
  });

  it('stops reading a huge undeclared body at the cap', async () => {
    const { url, sent } = await bodies(false);
    expect((await new FetchHttpClient().get(`${url}/${200 * 1024 * 1024}`, { timeoutMs: 4000, maxBodyBytes: CAP })).refusal).toBe('body too large');
    // Counts what the server wrote, not what the client read. The limit is far above the 64 KiB
    // cap because the buffers between the two fill ahead of the reader, yet far below the 200 MiB
    // on offer.
    expect(sent.bytes).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('FetchHttpClient redirects', () => {
  it.each([301, 302, 307, 308])('does not follow a %i of a POST, so the body goes nowhere else', async (status) => {
    const { url, received } = await listen((request, response) => {
      // Another POST would be redirected again and a GET would get a success, so a client that
      // followed would show it either way: 307 and 308 repeat the POST with its body, while 301
      // and 302 turn it into a GET.
      if (request.method === 'POST') response.writeHead(status, { Location: '/elsewhere' }).end();
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}');
    });
    expect(await new FetchHttpClient().post(`${url}/tessaroapi/login`, { password: 'hash' }, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP })).toMatchObject({
      status,
      data: undefined,
      refusal: 'redirected away',
    });
    // One request in all: `/elsewhere` was never asked.
    expect(received).toHaveLength(1);
  });

  // `get` sets no `redirect`, so `fetch` follows by default and the caller sees only the final
  // answer.
  it('follows the redirect of a GET, which carries nothing of the user', async () => {
    const { url } = await listen((request, response) => {
      if (request.url === '/moved') response.writeHead(302, { Location: '/address' }).end();
      else response.writeHead(200, { 'Content-Type': 'text/plain' }).end('praha.example.cz');
    });
    expect(await new FetchHttpClient().get(`${url}/moved`, { timeoutMs: 4000, maxBodyBytes: CAP })).toEqual({ status: 200, statusText: 'OK', data: 'praha.example.cz' });
  });
});

describe('FetchHttpClient', () => {
  it.each([
    ['of the cap', CAP, undefined],
    ['over the cap', CAP + 1, 'body too large'],
  ])('reads an answer that offers only its whole text, a text %s', async (_case, length, refusal) => {
    const text = 'x'.repeat(length);
    // Has no `body`, which sends the client to `text()`. The cast is needed because the object
    // carries only the members read on that way.
    const client = new FetchHttpClient(() => Promise.resolve({ status: 200, statusText: 'OK', headers: new Headers(), text: () => Promise.resolve(text) } as Response));
    const answer = await client.get('https://h.cz', { timeoutMs: 4000, maxBodyBytes: CAP });
    expect(answer.refusal).toBe(refusal);
  });

  it('sends no credentials and bounds the request by an abort signal', async () => {
    const inits: RequestInit[] = [];
    const client = new FetchHttpClient((_input, init) => {
      inits.push(init ?? {});
      return Promise.resolve(new Response(null, { status: 204 }));
    });
    // A 204 has no body stream either; its data is the empty string, not undefined.
    expect(await client.get('https://lookup.example/x', { timeoutMs: 4000, maxBodyBytes: CAP })).toEqual({ status: 204, statusText: '', data: '' });
    expect(inits[0]).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(inits[0]?.signal).toBeInstanceOf(AbortSignal);
    expect(inits[0]?.headers).toBeUndefined();
  });

  // 2,000 entries of at least 80 characters make more than 160,000, past the length from which the
  // parse waits for a new task.
  it('parses a long JSON body itself where no worker runs', async () => {
    const body = JSON.stringify({ success: true, changedSpisy: Array.from({ length: 2000 }, (_, index) => ({ predmet: `${index}`.padEnd(80, 'x') })) });
    const client = new FetchHttpClient(() => Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } })), undefined);
    expect((await client.post('https://h.cz', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP * 100 })).data).toEqual(JSON.parse(body));
  });

  // The limit is tried from both sides, 300 levels and 301. Each folder of the document tree opens
  // a list and an object, so 1,000 folders nest about 2,000 levels. The flat list shows that
  // length alone does not count as depth.
  it.each([
    ['lists nested to the limit', `${'['.repeat(300)}${']'.repeat(300)}`, undefined],
    ['lists one level deeper', `${'['.repeat(301)}${']'.repeat(301)}`, 'nested too deep'],
    ['an unread field 5,000 lists deep beside the catalogue', `{"success":true,"changedSpisy":[{"id_Spis":1}],"x":${'['.repeat(5000)}${']'.repeat(5000)}}`, 'nested too deep'],
    ['a document tree 1,000 folders deep', `{"success":true,"dokumenty":${'[{"id":1,"mime":"","nodes":'.repeat(1000)}[]${'}]'.repeat(1000)}}`, 'nested too deep'],
    ['a long flat list', JSON.stringify(Array.from({ length: 5000 }, (_, id) => ({ id, nodes: [] }))), undefined],
  ])('refuses a JSON body of %s unread, keeping its status', async (_case, body, refusal) => {
    const client = new FetchHttpClient(() => Promise.resolve(new Response(body, { status: 200, statusText: 'OK', headers: { 'Content-Type': 'application/json' } })), undefined);
    const answer = await client.post('https://h.cz', {}, { headers: {}, timeoutMs: 4000, maxBodyBytes: CAP * 100 });
    expect(answer.refusal).toBe(refusal);
    expect(answer.status).toBe(200);
    if (refusal !== undefined) expect(answer.data).toBeUndefined();
  });

  it('leaves a request with a large answer to the worker when one runs, and makes it itself when none starts', async () => {
    const fetched: string[] = [];
    // Notes the address and answers with a text of its own, so a result of "ze stránky" proves
    // that the page made the request.
    const pageFetch = (input: RequestInfo | URL) => (fetched.push(input instanceof Request ? input.url : input.toString()), Promise.resolve(new Response('"ze stránky"', { headers: { 'Content-Type': 'application/json' } })));
    const post = (worker: OffPageExchange, largeAnswer: boolean) =>
      new FetchHttpClient(pageFetch, worker).post('https://h.cz/a', { x: 1 }, { headers: { 'Content-Type': 'application/json' }, timeoutMs: 4000, maxBodyBytes: CAP, largeAnswer });
    const requests: ExchangeRequest[] = [];
    const answer = { status: 200, statusText: 'OK', data: { success: true } };
    const running: OffPageExchange = { exchange: (request) => (requests.push(request), Promise.resolve(answer)) };
    expect(await post(running, true)).toEqual(answer);
    // The worker gets plain data only: the body is already text, and the time-out is a number
    // because an abort signal is made where the exchange runs.
    expect(requests).toEqual([{ url: 'https://h.cz/a', init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"x":1}', redirect: 'manual' }, timeoutMs: 4000, maxBodyBytes: CAP }]);
    expect(fetched).toEqual([]);
    // An exchange that resolves to undefined means that no worker started, and the page then makes
    // the same request itself.
    expect((await post({ exchange: () => Promise.resolve(undefined) }, true)).data).toBe('ze stránky');
    expect(fetched).toEqual(['https://h.cz/a']);
    // A small answer does not wait for a worker to start.
    expect((await post(running, false)).data).toBe('ze stránky');
    expect(requests).toHaveLength(1);
  });
});
