import './app-build-globals.ts';
import { DEMO_LOGIN } from '../demo/firm/credentials';
import { actionRequestBody } from './demo-session.ts';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';
import { PrehledSpisuFilter } from '../src/scripts/filters';
import type { Spis } from '../src/scripts/models/server-records';
import { FetchHttpClient } from '../src/scripts/platform/browser/fetch-http-client';
import { MemoryStore } from '../src/scripts/platform/memory-store';
import type { Timers } from '../src/scripts/platform/timers';
import { SpisyUtilities } from '../src/scripts/services/catalogue-utilities';
import { Preferences } from '../src/scripts/services/preferences';
import { TessaroService } from '../src/scripts/services/tessaro-service';
import { FakeLoadingOverlay } from '../src/scripts/testing/fake-loading-overlay';
import { RecordingAlerts } from '../src/scripts/testing/recording-alerts';
import { RecordingConsole } from '../src/scripts/testing/recording-console';
import { RecordingNavigation } from '../src/scripts/testing/recording-navigation';

const RUNS = 5;
const CATALOGUE_ACTIONS = [
  { action: 'LoadChangedSpisy', field: 'changedSpisy' },
  { action: 'LoadChangedSubjekty', field: 'changedSubjekty' },
] as const;

/** Collects the garbage of earlier runs, where the runtime lets the benchmark do so (node --expose-gc). */
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * The median time of `RUNS` runs after one warm-up, in milliseconds; each run starts with the garbage collected.
 * A run that `timesItself` answers its own time.
 */
async function median(run: () => unknown, timesItself = false): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    collectGarbage();
    const started = performance.now();
    const own = await run();
    times.push(timesItself ? (own as number) : performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const ratio = (value: number, reference: number): string => `×${(value / reference).toFixed(2)}`;

/** The search texts: one that matches nothing (every row is scanned), a common word, a rare name. */
const QUERIES = ['qxqxq', 'smlouvy', 'Dvořáková'];
const SPIS_FIELDS = ['spisovaZnacka', 'predmet', 'hlavniKlient'] as const;

/** The row text of the search, as the plain algorithm builds it for every record at every search. */
function plainRowText(spis: Spis): string {
  let text = '';
  for (const field of SPIS_FIELDS) {
    const value = spis[field];
    if (value !== undefined && value !== '') text += `${value.toLowerCase()}|#|`;
  }
  return text;
}

function plainFilter(list: Spis[], filterText: string): Spis[] {
  const query = filterText.toLowerCase();
  const taken: Spis[] = [];
  for (const spis of list) {
    if (taken.length === 50) break;
    if (plainRowText(spis).includes(query)) taken.push(spis);
  }
  return taken;
}

/**
 * The search over the whole catalogue against its floor, one `indexOf` over every prebuilt lower-cased row
 * text, and against the plain algorithm that rebuilds every row text at every search.
 */
export async function runSearchBenchmark(list: Spis[]): Promise<string[]> {
  const texts = list.map(plainRowText);
  PrehledSpisuFilter.prepare(list, (slice) => slice());
  const lines = [`Search over ${list.length} case files, median of ${RUNS} runs:`];
  for (const query of QUERIES) {
    const lower = query.toLowerCase();
    let hits = 0;
    const floor = await median(() => {
      hits = 0;
      for (const text of texts) if (text.indexOf(lower) !== -1) hits += 1;
    });
    const plain = await median(() => plainFilter(list, query));
    const ours = await median(() => PrehledSpisuFilter.filter(list, query));
    lines.push(
      `  "${query}" (${hits} matching rows): filter ${ms(ours)}, floor ${ms(floor)}, so ${ratio(ours, floor)} (goal <= 2); ` +
        `plain algorithm ${ms(plain)}, ${ratio(plain, floor)}`,
    );
  }
  return lines;
}

/**
 * The service's pauses between the slices of a long reply's check, run in the next turn of the event loop without
 * a timer's clamp: the path counts the slices' work and lets the loop turn between them, as the page does.
 */
const slicePauses: Timers = {
  setTimeout: (callback) => setImmediate(callback) as unknown as ReturnType<typeof setTimeout>,
  clearTimeout: (handle) => clearImmediate(handle as unknown as ReturnType<typeof setImmediate>),
};

/** Timers whose tasks wait until the benchmark runs them, so the measured path ends where the screens are notified. */
class HeldTimers implements Timers {
  readonly tasks: Array<() => void> = [];

  setTimeout(callback: () => void): ReturnType<typeof setTimeout> {
    this.tasks.push(callback);
    return 0 as unknown as ReturnType<typeof setTimeout>;
  }

  clearTimeout(): void {}
}

/**
 * A reply of the whole catalogue, from its response text to the screens notified (parse, reply check, row
 * texts, notification), against a plain JSON.parse of the same text; and the stored copy's write apart.
 */
export async function runArrivalBenchmark(replyText: string): Promise<string[]> {
  const console = new RecordingConsole();
  const plain = new MemoryStore();
  await plain.set(Preferences.SERVER_URL, 'http://localhost');
  await plain.set(Preferences.USERNAME, 'novak');
  const secured = new MemoryStore();
  await secured.set(Preferences.PASSWORD, 'hash');
  const preferences = new Preferences(plain, secured, console);
  const headers = new Headers({ 'Content-Type': 'application/json' });
  const http = new FetchHttpClient(async () => ({ status: 200, statusText: 'OK', headers, text: async () => replyText }) as Response);
  const timers = new HeldTimers();
  const tessaro = new TessaroService(preferences, new RecordingAlerts(), new RecordingNavigation(), new FakeLoadingOverlay(), http, slicePauses, console);
  const utilities = new SpisyUtilities(tessaro, preferences, timers);
  let notified = 0;
  utilities.register({ changeDataSource: () => (notified += 1) }, { on: () => undefined });

  const parse = await median(() => JSON.parse(replyText));
  const arrival = await median(async () => {
    await utilities.loadSpisy();
    timers.tasks.length = 0;
  });
  // The tasks that follow an arrival, run one by one: the row texts in slices, and the stored copy.
  const followUps = { longest: [] as number[], total: [] as number[], count: 0 };
  for (let run = 0; run <= RUNS; run++) {
    await utilities.loadSpisy();
    let longest = 0;
    let total = 0;
    let count = 0;
    collectGarbage();
    for (let task = timers.tasks.shift(); task !== undefined; task = timers.tasks.shift()) {
      const started = performance.now();
      task();
      const time = performance.now() - started;
      longest = Math.max(longest, time);
      total += time;
      count += 1;
    }
    if (run === 0) continue;
    followUps.longest.push(longest);
    followUps.total.push(total);
    followUps.count = count;
  }
  const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
  const longestFollowUp = middle(followUps.longest);
  const followUpTotal = middle(followUps.total);
  if (notified === 0 || utilities.Spisy === undefined) throw new Error('The catalogue did not arrive.');
  return [
    `Arrival of ${utilities.Spisy.length} case files (${(replyText.length / 1024 / 1024).toFixed(1)} M characters), median of ${RUNS} runs:`,
    `  response text to screens notified (parse, reply check, notification) ${ms(arrival)}, JSON.parse alone ${ms(parse)}, so ${ratio(arrival, parse)} (goal <= 1.5)`,
    `  then ${followUps.count} later tasks (row texts in slices, the stored copy): longest ${ms(longestFollowUp)} (${ratio(longestFollowUp, parse)}), ` +
      `all together ${ms(followUpTotal)}; none lengthens the path to the notified screens`,
  ];
}

export async function runCatalogueBenchmark(): Promise<string[]> {
  const lines: string[] = [];
  const generationStarted = performance.now();
  const firm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  lines.push(`Demo firm of ${MAX_CATALOGUE_SIZE} case files and ${MAX_CATALOGUE_SIZE} subjects generated in ${ms(performance.now() - generationStarted)}.`);

  const running = await startDemoHttpServer({ firm, distDir: '/nonexistent-dist', port: 0, host: '127.0.0.1' });
  try {
    const body = actionRequestBody(firm, DEMO_LOGIN.server);

    for (const { action, field } of CATALOGUE_ACTIONS) {
      const { reply } = firm.perform(action, body);
      const list = reply[field];
      if (!reply.success || !Array.isArray(list)) throw new Error(`${action} did not answer its list.`);
      if (action === 'LoadChangedSpisy') {
        lines.push(...(await runSearchBenchmark(list as Spis[])), ...(await runArrivalBenchmark(JSON.stringify(reply))));
      }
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
