import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { firstFavouriteHeading, signedInContext } from './demo-session.ts';
import { CPU_SLOWDOWN, VIEWPORT, buildReference, fetchedSizes, kiB, mainThreadProfile, median } from './startup.ts';
import { serveStatic, type StaticServer } from './static-server.ts';

const RUNS = 15;

interface Subject {
  name: string;
  /** Where the page's files lie, to weigh the chunks it loaded. */
  root: string;
  url: string;
  context: BrowserContext;
  /** Visible once the page has started. */
  ready: (page: Page) => Locator;
}

interface Load {
  ms: number;
  /** Paths of the scripts and style sheets the page had loaded when it was ready, from the browser's cache too. */
  loaded: string[];
  /** When the favourites were asked for, in milliseconds from the start of the load. */
  favouritesAskedMs?: number;
}

/** One load in a new page of the subject's context, whose cache is warm as an installed app's files are. */
async function load(subject: Subject, trace?: string): Promise<Load> {
  const page = await subject.context.newPage();
  try {
    const cdp = await subject.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const browser = subject.context.browser() as Browser;
    let favouritesAsked: number | undefined;
    page.on('request', (request) => {
      if (request.url().endsWith('/LoadDuleziteSpisy')) favouritesAsked ??= performance.now();
    });
    if (trace !== undefined) await browser.startTracing(page, { path: trace, screenshots: false });
    const started = performance.now();
    await page.goto(subject.url);
    await subject.ready(page).waitFor({ state: 'visible' });
    const ms = performance.now() - started;
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    if (trace !== undefined) await browser.stopTracing();
    return { ms, loaded, ...(favouritesAsked === undefined ? {} : { favouritesAskedMs: favouritesAsked - started }) };
  } finally {
    await page.close();
  }
}

const spread = (times: number[]): string => `${median(times).toFixed(0).padStart(6)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;

/**
 * The everyday start: the app with a stored session until its first favourite row shows, against the bare Ionic
 * page's last row and the login screen of a start without a session, all three from a warm cache in turn.
 */
export async function runSignedInStartBenchmark(appRoot = resolve('dist')): Promise<string[]> {
  const referenceRoot = await mkdtemp(join(tmpdir(), 'tessaro-bench-'));
  const firm = new FirmServer();
  const demo = await startDemoHttpServer({ firm, distDir: appRoot, port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let reference: StaticServer | undefined;
  try {
    await buildReference(referenceRoot);
    reference = await serveStatic(referenceRoot);
    const newContext = () => browser.newContext({ viewport: VIEWPORT });
    const heading = firstFavouriteHeading(firm);
    const subjects: Subject[] = [
      { name: 'bare Ionic page', root: referenceRoot, url: `${reference.url}/`, context: await newContext(), ready: (page) => page.getByText('Item 5') },
      { name: 'login screen', root: appRoot, url: `${demo.origin}/`, context: await newContext(), ready: (page) => page.getByText('Přihlásit', { exact: true }) },
      { name: 'first favourite row', root: appRoot, url: `${demo.origin}/`, context: await signedInContext(await newContext(), demo.origin), ready: (page) => page.getByText(heading, { exact: true }) },
    ];
    const loads = new Map<Subject, Load[]>(subjects.map((subject) => [subject, []]));
    for (const subject of subjects) await load(subject);
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of subjects) loads.get(subject)?.push(await load(subject));
    }
    const [bare, login, signedIn] = subjects as [Subject, Subject, Subject];
    const tracePath = join(referenceRoot, 'signed-in-trace.json');
    await load(signedIn, tracePath);
    const times = (subject: Subject) => (loads.get(subject) ?? []).map((entry) => entry.ms);
    const lines = [`Signed-in start, median (min–max) of ${RUNS} loads from a warm cache at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower; chunks loaded before it showed:`];
    for (const subject of subjects) {
      const [first] = loads.get(subject) ?? [];
      const sizes = await fetchedSizes(subject.root, first?.loaded ?? []);
      lines.push(`  ${subject.name.padEnd(20)} ${spread(times(subject))}   ${sizes.chunks} chunks: JS ${kiB(sizes.js)} gzip, CSS ${kiB(sizes.css)} gzip`);
    }
    const asked = (loads.get(signedIn) ?? []).flatMap((entry) => (entry.favouritesAskedMs === undefined ? [] : [entry.favouritesAskedMs]));
    const ratio = (subject: Subject) => (median(times(signedIn)) / median(times(subject))).toFixed(2);
    lines.push(
      `  "LoadDuleziteSpisy" sent at ${median(asked).toFixed(0)} ms`,
      `  ratio first favourite row / ${bare.name}: ${ratio(bare)} (goal <= 1.50); / ${login.name}: ${ratio(login)}`,
      `  main thread of one traced signed-in start, busiest kinds of work:`,
      ...(await mainThreadProfile(tracePath)),
    );
    return lines;
  } finally {
    await browser.close();
    await reference?.close();
    await demo.close();
    await rm(referenceRoot, { recursive: true, force: true });
  }
}
