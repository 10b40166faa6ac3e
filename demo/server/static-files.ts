/*
 * Answers GET and HEAD requests with files of the built app. The URL path is decoded once, matched
 * to a file that must lie inside the build folder, and streamed with a content type and a caching
 * rule. If no file matches, the answer is index.html, a 404 for the hashed assets, or a 503 when
 * index.html is missing too.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathOf } from '../firm/wire';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Vite puts the hashed build files here; a missing one is a real 404, not a screen of the app. */
const ASSETS_PREFIX = '/assets/';

/**
 * Serves the built app from `distDir`. A path that names no file gets index.html, so
 * that the app's own routes ("/app/login") load it; nothing outside `distDir` is served.
 */
export async function serveStatic(request: IncomingMessage, response: ServerResponse, distDir: string): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return sendText(response, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
  }
  let path: string;
  try {
    // Decoding comes before the path is resolved, so "%2e%2e" is checked as the ".." it stands
    // for. A malformed escape throws and becomes a 400.
    path = decodeURIComponent(pathOf(request.url ?? '/'));
  } catch {
    return sendText(response, 400, 'Malformed path.');
  }
  // Node's file functions throw on a NUL character, which `findFile` would turn into "no such
  // file" and so into index.html.
  if (path.includes('\0')) return sendText(response, 400, 'Malformed path.');

  const root = resolve(distDir);
  const file = await findFile(root, path);
  if (file) return sendFile(request, response, file);
  if (path.startsWith(ASSETS_PREFIX)) return sendText(response, 404, 'Not found.');
  const index = await findFile(root, '/index.html');
  if (index) return sendFile(request, response, index);
  return sendText(response, 503, 'The app is not built: run "npm run build" first.');
}

/** The file a path names inside `root`, index.html for a folder, or undefined. */
async function findFile(root: string, path: string): Promise<string | undefined> {
  // The dot makes the path relative: "/logo.svg" becomes "./logo.svg" under the root. Without it,
  // resolve would take the path as absolute and drop the root.
  const candidate = resolve(root, `.${path}`);
  if (!isInside(root, candidate)) return undefined;
  try {
    const info = await stat(candidate);
    const file = info.isDirectory() ? join(candidate, 'index.html') : candidate;
    // A link inside the build must not lead out of it.
    const real = await realpath(file);
    // The root is resolved as well: if it is itself reached through a link, comparing a real path
    // with the unresolved root would refuse every file.
    const realRoot = await realpath(root);
    return isInside(realRoot, real) && (await stat(real)).isFile() ? real : undefined;
  } catch {
    // A missing file makes `stat` throw, so this is the normal way out for app routes.
    return undefined;
  }
}

function isInside(root: string, candidate: string): boolean {
  // The separator keeps siblings out: for the root "/srv/dist", "/srv/dist-old/x" starts with the
  // same text but isn't inside.
  return candidate === root || candidate.startsWith(root + sep);
}

async function sendFile(request: IncomingMessage, response: ServerResponse, file: string): Promise<void> {
  const { size } = await stat(file);
  // Files under the prefix carry a hash in their name, so new content gets a new name and a year
  // of caching can't go stale.
  const isAsset = (request.url ?? '').startsWith(ASSETS_PREFIX);
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': isAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      // The 200 head is already written, so a read error can't become an error status; breaking
      // the connection shows the client that the body is incomplete.
      response.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(response);
  });
}

export function sendText(response: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8. Headers
  // from the caller come last and so replace the defaults of the same name.
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  response.end(text);
}
