import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';
import { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, saltedHash } from '../demo/firm/credentials';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';

const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
const SEARCH_LIMIT_MS = 50;
const ARRIVAL_LIMIT = 1.5;

declare global {
  interface Window {
    /** Sees every task of the page's main thread, long tasks and those under 50 ms alike. */
    catalogueProbe: { reset(): void; longestTask(): number };
  }
}

/**
 * A message loop that answers itself at once: the longest gap between two of its turns is the longest task
 * that ran in between. The long-task timings see the same tasks from 50 ms up. Plain script text, as the page runs it.
 */
const PROBE = `(() => {
  let longest = 0;
  let longTask = 0;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTask = Math.max(longTask, entry.duration);
  }).observe({ type: 'longtask' });
  window.catalogueProbe = {
    reset: () => { longest = 0; longTask = 0; last = performance.now(); },
    longestTask: () => Math.max(longest, longTask),
  };
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** The median time of JSON.parse of the reply's text, in the page. */
function parseTime(page: Page, replyText: string): Promise<number> {
  return page.evaluate(([text, runs]) => {
    const times: number[] = [];
    for (let run = 0; run <= runs; run++) {
      const started = performance.now();
      JSON.parse(text);
      if (run > 0) times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? Number.NaN;
  }, [replyText, RUNS] as const);
}

/** The longest main-thread task from the refresh button's tap until the list has arrived and its follow-up tasks have run. */
async function arrivalTask(page: Page, action: string): Promise<number> {
  await page.evaluate(() => window.catalogueProbe.reset());
  const arrived = page.waitForResponse(`**/tessaroapi/${action}`);
  await page.getByRole('button', { name: 'Obnovit' }).click();
  await arrived;
  await page.waitForTimeout(3000);
  return page.evaluate(() => window.catalogueProbe.longestTask());
}

/** The longest main-thread task from the first keystroke until the rows or the not-found note stand. */
async function searchTask(page: Page, placeholder: string, query: string): Promise<number> {
  const field = page.getByPlaceholder(placeholder);
  await field.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(() => window.catalogueProbe.reset());
  await field.pressSequentially(query, { delay: 150 });
  await page.getByText(`Hledání: ${query}`).waitFor();
  await page.waitForTimeout(500);
  return page.evaluate(() => window.catalogueProbe.longestTask());
}

/**
 * The browser build against the demo server at 100,000 case files and subjects: the longest task of the page's
 * main thread while a list arrives, against the reply's own JSON.parse in the same page, and during a search,
 * against 50 ms.
 */
export async function runCatalogueBrowserBenchmark(): Promise<string[]> {
  const firm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  const running = await startDemoHttpServer({ firm, distDir: resolve('dist'), port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const password = saltedHash(DEFAULT_PASSWORD_SALT, DEMO_LOGIN.password);
    const { reply: login } = firm.perform('login', { serverAbbrev: running.origin, username: DEMO_LOGIN.username, password });
    const credentials = JSON.stringify({ serverAbbrev: running.origin, username: DEMO_LOGIN.username, password, sessionId: login.sessionId });
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.addInitScript({ content: PROBE });

    await page.goto(`${running.origin}/app/login`);
    await page.getByLabel('Server').fill(running.origin);
    await page.getByLabel('Uživatelské jméno').fill(DEMO_LOGIN.username);
    await page.getByLabel('Heslo').fill(DEMO_LOGIN.password);
    const catalogue = Promise.all(['LoadChangedSpisy', 'LoadChangedSubjekty'].map((action) => page.waitForResponse(`**/tessaroapi/${action}`)));
    await page.getByRole('button', { name: 'Přihlásit' }).click();
    await catalogue;
    await page.waitForTimeout(3000);

    const lines = [`Browser build in Chromium, demo server at ${MAX_CATALOGUE_SIZE} case files and subjects, ${VIEWPORT.width}x${VIEWPORT.height}, longest main-thread task (median of ${RUNS}):`];
    const tabs = [
      { tab: 'Spisy', action: 'LoadChangedSpisy', placeholder: 'Hledat spis...', queries: ['qxqxq', 'smlouvy', 'Dvořáková'] },
      { tab: 'Subjekty', action: 'LoadChangedSubjekty', placeholder: 'Hledat subjekt...', queries: ['qxqxq', 'nováková'] },
    ] as const;
    for (const { tab, action, placeholder, queries } of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByPlaceholder(placeholder).waitFor();
      const parse = await parseTime(page, JSON.stringify(firm.perform(action, credentials).reply));
      const arrivals: number[] = [];
      for (let run = 0; run < RUNS; run++) arrivals.push(await arrivalTask(page, action));
      const arrival = median(arrivals);
      lines.push(`  ${action} arrival: ${ms(arrival)}, the reply's JSON.parse ${ms(parse)}, so ×${(arrival / parse).toFixed(2)} (goal <= ${ARRIVAL_LIMIT})`);
      for (const query of queries) {
        const searches: number[] = [];
        for (let run = 0; run < RUNS; run++) searches.push(await searchTask(page, placeholder, query));
        const search = median(searches);
        lines.push(`  ${tab} search "${query}": ${ms(search)} against ${SEARCH_LIMIT_MS} ms, so ×${(search / SEARCH_LIMIT_MS).toFixed(2)} (goal <= 1)`);
      }
    }
    return lines;
  } finally {
    await browser.close();
    await running.close();
  }
}
