/*
 * Reads the settings from the environment, builds the firm from them and starts the HTTP server
 * around it. The banner is printed only once the server listens, so its port and start-up time are
 * measured ones. A failure on that path ends the process with code 1, while SIGINT and SIGTERM
 * close the server and exit with 0.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGIN } from '../firm/credentials';
import { FirmServer } from '../firm/firm-server';
import { CONTROL_PATH, startDemoHttpServer } from './http-server';
import { readDemoServerSettings } from './settings';

const distDir = fileURLToPath(new URL('../../dist/', import.meta.url));

async function main(): Promise<void> {
  const settings = readDemoServerSettings(process.env);
  const started = Date.now();
  const firm = new FirmServer(settings.firm);
  const running = await startDemoHttpServer({ firm, distDir, enableControl: settings.enableControl, port: settings.port, host: settings.host });
  const { spisyCount, subjektyCount } = settings.firm;

  console.log(`Tessaro demo server on port ${running.port}: ${spisyCount} case files, ${subjektyCount} subjects (ready in ${Date.now() - started} ms).`);
  // A missing build doesn't stop the start: the API needs no dist folder.
  if (!existsSync(`${distDir}index.html`)) console.log('dist/ holds no build of the app yet: run "npm run build" (npm start does).');
  if (settings.enableControl) console.log(`Fault injection is open at ${CONTROL_PATH} (TESSARO_DEMO_CONTROL=1).`);
  console.log('');
  console.log(`  Open  http://localhost:${running.port}/app/login`);
  console.log(`  Server: ${DEMO_LOGIN.server}   Uživatelské jméno: ${DEMO_LOGIN.username}   Heslo: ${DEMO_LOGIN.password}`);
  console.log('');

  // `finally` exits even if closing fails. Since `once` removes each handler after use, repeating
  // the same signal ends the process at once.
  const stop = (): void => {
    running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const isPortTaken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(isPortTaken ? 'The port is taken: stop the other server or set PORT.' : error instanceof Error ? error.message : error);
  process.exit(1);
});
