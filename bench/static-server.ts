import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic as serveFiles } from '../demo/server/static-files.ts';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** A built page on a free loopback port, with the demo server's own file serving. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => void serveFiles(request, response, root));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
