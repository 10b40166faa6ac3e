/*
 * Checks over real HTTP how the demo server serves a build directory: content types, cache
 * headers, the fallback to index.html for app routes, and refusal of paths that lead outside. A
 * small build is written to a temporary directory with a secret file beside it, and one server on
 * a free port answers all tests but the last. The tests send their paths through a raw request
 * helper, which reads the shared server's port at call time and so works only once the setup has
 * finished. The last test starts a server of its own over a directory that was never created.
 */
import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirmServer } from '../firm/firm-server';
import { type RunningDemoServer, startDemoHttpServer } from './http-server';

const INDEX = '<!doctype html><title>Tessaro</title>';
const SECRET = 'outside the build';

let base: string;
let running: RunningDemoServer;

/** A GET with the path sent exactly as written: fetch would tidy "/../" away before it left. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string | undefined; cache: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: running.port, path, method }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], cache: response.headers['cache-control'], body }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'tessaro-dist-'));
  const dist = join(base, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1);');
  await writeFile(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(dist, 'sw.js'), 'self.skipWaiting();');
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Tessaro"}');
  await writeFile(join(base, 'secret.txt'), SECRET);
  // A path to this link holds no "..", so a check of the path text alone would let it through to
  // the secret.
  await symlink(join(base, 'secret.txt'), join(dist, 'link.txt'));
  running = await startDemoHttpServer({ firm: new FirmServer({ spisyCount: 5, subjektyCount: 5 }), distDir: dist, port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Closing also drops kept-alive connections, so it does not wait for idle clients; the directory
  // goes only after the server has stopped.
  await running.close();
  await rm(base, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/logo.svg?v=2', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('serves %s as %s', async (path, type, body) => {
    expect(await get(path)).toMatchObject({ status: 200, type, body });
  });

  it.each(['/app/login', '/app/spis/20003/dokumenty', '/app/home?x=1'])('answers the app route %s with index.html', async (path) => {
    expect(await get(path)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: INDEX, cache: 'no-cache' });
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s, asked again each time so that a new version is seen', async (path, type) => {
    expect(await get(path)).toMatchObject({ status: 200, type, cache: 'no-cache' });
  });

  it('lets the hashed build files be cached for good, and answers a missing one 404', async () => {
    expect((await get('/assets/app-1a2b.js')).cache).toContain('immutable');
    // A missing asset must not get index.html as an app route does: the browser would receive HTML
    // where it expects a script.
    expect((await get('/assets/app-0000.js')).status).toBe(404);
  });

  // The escapes stand for the same climb: %2e is ".", %2f is "/" and %5c is a backslash, which
  // separates folders on Windows.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
  ])('never serves a file outside the build for %s', async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain(SECRET);
    // A 200 is accepted too, since the body check above already rules out the secret.
    expect([200, 400, 404]).toContain(answer.status);
  });

  // %00 decodes to a NUL character, and %E0%A4%A ends in an incomplete escape, on which
  // decodeURIComponent throws.
  it.each(['/%00index.html', '/%E0%A4%A'])('refuses the malformed path %s', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  it('accepts only GET and HEAD', async () => {
    expect((await get('/', 'DELETE')).status).toBe(405);
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });

  it('says so when the app has not been built', async () => {
    const unbuilt = await startDemoHttpServer({ firm: new FirmServer({ spisyCount: 5, subjektyCount: 5 }), distDir: join(base, 'no-dist'), port: 0, host: '127.0.0.1' });
    try {
      const response = await fetch(`${unbuilt.origin}/app/login`);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run build');
    } finally {
      // Runs even when an expectation fails, so this second server never outlives its test.
      await unbuilt.close();
    }
  });
});
