import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { firstFavouriteHeading, signedInContext } from './demo-session.ts';
import { recordGoal } from './goals.ts';
import { rowPaintTimer } from './row-paint.ts';
import { CPU_SLOWDOWN, VIEWPORT, buildReference, fetchedBeforeFirstScreen, fetchedSizes, kiB, mainThreadProfile, median } from './startup.ts';
import { serveStatic, type StaticServer } from './static-server.ts';

const RUNS = 15;
const GOAL = 1.2;

interface Subject {
  name: string;
  /** Where the page's files lie, to weigh the chunks it loaded. */
  root: string;
  url: string;
  context: BrowserContext;
  /** The paint of the page's ready text, from the navigation's start. */
  painted: (page: Page) => Promise<number>;
}

interface Load {
  ms: number;
  /** Paths of the files the page asked for before it was ready, from the browser's cache too. */
  loaded: string[];
  /** When the favourites were asked for, in milliseconds from the navigation's start. */
  favouritesAskedMs?: number;
}

/** One load in a new page of the subject's context, whose cache is warm as an installed app's files are. */
async function load(subject: Subject, trace?: string): Promise<Load> {
  const page = await subject.context.newPage();
  try {
    const cdp = await subject.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const browser = subject.context.browser() as Browser;
    // On the wall clock, which the driver and the page share: the request leaves from the worker, out of the page's timeline.
    let favouritesAsked: number | undefined;
    page.on('request', (request) => {
      if (request.url().endsWith('/LoadDuleziteSpisy')) favouritesAsked ??= performance.timeOrigin + performance.now();
    });
    if (trace !== undefined) await browser.startTracing(page, { path: trace, screenshots: false });
    await page.goto(subject.url);
    const ms = await subject.painted(page);
    const navigated = await page.evaluate(() => performance.timeOrigin);
    const loaded = await fetchedBeforeFirstScreen(page);
    if (trace !== undefined) await browser.stopTracing();
    return { ms, loaded, ...(favouritesAsked === undefined ? {} : { favouritesAskedMs: favouritesAsked - navigated }) };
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
    const heading = firstFavouriteHeading(firm);
    const subject = async (name: string, root: string, url: string, readyText: string, signedIn = false): Promise<Subject> => {
      const fresh = await browser.newContext({ viewport: VIEWPORT });
      const context = signedIn ? await signedInContext(fresh, demo.origin) : fresh;
      return { name, root, url, context, painted: await rowPaintTimer(context, readyText) };
    };
    const subjects: Subject[] = [
      await subject('bare Ionic page', referenceRoot, `${reference.url}/`, 'Item 5'),
      await subject('login screen', appRoot, `${demo.origin}/`, 'Přihlásit'),
      await subject('first favourite row', appRoot, `${demo.origin}/`, heading, true),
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
    const lines = [
      `Signed-in start, median (min–max) of ${RUNS} loads from a warm cache at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
        `from the navigation to the row's paint as the page measures it; chunks loaded before it showed:`,
    ];
    for (const subject of subjects) {
      const [first] = loads.get(subject) ?? [];
      const sizes = await fetchedSizes(subject.root, first?.loaded ?? []);
      lines.push(`  ${subject.name.padEnd(20)} ${spread(times(subject))}   ${sizes.chunks} chunks: JS ${kiB(sizes.js)} gzip, CSS ${kiB(sizes.css)} gzip`);
    }
    const asked = (loads.get(signedIn) ?? []).flatMap((entry) => (entry.favouritesAskedMs === undefined ? [] : [entry.favouritesAskedMs]));
    const ratio = (subject: Subject) => (median(times(signedIn)) / median(times(subject))).toFixed(2);
    lines.push(
      `  "LoadDuleziteSpisy" sent at ${median(asked).toFixed(0)} ms`,
      `  ratio first favourite row / ${bare.name}: ${ratio(bare)} (goal <= ${GOAL}); / ${login.name}: ${ratio(login)}`,
      `  main thread of one traced signed-in start, busiest kinds of work:`,
      ...(await mainThreadProfile(tracePath)),
    );
    recordGoal({
      step: 'signed-in start (first favourite row)',
      value: median(times(signedIn)),
      reference: median(times(bare)),
      referenceName: `the bare Ionic page, ${spread(times(bare)).trim()}; the app ${spread(times(signedIn)).trim()}`,
      goal: GOAL,
      unit: 'ms',
    });
    return lines;
  } finally {
    await browser.close();
    await reference?.close();
    await demo.close();
    await rm(referenceRoot, { recursive: true, force: true });
  }
}
