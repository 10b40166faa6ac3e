/*
 * Measures how long the built app keeps the main thread busy when a full-size catalogue list
 * arrives and when it is searched. One demo server and one signed-in page serve the whole run: the
 * page logs in, lets the first downloads settle, then opens the two list tabs in turn for the
 * parse time, the arrivals and the searches. The figures are medians returned as text lines. The
 * limits are only printed beside them, so a missed goal does not fail the run.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';
import { DEMO_LOGIN } from '../demo/firm/credentials';
import { actionRequestBody } from './demo-session.ts';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { jsonParseTime, longest, traceMainThread } from './main-thread.ts';
import { median } from './startup.ts';

const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
const SEARCH_LIMIT_MS = 50;
/**
 * A factor, not a time: a longest app task of 120 ms against a parse of 100 ms prints ×1.20 and
 * meets the goal.
 */
const ARRIVAL_LIMIT = 1.5;

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** The main-thread tasks from the refresh button's tap until the list has arrived and its follow-up tasks have run. */
async function arrivalTask(page: Page, action: string): Promise<{ all: number; app: number }> {
  return longest((await traceMainThread(page, async () => {
    // The wait is set up before the tap, because a reply that came before anyone listened would be
    // missed and the wait would time out.
    const arrived = page.waitForResponse(`**/tessaroapi/${action}`);
    await page.getByRole('button', { name: 'Obnovit' }).click();
    await arrived;
    // The response event says only that the reply has begun to arrive. The parse and the tasks
    // after it come later, so the trace stays open for them.
    await page.waitForTimeout(3000);
  })).tasks);
}

/** The main-thread tasks from the first keystroke until the rows or the not-found note stand. */
async function searchTask(page: Page, placeholder: string, query: string): Promise<number> {
  const field = page.getByPlaceholder(placeholder);
  // The keystrokes below add to the text in the field, so without this a second run would search
  // for the query typed twice. It stands before the trace, which leaves the clearing out of the
  // measured time.
  await field.fill('');
  await page.waitForTimeout(300);
  return longest((await traceMainThread(page, async () => {
    await field.pressSequentially(query, { delay: 150 });
    await page.getByText(`Hledání: ${query}`).waitFor();
    await page.waitForTimeout(500);
  })).tasks).all;
}

/**
 * The browser build against the demo server at 100,000 case files and subjects: the longest task of the page's
 * main thread while a list arrives, against the reply's own JSON.parse in the same page, and during a search,
 * against 50 ms.
 */
export async function runCatalogueBrowserBenchmark(): Promise<string[]> {
  const firm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  // Port 0 lets the system choose a free port, which is why the addresses below come from
  // `running.origin`. The `dist` folder is looked up from the working directory and must already
  // hold a build.
  const running = await startDemoHttpServer({ firm, distDir: resolve('dist'), port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const credentials = actionRequestBody(firm, running.origin);
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();

    await page.goto(`${running.origin}/app/login`);
    await page.getByLabel('Server').fill(running.origin);
    await page.getByLabel('Uživatelské jméno').fill(DEMO_LOGIN.username);
    await page.getByLabel('Heslo').fill(DEMO_LOGIN.password);
    // Both first downloads are listened for before the click and awaited after it, so that neither
    // falls into the first trace.
    const catalogue = Promise.all(['LoadChangedSpisy', 'LoadChangedSubjekty'].map((action) => page.waitForResponse(`**/tessaroapi/${action}`)));
    await page.getByRole('button', { name: 'Přihlásit' }).click();
    await catalogue;
    await page.waitForTimeout(3000);

    const lines = [`Browser build in Chromium, demo server at ${MAX_CATALOGUE_SIZE} case files and subjects, ${VIEWPORT.width}x${VIEWPORT.height}, longest main-thread task from a trace (median of ${RUNS}):`];
    const tabs = [
      { tab: 'Spisy', action: 'LoadChangedSpisy', placeholder: 'Hledat spis...', queries: ['qxqxq', 'smlouvy', 'Dvořáková'] },
      { tab: 'Subjekty', action: 'LoadChangedSubjekty', placeholder: 'Hledat subjekt...', queries: ['qxqxq', 'nováková'] },
    ] as const;
    for (const { tab, action, placeholder, queries } of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByPlaceholder(placeholder).waitFor();
      const parse = await jsonParseTime(page, JSON.stringify(firm.perform(action, credentials).reply), RUNS);
      const arrivals: Array<{ all: number; app: number }> = [];
      for (let run = 0; run < RUNS; run++) arrivals.push(await arrivalTask(page, action));
      // The two medians are taken separately and may come from different runs. Only `app` goes
      // into the ratio.
      const app = median(arrivals.map((arrival) => arrival.app));
      const all = median(arrivals.map((arrival) => arrival.all));
      lines.push(
        `  ${action} arrival: ${ms(app)}, the reply's JSON.parse ${ms(parse)}, so ×${(app / parse).toFixed(2)} (goal <= ${ARRIVAL_LIMIT}); ` +
          `with the request's completion, where DevTools copies the body for Playwright, ${ms(all)}`,
      );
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
