import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { parseFaultRule } from '../firm/faults';
import { type FirmServer, isFirmPath } from '../firm/firm-server';
import { pathOf, readJsonObject } from '../firm/wire';
import { sendText, serveStatic } from './static-files';

export interface DemoHttpServerOptions {
  firm: FirmServer;
  /** The built app, served beside the API. */
  distDir: string;
  /** Opens the fault and reset endpoints under /demo-control/, for browser tests; never on in `npm start`. */
  enableControl?: boolean;
}

export const CONTROL_PATH = '/demo-control/';
const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** The firm server on HTTP: the API, the address lookup, and the built app beside them. */
export function createDemoHttpServer(options: DemoHttpServerOptions): Server {
  const server = createServer((request, response) => {
    handleRequest(request, response, options).catch((error: unknown) => {
      console.error('demo server: request failed:', error);
      if (!response.headersSent) sendText(response, 500, 'Internal error of the demo server.');
      else response.destroy();
    });
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;
  return server;
}

async function handleRequest(request: IncomingMessage, response: ServerResponse, options: DemoHttpServerOptions): Promise<void> {
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
  response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type');
  if (request.method === 'OPTIONS') return sendNoContent(response);

  const url = request.url ?? '/';
  if (options.enableControl && pathOf(url).startsWith(CONTROL_PATH)) return control(request, response, options.firm);
  if (!isFirmPath(url)) return serveStatic(request, response, options.distDir);

  const body = await readBody(request);
  if (body.kind === 'aborted') return;
  if (body.kind === 'too large') return sendText(response, 413, 'Request body too large.', { Connection: 'close' });
  const reply = await options.firm.handle({ method: request.method ?? 'GET', url, body: body.text });
  if (reply.kind === 'drop') {
    request.socket.destroy();
    return;
  }
  const sent = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  response.writeHead(reply.status, reply.statusText, { ...reply.headers, 'Content-Type': reply.contentType, 'Content-Length': sent.byteLength });
  if (reply.cutShort === true) {
    // Broken off after the head: a browser sends a POST again by itself when a kept-alive connection closes
    // before any answer, never once the head has arrived, so the request is carried out once.
    response.write(sent.subarray(0, Math.floor(sent.byteLength / 2)));
    request.socket.end();
    return;
  }
  response.end(request.method === 'HEAD' ? undefined : sent);
}

type BodyResult = { kind: 'body'; text: string | undefined } | { kind: 'too large' } | { kind: 'aborted' };

/** The body as UTF-8 text; a body over the limit is left unread, and the connection closes after the answer. */
function readBody(request: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const collect = (chunk: Buffer): void => {
      length += chunk.length;
      if (length <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      request.off('data', collect);
      request.resume();
      resolve({ kind: 'too large' });
    };
    request.on('data', collect);
    request.on('end', () => resolve({ kind: 'body', text: length === 0 ? undefined : Buffer.concat(chunks).toString('utf8') }));
    request.on('close', () => resolve({ kind: 'aborted' }));
    request.on('error', reject);
  });
}

/**
 * POST faults adds a fault rule, DELETE faults clears them, POST interface-version sets the version replies carry
 * ({"interfaceVersion": a whole number or null}), POST reset forgets all state.
 */
async function control(request: IncomingMessage, response: ServerResponse, firm: FirmServer): Promise<void> {
  const what = pathOf(request.url ?? '').slice(CONTROL_PATH.length);
  if (what === 'faults' && request.method === 'DELETE') {
    firm.faults.clear();
    return sendNoContent(response);
  }
  if (what === 'reset' && request.method === 'POST') {
    firm.reset();
    return sendNoContent(response);
  }
  if (what === 'faults' && request.method === 'POST') {
    const body = await readBody(request);
    const rule = parseFaultRule(body.kind === 'body' ? readJsonObject(body.text) : undefined);
    if (typeof rule === 'string') return sendText(response, 400, rule);
    firm.faults.add(rule);
    return sendNoContent(response);
  }
  if (what === 'interface-version' && request.method === 'POST') {
    const body = await readBody(request);
    const version = body.kind === 'body' ? readJsonObject(body.text)?.interfaceVersion : undefined;
    if (version !== null && !(typeof version === 'number' && Number.isInteger(version) && version >= 0)) {
      return sendText(response, 400, 'Expected {"interfaceVersion": a whole number from 0, or null}.');
    }
    firm.setInterfaceVersion(version);
    return sendNoContent(response);
  }
  return sendText(response, 404, 'Control endpoints: POST faults, DELETE faults, POST interface-version, POST reset.');
}

function sendNoContent(response: ServerResponse): void {
  response.writeHead(204);
  response.end();
}

export interface RunningDemoServer {
  server: Server;
  port: number;
  /** The origin, such as http://127.0.0.1:4025. */
  origin: string;
  close(): Promise<void>;
}

/** Starts listening; port 0 picks a free port. */
export async function startDemoHttpServer(options: DemoHttpServerOptions & { port: number; host?: string }): Promise<RunningDemoServer> {
  const server = createDemoHttpServer(options);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The demo server listens on no TCP port.');
  const { port } = address;
  const host = options.host === undefined || options.host === '::' || options.host === '0.0.0.0' ? 'localhost' : options.host;
  return {
    server,
    port,
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
