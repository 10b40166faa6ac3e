import { createServer, type ViteDevServer } from 'vite';
import { test } from './support';

/**
 * The app's sources served module by module by Vite's dev server, for the browser tests of the file that calls this: a test
 * can then import the app's own modules (the very instances the running app uses), which the built app
 * never exposes. Answers the server's address once it listens.
 */
export function serveSources(): () => string {
  let server: ViteDevServer | undefined;
  test.beforeAll(async () => {
    server = await createServer({
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0 },
      // Served as they stand: a dependency found late and bundled then would reload the page in the middle of a test.
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    const base = server?.resolvedUrls?.local[0];
    if (base === undefined) throw new Error('The dev server has no address.');
    return base;
  };
}
