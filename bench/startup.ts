import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicTreeShaking } from '../vite.config.ts';
import { chromiumPath } from '../tests/chromium-path.ts';
import { serveStatic, type StaticServer } from './static-server.ts';

const RUNS = 15;
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;

interface Subject {
  name: string;
  root: string;
  path: string;
  /** Visible once the page has started. */
  ready: (page: import('@playwright/test').Page) => import('@playwright/test').Locator;
}

/** Builds the reference page from its fixture, with the same bundler settings as the app. */
async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench/bare-ionic'),
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: ionicTreeShaking } },
  });
}

/** Gzip bytes of the scripts and style sheets that index.html itself loads. */
async function initialSizes(root: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(root, 'index.html'), 'utf8');
  const assets = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(js|css))"/g)];
  let js = 0;
  let css = 0;
  for (const [, file, kind] of assets) {
    const size = gzipSync(await readFile(join(root, file as string))).length;
    if (kind === 'js') js += size;
    else css += size;
  }
  return { js, css };
}

async function timeStartUp(browser: Browser, server: StaticServer, subject: Subject): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = performance.now();
    await page.goto(`${server.url}${subject.path}`);
    await subject.ready(page).waitFor({ state: 'visible' });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Start-up of the built app against a bare Ionic page, both loaded in turn in throttled Chromium. */
export async function runStartupBenchmark(): Promise<string[]> {
  const referenceRoot = await mkdtemp(join(tmpdir(), 'tessaro-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const servers: StaticServer[] = [];
  try {
    await buildReference(referenceRoot);
    const subjects: Subject[] = [
      { name: 'bare Ionic page', root: referenceRoot, path: '/', ready: (page) => page.getByText('Item 5') },
      { name: 'Tessaro app', root: resolve('dist'), path: '/app/login', ready: (page) => page.getByRole('button', { name: 'Přihlásit' }) },
    ];
    const times = new Map<Subject, number[]>(subjects.map((subject) => [subject, []]));
    for (const subject of subjects) {
      const server = await serveStatic(subject.root);
      servers.push(server);
      await timeStartUp(browser, server, subject); // warms the disk cache, not measured
    }
    // Turns alternate, so a slower stretch of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, subject] of subjects.entries()) times.get(subject)?.push(await timeStartUp(browser, servers[index] as StaticServer, subject));
    }
    const results = await Promise.all(subjects.map(async (subject) => ({ subject, time: median(times.get(subject) ?? []), sizes: await initialSizes(subject.root) })));
    const [reference, app] = results as [(typeof results)[0], (typeof results)[0]];
    return [
      `Start-up, median of ${RUNS} loads at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower:`,
      ...results.map(({ subject, time, sizes }) => `  ${subject.name.padEnd(16)} ${time.toFixed(0).padStart(6)} ms   initial JS ${kB(sizes.js)} gzip, CSS ${kB(sizes.css)} gzip`),
      `  ratio app / reference: time ${(app.time / reference.time).toFixed(2)} (goal <= 1.20), initial JS ${(app.sizes.js / reference.sizes.js).toFixed(2)} (goal <= 1.15)`,
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(referenceRoot, { recursive: true, force: true });
  }
}
