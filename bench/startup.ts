import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicTreeShaking } from '../vite.config.ts';
import { chromiumPath } from '../tests/chromium-path.ts';
import { recordGoal } from './goals.ts';
import { longest, traceMainThread } from './main-thread.ts';
import { FRAME_GLOBAL, ROW_PAINTED, rowPaintTimer } from './row-paint.ts';
import { serveStatic, type StaticServer } from './static-server.ts';

const RUNS = 25;
/** Traced loads, for the longest task before the first screen; the first one's trace is also profiled. */
const TRACED_RUNS = 3;
const FIRST_START_GOAL = 0.8;
const LONG_TASK_MS = 100;
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

interface Subject {
  name: string;
  root: string;
  path: string;
  /** The text whose first paint ends the start. */
  readyText: string;
}

/** Builds the reference page from its fixture, with the same bundler settings as the app. */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench/bare-ionic'),
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: ionicTreeShaking } },
  });
}

/**
 * The paths of the files whose fetch the page began before the frame that drew its first screen: what it needed or
 * at least asked for to show it, not what it loads once it has been drawn.
 */
export function fetchedBeforeFirstScreen(page: Page): Promise<string[]> {
  return page.evaluate((frameGlobal) => {
    const frameAt = (window as unknown as Record<string, number>)[frameGlobal] ?? Number.POSITIVE_INFINITY;
    return performance.getEntriesByType('resource').filter((entry) => entry.startTime < frameAt).map((entry) => new URL(entry.name).pathname);
  }, FRAME_GLOBAL);
}

/** Gzip bytes of the scripts and style sheets the page fetched before its first screen showed. */
export async function fetchedSizes(root: string, paths: readonly string[]): Promise<Sizes> {
  const sizes: Sizes = { js: 0, css: 0, chunks: 0 };
  for (const path of new Set(paths)) {
    const kind = extname(path);
    if (kind !== '.js' && kind !== '.css') continue;
    const size = gzipSync(await readFile(join(root, path))).length;
    sizes.chunks += 1;
    if (kind === '.js') sizes.js += size;
    else sizes.css += size;
  }
  return sizes;
}

export interface Sizes {
  js: number;
  css: number;
  chunks: number;
}

interface StartUp {
  /** From the navigation's start to the paint of the first screen, measured in the page. */
  ms: number;
  /** Paths of the files the page fetched before its first screen showed. */
  fetched: string[];
  /** The longest main-thread task before that paint, in a traced load. */
  longestTaskMs?: number;
}

/** One load in a fresh context; with `trace`, traced, and with its `savedTo`, Chromium's performance trace of it is written there. */
async function startUp(browser: Browser, server: StaticServer, subject: Subject, trace?: { savedTo?: string }): Promise<StartUp> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const painted = await rowPaintTimer(context, subject.readyText);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let ms = Number.NaN;
    const load = async () => {
      await page.goto(`${server.url}${subject.path}`);
      ms = await painted(page);
    };
    if (trace === undefined) {
      await load();
      return { ms, fetched: await fetchedBeforeFirstScreen(page) };
    }
    const { tasks, marks } = await traceMainThread(page, load, trace.savedTo);
    const paintedAt = marks.get(ROW_PAINTED) ?? Number.NaN;
    return { ms, fetched: await fetchedBeforeFirstScreen(page), longestTaskMs: longest(tasks.filter((task) => task.at < paintedAt)).app };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string } };
}

/** The main thread's busiest kinds of work in a trace, in milliseconds of throttled time. */
export async function mainThreadProfile(tracePath: string): Promise<string[]> {
  const { traceEvents } = JSON.parse(await readFile(tracePath, 'utf8')) as { traceEvents: (TraceEvent & { args?: { name?: string } })[] };
  const main = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (main === undefined) return ['  (no renderer main thread in the trace)'];
  const totals = new Map<string, number>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || event.pid !== main.pid || event.tid !== main.tid || event.dur === undefined) continue;
    if (!PROFILED.has(event.name)) continue;
    const where = event.args?.data?.url ? ` ${basename(event.args.data.url)}` : '';
    const key = `${event.name}${event.name === 'EvaluateScript' || event.name === 'v8.compile' ? where : ''}`;
    totals.set(key, (totals.get(key) ?? 0) + event.dur / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

/** Top-level kinds of main-thread work in Chromium's trace: script, style, layout, paint, parsing. */
const PROFILED = new Set(['EvaluateScript', 'v8.compile', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'ParseAuthorStyleSheet']);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const kiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Start-up of the built app (`appRoot`) against a bare Ionic page, both loaded in turn in throttled Chromium,
 * with the sizes of every chunk fetched before the first screen and a profile of the app's main thread.
 */
export async function runStartupBenchmark(appRoot = resolve('dist')): Promise<string[]> {
  const referenceRoot = await mkdtemp(join(tmpdir(), 'tessaro-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const servers: StaticServer[] = [];
  try {
    await buildReference(referenceRoot);
    const subjects: Subject[] = [
      { name: 'bare Ionic page', root: referenceRoot, path: '/', readyText: 'Item 5' },
      { name: 'Tessaro app', root: appRoot, path: '/app/login', readyText: 'Přihlásit' },
    ];
    const times = new Map<Subject, number[]>(subjects.map((subject) => [subject, []]));
    const fetched = new Map<Subject, string[]>();
    for (const subject of subjects) {
      const server = await serveStatic(subject.root);
      servers.push(server);
      // Warms the disk cache, not timed; what it fetched is what every load fetches.
      fetched.set(subject, (await startUp(browser, server, subject)).fetched);
    }
    // Turns alternate, so a slower stretch of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, subject] of subjects.entries()) times.get(subject)?.push((await startUp(browser, servers[index] as StaticServer, subject)).ms);
    }
    const [referenceSubject, appSubject] = subjects as [Subject, Subject];
    const tracePath = join(referenceRoot, 'app-trace.json');
    const longestTasks: number[] = [];
    for (let run = 0; run < TRACED_RUNS; run += 1) {
      longestTasks.push((await startUp(browser, servers[1] as StaticServer, appSubject, run === 0 ? { savedTo: tracePath } : {})).longestTaskMs ?? Number.NaN);
    }
    const results = await Promise.all(subjects.map(async (subject) => ({ subject, time: median(times.get(subject) ?? []), sizes: await fetchedSizes(subject.root, fetched.get(subject) ?? []) })));
    const [reference, app] = results as [(typeof results)[0], (typeof results)[0]];
    const spreadOf = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    recordGoal({ step: 'first start ("Přihlásit" painted)', value: app.time, reference: reference.time, referenceName: `the bare Ionic page, ${spreadOf(times.get(referenceSubject) ?? [])} ms; the app ${spreadOf(times.get(appSubject) ?? [])} ms`, goal: FIRST_START_GOAL, unit: 'ms' });
    recordGoal({ step: 'first start, its longest task before it', value: median(longestTasks), reference: LONG_TASK_MS, referenceName: `the limit; ${TRACED_RUNS} traced loads ${longestTasks.map((task) => task.toFixed(0)).join(', ')} ms`, goal: 1, unit: 'ms' });
    return [
      `Start-up, median of ${RUNS} loads at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, from the navigation to the first screen's paint as the page measures it; sizes of every chunk fetched before the first screen:`,
      ...results.map(
        ({ subject, time, sizes }) =>
          `  ${subject.name.padEnd(16)} ${time.toFixed(0).padStart(6)} ms (${spreadOf(times.get(subject) ?? [])})   ${sizes.chunks} chunks: JS ${kiB(sizes.js)} gzip, CSS ${kiB(sizes.css)} gzip`,
      ),
      `  ratio ${appSubject.name} / ${referenceSubject.name}: time ${(app.time / reference.time).toFixed(2)} (goal <= ${FIRST_START_GOAL}), JS ${(app.sizes.js / reference.sizes.js).toFixed(2)} (goal <= 1.15)`,
      `  longest main-thread task before the first screen's paint, ${TRACED_RUNS} traced loads: ${longestTasks.map((task) => task.toFixed(0)).join(', ')} ms (goal <= ${LONG_TASK_MS})`,
      `  main thread of one traced load of the app, busiest kinds of work:`,
      ...(await mainThreadProfile(tracePath)),
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(referenceRoot, { recursive: true, force: true });
  }
}
