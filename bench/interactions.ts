/*
 * Drives the demo app through taps and a search in throttled Chromium and weighs each against a
 * tap on a bare Ionic page. An init script collects Event Timing durations on the page's window,
 * while a trace supplies the main-thread tasks; the measuring helper joins the two into one cost
 * per action. The reference is measured first, then the everyday steps on a small firm, then the
 * search and the subjects tab on a firm of the largest catalogue. Each is repeated and reduced to
 * medians, which become both the printed lines and the entries of the shared goal table.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { spisHeading } from '../src/scripts/view-models/prehled-spisu-view-model.ts';
import { firstFavouriteHeading, signedInContext, signIn } from './demo-session.ts';
import { recordGoal } from './goals.ts';
import { longest, traceMainThread } from './main-thread.ts';
import { CPU_SLOWDOWN, VIEWPORT, buildReference, median } from './startup.ts';
import { serveStatic } from './static-server.ts';

/**
 * Repetitions of the reference tap, of the whole session, of the search and of the large subjects
 * tab alike.
 */
const RUNS = 5;
/**
 * Appears only in printed text and in the notes of the goal table; the met or not met verdict
 * there comes from the ratio to the reference.
 */
const TASK_GOAL_MS = 100;
/**
 * Also serves as a reference in the goal table, where a goal of 1 turns it into a plain upper
 * limit.
 */
const PAINT_GOAL_MS = 200;
/** A tap's longest task against the bare page's tap that draws fifty rows. */
const TAP_GOAL = 0.25;
/** After what an interaction shows, the tasks that follow it (rows drawn a few at a time, a reload) still count. */
const SETTLE_MS = 700;

/**
 * What one action cost, both figures in milliseconds. An action without a reported interaction has
 * a paint of 0, which means nothing was reported rather than an instant paint.
 */
interface Cost {
  /** The longest task of the page's main thread from the tap until the page settled. */
  taskMs: number;
  /** The longest interaction-to-next-paint of the tap or keys, from Event Timing. */
  paintMs: number;
}

/** Event Timing's durations of the page's interactions, collected from its start. */
const EVENT_TIMING = () => {
  // This function is serialized and run inside the page, so it can use nothing from the module
  // around it.
  const durations: number[] = [];
  // The window holds the very array the observer pushes to, which is how later calls from the
  // driver reach it.
  Object.assign(window, { benchInteractionDurations: durations });
  new PerformanceObserver((list) => {
    // Events that belong to no tap or key press carry an interaction id of 0 and are left out.
    // Interactions shorter than the 16 ms threshold below are not reported at all.
    for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId: number }>) if (entry.interactionId > 0) durations.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

/**
 * Returns what has been collected and leaves the page's array empty, so that each measurement sees
 * only its own interactions. The page must have loaded with the init script in place, or there is
 * no array to read.
 */
async function takeInteractionDurations(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const durations = (window as unknown as { benchInteractionDurations: number[] }).benchInteractionDurations;
    // Emptied in place: the observer keeps its reference to this array, and a new one put on the
    // window would never be filled.
    return durations.splice(0, durations.length);
  });
}

/** What `act` costs the throttled page: it acts and waits until the outcome shows; then the page settles. */
async function measure(page: Page, act: () => Promise<void>): Promise<Cost> {
  // Throws away durations left from earlier, unmeasured actions, such as the tap that removes the
  // reference page's rows.
  await takeInteractionDurations(page);
  const { tasks } = await traceMainThread(page, async () => {
    await act();
    await page.waitForTimeout(SETTLE_MS);
  });
  // Event Timing reports a duration once its paint is known; the settling gave it time.
  const durations = await takeInteractionDurations(page);
  // Takes the task figure without request completions, which the driver itself lengthens. The
  // leading 0 keeps an empty list from giving -Infinity.
  return { taskMs: longest(tasks).app, paintMs: Math.max(0, ...durations) };
}

/**
 * Slows one page's CPU. Callers do this after the page has loaded and settled, so only the
 * measured actions run slowed; each new page needs its own call.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * One measured action. The name is also the key under which its costs are gathered, so two steps
 * of the same name would be mixed into one median.
 */
interface Step {
  name: string;
  act: (page: Page) => Promise<void>;
}

const dayButtons = '[aria-label^="Zapsat činnost na tento den"]';

/** The taps of an everyday session, in the order a user makes them, each on a screen opened for the first time. */
function everydaySteps(firm: FirmServer): Step[] {
  // The steps form a chain: each starts on the screen the one before it left, so moving or
  // removing one can leave the next without its target.
  const large = firm.data.largeTreeIndex;
  if (large === undefined) throw new Error('The demo firm has no large case file.');
  const [folder] = firm.data.documents(large);
  const folderName = folder?.nazev ?? '';
  const subfolderName = folder?.nodes?.[0]?.nazev ?? '';
  const modal = (page: Page) => page.locator('ion-modal');
  const closeModal = async (page: Page) => {
    await modal(page).getByRole('button', { name: 'Zpět' }).click();
    // Waits until the dialog is out of the document, so the next step's lookup in a modal cannot
    // meet the old one.
    await modal(page).waitFor({ state: 'detached' });
  };
  return [
    {
      name: 'home tab "Subjekty"',
      act: async (page) => {
        // The wait is set up before the tap, since an answer arriving before anyone listens would
        // be missed and the step would hang until its timeout.
        const answered = page.waitForResponse('**/LoadDuleziteSubjekty');
        await page.getByRole('tab', { name: 'Subjekty' }).click();
        await answered;
      },
    },
    { name: 'home tab "Činnosti"', act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Činnosti' }), page.getByRole('button', { name: 'Načíst předchozí týden' })) },
    {
      name: '"Načíst předchozí týden"',
      act: async (page) => {
        // Indices start at 0, so the old count is the index of the first added button: with 7
        // buttons before, index 7 is the eighth.
        const before = await page.locator(dayButtons).count();
        await page.getByRole('button', { name: 'Načíst předchozí týden' }).click();
        // The added week's first "+" button.
        await page.locator(dayButtons).nth(before).waitFor({ state: 'attached' });
      },
    },
    {
      name: 'the picker ("+" of a day)',
      act: async (page) => {
        await page.locator(dayButtons).first().click();
        await modal(page).getByText(firstFavouriteHeading(firm), { exact: true }).waitFor();
        // Lets the work of opening finish before the closing tap. Both fall inside the
        // measurement, so the step's figure is the longer of opening and closing.
        await page.waitForTimeout(SETTLE_MS);
        await closeModal(page);
      },
    },
    { name: 'home tab "Uživatel"', act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Uživatel' }), page.getByRole('button', { name: 'Odhlásit' })) },
    { name: 'home tab "Spisy"', act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Spisy' }), page.getByText(firstFavouriteHeading(firm), { exact: true })) },
    {
      name: 'detail tab "Základní údaje"',
      act: (page) => clickThenSee(page, page.getByText(spisHeading(firm.data.spisAt(large)), { exact: true }), page.getByRole('button', { name: 'Zapsat činnost' })),
    },
    {
      name: 'the activity dialog',
      act: async (page) => {
        await page.getByRole('button', { name: 'Zapsat činnost' }).click();
        await modal(page).getByRole('textbox', { name: 'Popis' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await closeModal(page);
      },
    },
    { name: 'detail tab "Subjekty"', act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Subjekty' }), page.getByRole('tab', { name: 'Subjekty', selected: true })) },
    { name: 'detail tab "Dokumenty"', act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Dokumenty' }), page.getByText(folderName, { exact: true })) },
    {
      name: 'a folder of the 2,000-document tree',
      act: (page) => clickThenSee(page, page.getByText(folderName, { exact: true }), page.getByRole('list', { name: folderName })),
    },
    {
      name: `a subfolder of ${folder?.nodes?.[0]?.nodes?.length ?? 0} documents`,
      act: (page) => clickThenSee(page, page.getByText(subfolderName, { exact: true }), page.getByRole('list', { name: subfolderName })),
    },
    {
      name: 'back to "Základní údaje"',
      act: (page) => clickThenSee(page, page.getByRole('tab', { name: 'Základní údaje' }), page.getByRole('button', { name: 'Zapsat činnost' })),
    },
  ];
}

/**
 * Taps the first match and waits until the first match of the outcome is visible. The outcome
 * should not be visible before the tap, or the wait ends at once. Taking the first match also
 * avoids Playwright's error for a locator that finds several elements.
 */
async function clickThenSee(page: Page, target: import('@playwright/test').Locator, outcome: import('@playwright/test').Locator): Promise<void> {
  await target.first().click();
  await outcome.first().waitFor();
}

/** The reference: a tap on the bare Ionic page that draws fifty Ionic rows, and one that takes them away again. */
async function referenceCosts(page: Page, url: string): Promise<Cost[]> {
  await page.goto(url);
  await page.getByText('Item 5').waitFor();
  await throttle(page);
  const costs: Cost[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    costs.push(await measure(page, () => clickThenSee(page, page.getByText('Item 5'), page.getByText('Row 50', { exact: true }))));
    // The tap that takes the rows away stays outside the measurement; waiting for their removal
    // makes each run draw all fifty anew.
    await page.getByText('Item 5').click();
    await page.getByText('Row 50', { exact: true }).waitFor({ state: 'detached' });
  }
  return costs;
}

/** A search for "a" over 100,000 case files: its first fifty rows, each with the highlight. */
async function searchCosts(page: Page): Promise<Cost[]> {
  const field = page.getByPlaceholder('Hledat spis...');
  const costs: Cost[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Clearing the field starts its own work, so the pause after it keeps that out of the measured
    // key press.
    await field.fill('');
    await page.waitForTimeout(1500);
    costs.push(await measure(page, async () => {
      // Sends real key events, which Event Timing can report as an interaction; filling the field
      // would set the text without them.
      await field.pressSequentially('a');
      await page.getByText('Hledání: a', { exact: true }).waitFor();
    }));
  }
  return costs;
}

/** The tap on the home tab "Subjekty" with 100,000 subjects kept, each in a new page that starts from the kept copies. */
async function largeSubjektyCosts(context: BrowserContext, origin: string, favourite: string): Promise<Cost[]> {
  // Needs a context already signed in to the large firm, with its catalogue loaded by an earlier
  // page.
  const costs: Cost[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    await page.goto(`${origin}/app/home/spisy`);
    await page.getByText(favourite, { exact: true }).waitFor();
    // The kept copies read and their refresh come in.
    await page.waitForTimeout(5000);
    await throttle(page);
    costs.push(await measure(page, () => clickThenSee(page, page.getByRole('tab', { name: 'Subjekty' }), page.getByPlaceholder('Hledat subjekt...'))));
    await page.close();
  }
  return costs;
}

/**
 * Takes the two medians separately, so they may come from different runs: tasks of 40, 60 and 50
 * ms with paints of 96, 80 and 120 ms give 50 and 96.
 */
const medianCost = (costs: Cost[]): Cost => ({ taskMs: median(costs.map((cost) => cost.taskMs)), paintMs: median(costs.map((cost) => cost.paintMs)) });

/**
 * Every tap and key of an everyday session in throttled Chromium: the longest main-thread task from the tap until
 * the page has settled, and the interaction's next paint (Event Timing), each against its goal and against a tap
 * on the bare Ionic page that draws fifty rows, measured in the same run.
 */
export async function runInteractionsBenchmark(appRoot = resolve('dist')): Promise<string[]> {
  const referenceRoot = await mkdtemp(join(tmpdir(), 'tessaro-bench-'));
  const firm = new FirmServer();
  // Port 0 lets the system pick a free port, so both demo servers can run side by side.
  const demo = await startDemoHttpServer({ firm, distDir: appRoot, port: 0, host: '127.0.0.1' });
  const largeFirm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  const largeDemo = await startDemoHttpServer({ firm: largeFirm, distDir: appRoot, port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await buildReference(referenceRoot);
    const reference = await serveStatic(referenceRoot);
    const referenceContext = await browser.newContext({ viewport: VIEWPORT });
    // An init script reaches only documents loaded after it is added, so it has to come before the
    // page is opened.
    await referenceContext.addInitScript(EVENT_TIMING);
    const referenceCost = medianCost(await referenceCosts(await referenceContext.newPage(), `${reference.url}/`));
    await reference.close();

    const context = await signedInContext(await browser.newContext({ viewport: VIEWPORT }), demo.origin);
    await context.addInitScript(EVENT_TIMING);
    const steps = everydaySteps(firm);
    const costs = new Map<string, Cost[]>();
    // Each run walks through the whole session in a new page of the same signed-in context, so the
    // screens are opened afresh without another login.
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      await page.goto(`${demo.origin}/`);
      await page.getByText(firstFavouriteHeading(firm), { exact: true }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await throttle(page);
      for (const step of steps) costs.set(step.name, [...(costs.get(step.name) ?? []), await measure(page, () => step.act(page))]);
      await page.close();
    }

    const searchContext = await browser.newContext({ viewport: VIEWPORT });
    await searchContext.addInitScript(EVENT_TIMING);
    const searchPage = await searchContext.newPage();
    // Both waits are set up before signing in, because the sign-in sets off these requests. The
    // long timeout leaves room for replies of the largest catalogue.
    const catalogue = Promise.all(['LoadChangedSpisy', 'LoadChangedSubjekty'].map((action) => searchPage.waitForResponse(`**/tessaroapi/${action}`, { timeout: 120_000 })));
    await signIn(searchPage, largeDemo.origin);
    await catalogue;
    await searchPage.waitForTimeout(3000);
    await throttle(searchPage);
    const search = medianCost(await searchCosts(searchPage));
    // Must follow the sign-in and the catalogue's arrival above, since its pages share this
    // context and start from what was kept there.
    const largeSubjekty = medianCost(await largeSubjektyCosts(searchContext, largeDemo.origin, firstFavouriteHeading(largeFirm)));

    // Records the longest task against the reference's: with a reference of 200 ms, a step of 40
    // ms has a ratio of 0.20 and meets 0.25, while 60 ms gives 0.30 and does not.
    const tapGoal = (step: string, cost: Cost) =>
      recordGoal({ step, value: cost.taskMs, reference: referenceCost.taskMs, referenceName: 'the bare page\'s tap that draws 50 rows, its longest task', goal: TAP_GOAL, unit: 'ms', note: `and <= ${TASK_GOAL_MS} ms` });
    // The name must match a step's exactly; any other finds no costs to take a median of.
    const stepCost = (name: string) => medianCost(costs.get(name) ?? []);
    tapGoal('home tab "Činnosti", longest task', stepCost('home tab "Činnosti"'));
    tapGoal(`home tab "Subjekty", ${MAX_CATALOGUE_SIZE} subjects, longest task`, largeSubjekty);
    tapGoal(`search "a", ${MAX_CATALOGUE_SIZE} case files, longest task`, search);
    tapGoal('the activity dialog, longest task', stepCost('the activity dialog'));
    // This step's name contains a document count taken from the data, so it is looked up by its
    // beginning.
    const subfolder = steps.find((step) => step.name.startsWith('a subfolder'))?.name ?? '';
    tapGoal(`${subfolder}, longest task`, stepCost(subfolder));
    recordGoal({ step: `${subfolder}, next paint`, value: stepCost(subfolder).paintMs, reference: PAINT_GOAL_MS, referenceName: 'the limit', goal: 1, unit: 'ms' });
    tapGoal('back to "Základní údaje", longest task', stepCost('back to "Základní údaje"'));

    // Prints each figure as a multiple of its fixed goal and of the reference: a task of 50 ms is
    // ×0.50 of 100, and against a reference of 200 ms ×0.25.
    const row = (name: string, cost: Cost): string =>
      `  ${name.padEnd(38)} task ${cost.taskMs.toFixed(0).padStart(4)} ms (×${(cost.taskMs / TASK_GOAL_MS).toFixed(2)} of ${TASK_GOAL_MS}, ×${(cost.taskMs / referenceCost.taskMs).toFixed(2)} of the reference), ` +
      `next paint ${cost.paintMs.toFixed(0).padStart(4)} ms (×${(cost.paintMs / PAINT_GOAL_MS).toFixed(2)} of ${PAINT_GOAL_MS}, ×${(cost.paintMs / referenceCost.paintMs).toFixed(2)} of the reference)`;
    return [
      `Taps and keys at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}: the longest main-thread task from the input until the page settled ` +
        `(goal <= ${TASK_GOAL_MS} ms) and the input's next paint from Event Timing (goal < ${PAINT_GOAL_MS} ms):`,
      `  reference: a tap on the bare Ionic page that draws 50 rows: task ${referenceCost.taskMs.toFixed(0)} ms, next paint ${referenceCost.paintMs.toFixed(0)} ms`,
      row(`search "a", ${MAX_CATALOGUE_SIZE} case files, 50 rows`, search),
      row(`home tab "Subjekty", ${MAX_CATALOGUE_SIZE} subjects`, largeSubjekty),
      ...steps.map((step) => row(step.name, medianCost(costs.get(step.name) ?? []))),
    ];
  } finally {
    // Runs after a failure too. The browser closes first, so no page is still talking to the
    // servers as they shut down.
    await browser.close();
    await demo.close();
    await largeDemo.close();
    await rm(referenceRoot, { recursive: true, force: true });
  }
}
