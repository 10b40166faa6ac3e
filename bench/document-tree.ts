import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../demo/firm/credentials';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { median } from './startup.ts';

const TOGGLES = 21;
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;

/** Taps folder rows in the page, each once the screen has drawn what the tap before changed. */
async function tapRows(page: Page, selector: string, runs = 1): Promise<number[]> {
  return page.evaluate(
    async ({ selector, runs }) => {
      // No named helpers in here: tsx would wrap them in a function the page lacks.
      const times: number[] = [];
      for (const row of [...document.querySelectorAll<HTMLElement>(selector)]) {
        for (let run = 0; run < runs; run += 1) {
          const started = performance.now();
          row.click();
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          times.push(performance.now() - started);
        }
      }
      return times;
    },
    { selector, runs },
  );
}

/** The tree's own list; every folder's list inside it carries the folder's name. */
const TREE = 'ion-content [role="list"]:not([aria-label])';
/** The rows of a list: each item of it that holds a button, rather than a folder's list. */
const ROWS = '[role="listitem"] > button';
const TOP_ROWS = `${TREE} > ${ROWS}`;
/** A folder's rows: a list of their own, in an item of the list around it. */
const group = (name: string): string => `[role="listitem"] > [role="list"][aria-label="${name}"]`;
const ANY_GROUP = '[role="listitem"] > [role="list"]';

interface TapCost {
  /** Median time from the tap to the next drawn frame. */
  frameMs: number;
  /** Mean time the page's scripts ran per tap: Vue's update of what the tap changed. */
  scriptMs: number;
}

/**
 * A tap on a folder of the 2,000-document case file in throttled Chromium, once with only that folder's level drawn
 * (the reference) and once with all 2,000 rows drawn. A tree redrawn whole at each tap would multiply the script
 * time of the second; the frame time also holds the browser's own layout and painting of the longer page.
 */
export async function runDocumentTreeBenchmark(): Promise<string[]> {
  const firm = new FirmServer();
  const large = firm.data.largeTreeIndex;
  if (large === undefined) throw new Error('The demo firm has no large case file.');
  const [first] = firm.data.documents(large);
  const running = await startDemoHttpServer({ firm, distDir: resolve('dist'), port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(`${running.origin}/app/login`);
    await page.getByLabel('Server').fill(running.origin);
    await page.getByLabel('Uživatelské jméno').fill(DEMO_LOGIN.username);
    await page.getByLabel('Heslo').fill(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'Přihlásit' }).click();
    await page.waitForURL(/\/app\/home\/spisy$/);
    await page.goto(`${running.origin}/app/spis/${String(firm.data.spisAt(large).id_Spis)}/dokumenty`);
    await page.locator(TOP_ROWS).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const scriptSeconds = async (): Promise<number> => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;

    // The folder tapped in both states: the first subfolder of the first folder, 50 files.
    const firstGroup = `${TREE} > ${group(first?.nazev ?? '')}`;
    const tapped = `${firstGroup} > [role="listitem"]:first-child > button`;
    const measure = async (): Promise<TapCost> => {
      const scriptBefore = await scriptSeconds();
      const frames = await tapRows(page, tapped, TOGGLES);
      return { frameMs: median(frames), scriptMs: ((await scriptSeconds()) - scriptBefore) * 1000 / TOGGLES };
    };

    await tapRows(page, `${TREE} > [role="listitem"]:first-child > button`);
    await tapRows(page, tapped);
    const alone = await measure();

    await tapRows(page, `${TREE} > [role="listitem"]:not(:first-child) > button`);
    await tapRows(page, `${TREE} > ${ANY_GROUP} > [role="listitem"]:not(:first-child) > button`);
    await tapRows(page, `${TREE} > [role="listitem"] > [role="list"]:not([aria-label="${first?.nazev ?? ''}"]) > [role="listitem"]:first-child > button`);
    const shownRows = await page.locator(`${TREE} ${ROWS}`).filter({ visible: true }).count();
    const amongAll = await measure();
    const row = (name: string, cost: TapCost): string => `  ${name.padEnd(34)} frame ${cost.frameMs.toFixed(1).padStart(6)} ms, scripts ${cost.scriptMs.toFixed(2).padStart(5)} ms`;
    return [
      `Folder tap in the ${shownRows}-row tree, ${TOGGLES} taps at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower (frame: median tap to next frame; scripts: mean per tap):`,
      row('only its level drawn (reference)', alone),
      row('all rows drawn', amongAll),
      `  ratio all / reference: scripts ${(amongAll.scriptMs / alone.scriptMs).toFixed(2)} (goal <= 1.50), frame ${(amongAll.frameMs / alone.frameMs).toFixed(2)}`,
    ];
  } finally {
    await browser.close();
    await running.close();
  }
}
