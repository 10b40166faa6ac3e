import { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, saltedHash } from '../demo/firm/credentials';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';

const RUNS = 5;
const CATALOGUE_ACTIONS = [
  { action: 'LoadChangedSpisy', field: 'changedSpisy' },
  { action: 'LoadChangedSubjekty', field: 'changedSubjekty' },
] as const;

/** The median time of `RUNS` runs after one warm-up, in milliseconds. */
async function median(run: () => unknown): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/**
 * How long the demo server takes to build and send the whole catalogue at its largest
 * size. Each time stands beside a reference measured in the same run, a plain
 * JSON.stringify of the same list, so the ratio says more than the machine's speed.
 */
export async function runCatalogueBenchmark(): Promise<string[]> {
  const lines: string[] = [];
  const generationStarted = performance.now();
  const firm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  lines.push(`Demo firm of ${MAX_CATALOGUE_SIZE} case files and ${MAX_CATALOGUE_SIZE} subjects generated in ${ms(performance.now() - generationStarted)}.`);

  const running = await startDemoHttpServer({ firm, distDir: '/nonexistent-dist', port: 0, host: '127.0.0.1' });
  try {
    const password = saltedHash(DEFAULT_PASSWORD_SALT, DEMO_LOGIN.password);
    const login = firm.perform('login', { serverAbbrev: DEMO_LOGIN.server, username: DEMO_LOGIN.username, password });
    const body = JSON.stringify({ serverAbbrev: DEMO_LOGIN.server, username: DEMO_LOGIN.username, password, sessionId: login.reply.sessionId });

    for (const { action, field } of CATALOGUE_ACTIONS) {
      const { reply } = firm.perform(action, body);
      const list = reply[field];
      if (!reply.success || !Array.isArray(list)) throw new Error(`${action} did not answer its list.`);
      const reference = await median(() => JSON.stringify(list));
      const build = await median(() => firm.perform(action, body));
      const serialize = await median(() => JSON.stringify(reply));
      let bytes = 0;
      const roundTrip = await median(async () => {
        const response = await fetch(`${running.origin}/tessaroapi/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        bytes = (await response.arrayBuffer()).byteLength;
      });
      lines.push(
        `${action}: ${list.length} records, ${(bytes / 1024 / 1024).toFixed(1)} MiB; median of ${RUNS}: ` +
          `build ${ms(build)}, serialize ${ms(serialize)}, HTTP request to last byte ${ms(roundTrip)}; ` +
          `reference JSON.stringify of the list ${ms(reference)}, so serialize ×${(serialize / reference).toFixed(2)} and HTTP ×${(roundTrip / reference).toFixed(2)}.`,
      );
    }
  } finally {
    await running.close();
  }
  return lines;
}
