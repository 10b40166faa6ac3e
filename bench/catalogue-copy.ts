/*
 * Measures, in a real Chromium page against the demo server, what keeping the whole catalogue
 * costs the main thread, the frames and the heap, and what it saves at start-up. One signed-in
 * page serves all measurements, so their order matters: sign-in writes the first copy, refreshes
 * rewrite it, the heap is weighed, and only then do restarts use or clear it. The copy's `savedAt`
 * is the signal that a refresh is over, and trace marks split its tasks into arrival and write.
 * CPU slowdown is switched along the way, so a step moved elsewhere may run at another speed.
 */
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { MAX_CATALOGUE_SIZE } from '../demo/data/firm-data';
import { DEMO_LOGIN } from '../demo/firm/credentials';
import { actionRequestBody } from './demo-session.ts';
import { FirmServer } from '../demo/firm/firm-server';
import { startDemoHttpServer } from '../demo/server/http-server';
import { chromiumPath } from '../tests/chromium-path.ts';
import { jsonParseTime, longest, traceMainThread } from './main-thread.ts';
import { recordGoal } from './goals.ts';
import { median } from './startup.ts';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const ARRIVAL_LIMIT_MS = 100;
const WRITE_LIMIT_MS = 50;
const FRAME_GAP_LIMIT_MS = 50;
const RESTART_TASK_LIMIT_MS = 100;
/**
 * A ratio, unlike the millisecond limits above: the app may keep up to 1.3 times the heap of the
 * parsed replies.
 */
const HEAP_GOAL = 1.3;
const WORKER_NOTE = 'CPU throttling does not slow the HTTP worker, so the time to the first rows is optimistic; the main thread\'s figures hold';

/** Starts noting the time of each of the page's frames; a string, as the page runs it, with its own named helper. */
const NOTE_FRAMES = `(() => {
  const frames = [];
  window.benchFrames = frames;
  const next = (time) => {
    frames.push(time);
    if (window.benchFrames === frames) requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
})()`;

/** Stops noting frames and answers the longest time between two of them. */
const LONGEST_FRAME_GAP = `(() => {
  const frames = window.benchFrames;
  delete window.benchFrames;
  let gap = 0;
  for (let index = 1; index < frames.length; index += 1) gap = Math.max(gap, frames[index] - frames[index - 1]);
  return gap;
})()`;

/**
 * Marks in the trace where the copy's write begins (its first sealing of a big slice) and ends (its commit), by
 * `console.timeStamp` from wrappers of the browser's own calls: the app itself carries no marks.
 */
function markCopyWrites(): void {
  // Playwright sends this function to the page as source text, so it can use only the browser's
  // globals and its own locals, never this module's constants.
  const subtle = crypto.subtle;
  // Bound to its owner, because the browser's `encrypt` throws when called detached from its
  // `SubtleCrypto` object.
  const encrypt = subtle.encrypt.bind(subtle);
  let writing = false;
  subtle.encrypt = (algorithm, key, data) => {
    // `writing` lets only the first big slice set the start mark; later slices of the same write
    // find it true. Data of 50,000 bytes or less passes unmarked.
    if (!writing && (data as ArrayBuffer).byteLength > 50_000) {
      writing = true;
      console.timeStamp('copy-write-start');
    }
    return encrypt(algorithm, key, data);
  };
  const put = IDBObjectStore.prototype.put;
  // A plain function, not an arrow, since `this` must be the store that `put` was called on. The
  // first `put` into `entries` after the start mark clears `writing`, which readies the wrappers
  // for the next refresh.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (writing && this.name === 'entries') {
      writing = false;
      const request = put.apply(this, args);
      // The end mark waits for the transaction's `complete` event, so it stands at the commit
      // rather than at the request. Adding the listener after `put` loses nothing, as the event
      // cannot fire before this code returns.
      this.transaction.addEventListener('complete', () => console.timeStamp('copy-write-end'));
      return request;
    }
    return put.apply(this, args);
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Garbage must go before the reading, or the differences between two readings would count
  // leftovers. The second pass can take what became free only through the first.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The moment the copy of the case files was last written, as its entry in the firm's database says. */
function keptAt(page: Page): Promise<number | undefined> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, which the app would then find without its stores.
    if (!(await indexedDB.databases()).some((database) => database.name === 'tessaro-firm-data')) return undefined;
    const database = await new Promise<IDBDatabase>((done, fail) => {
      const opening = indexedDB.open('tessaro-firm-data');
      opening.onsuccess = () => done(opening.result);
      opening.onerror = () => fail(opening.error);
    });
    if (!database.objectStoreNames.contains('entries')) return undefined;
    const entry = await new Promise<{ savedAt: number } | undefined>((done) => {
      const request = database.transaction('entries').objectStore('entries').get('SPISY_LOCAL_STORAGE');
      request.onsuccess = () => done(request.result as { savedAt: number } | undefined);
    });
    // An open connection would hold up any later upgrade or deletion of the database, and this
    // function is polled many times.
    database.close();
    return entry?.savedAt;
  });
}

/**
 * `before` must be read ahead of the action that triggers the write, or a quick write would pass
 * for the old one. With `undefined`, any copy counts as new, which fits an empty database. The 600
 * tries with 100 ms pauses give up after at least a minute.
 */
async function waitForCopyAfter(page: Page, before: number | undefined): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    const at = await keptAt(page);
    if (at !== undefined && at !== before) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The copy of the case files was not written.');
}

/** From `goto` until the first search row stands, with the query typed as soon as the field takes it. */
async function firstResult(page: Page, query: string): Promise<number> {
  // The clock is the benchmark's own, not the page's, so it runs on across the navigation and
  // includes loading the document. `fill` waits by itself until the field is editable.
  const started = performance.now();
  await page.goto('/app/home/spisy');
  const field = page.locator('.search-field').getByPlaceholder('Hledat spis...');
  await field.fill(query);
  await page.locator('.spis-row').filter({ hasText: query }).first().waitFor({ timeout: 120_000 });
  return performance.now() - started;
}

/**
 * The kept catalogue in the browser build at 100,000 case files and subjects, CPU 4x slower: the arrival's and
 * the copy's write's longest main-thread tasks against JSON.parse of the same reply in the same page, the time
 * from a signed-in start to the first search result from the copy against the same from the download, and the
 * heap the catalogue keeps against the parsed replies alone.
 */
export async function runCatalogueCopyBenchmark(): Promise<string[]> {
  const firm = new FirmServer({ spisyCount: MAX_CATALOGUE_SIZE, subjektyCount: MAX_CATALOGUE_SIZE });
  // Port 0 lets the system pick a free port, hence `running.origin` everywhere below. The app is
  // served from `dist` under the working directory, so it has to be built beforehand.
  const running = await startDemoHttpServer({ firm, distDir: resolve('dist'), port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const credentials = actionRequestBody(firm, running.origin);
    // Asked of the same firm object that the server uses, so the reference parse works on the
    // catalogue the page downloads.
    const spisyReply = firm.perform('LoadChangedSpisy', credentials).reply;
    const subjektyReply = firm.perform('LoadChangedSubjekty', credentials).reply;
    const spisyText = JSON.stringify(spisyReply);
    const lastSpis = (spisyReply.changedSpisy as Array<{ spisovaZnacka?: string }> | undefined)?.at(-1)?.spisovaZnacka ?? '';

    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: running.origin });
    // Registered before the page exists, so the wrappers are in place ahead of the app's scripts
    // in every document the page loads.
    await context.addInitScript(markCopyWrites);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/app/login');
    await page.getByLabel('Server').fill(running.origin);
    // The baseline of the heap figures, taken before any catalogue has reached the page.
    const heapAtLogin = await usedHeap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByLabel('Uživatelské jméno').fill(DEMO_LOGIN.username);
    await page.getByLabel('Heslo').fill(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'Přihlásit' }).click();
    // A fresh context holds no copy, so the first one to appear ends the wait; the pause then lets
    // remaining work settle before the parse is timed.
    await waitForCopyAfter(page, undefined);
    await page.waitForTimeout(3000);

    // Timed under the same slowdown as the refreshes, which makes the two comparable.
    const parse = await jsonParseTime(page, spisyText, RUNS);
    const arrivals: number[] = [];
    const writes: number[] = [];
    const over50: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await keptAt(page);
      const { tasks, marks } = await traceMainThread(page, async () => {
        await page.getByRole('button', { name: 'Obnovit' }).click();
        await waitForCopyAfter(page, before);
        await page.waitForTimeout(500);
      });
      // Without its mark a boundary is NaN, and every comparison with NaN is false, so tasks are
      // left out rather than put in the wrong phase.
      const writeStart = marks.get('copy-write-start') ?? Number.NaN;
      const writeEnd = marks.get('copy-write-end') ?? Number.NaN;
      arrivals.push(longest(tasks.filter((task) => task.at < writeStart)).all);
      // Takes each task that overlaps the write. With the write starting at 120, a task at 100
      // lasting 30 ms ends at 130 and counts both here and as arrival; the task that sets the
      // start mark is such a case, as it began before its own mark.
      writes.push(longest(tasks.filter((task) => task.at + task.ms >= writeStart && task.at <= writeEnd)).all);
      over50.push(tasks.filter((task) => task.ms > 50).length);
    }
    const arrival = median(arrivals);
    const write = median(writes);

    // Frames at the page's own pace: a burst of slices stops the drawing whatever the slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frameGaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await keptAt(page);
      // Noting starts just before the tap and stops once the new copy is seen, so the gap covers
      // download, checks and write together.
      await page.evaluate(NOTE_FRAMES);
      await page.getByRole('button', { name: 'Obnovit' }).click();
      await waitForCopyAfter(page, before);
      frameGaps.push(await page.evaluate<number>(LONGEST_FRAME_GAP));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frameGap = median(frameGaps);

    // Opens the subjects too, so that the heap reading covers the app with both catalogues in use.
    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await page.getByPlaceholder('Hledat subjekt...').waitFor();
    await page.waitForTimeout(2000);
    const heapSignedIn = await usedHeap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(([spisy, subjekty]) => {
      // Held on the global object, because unreferenced replies would be collected by `usedHeap`
      // before it reads. The texts come in as arguments, since page code cannot see this
      // function's variables.
      (globalThis as { heldReplies?: unknown[] }).heldReplies = [JSON.parse(spisy), JSON.parse(subjekty)];
    }, [spisyText, JSON.stringify(subjektyReply)] as const);
    const heapWithReplies = await usedHeap(cdp);
    await page.evaluate(() => delete (globalThis as { heldReplies?: unknown[] }).heldReplies);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // A signed-in start: from the copy with the server out of reach, and, the copy removed, from the download.
    const fromCopy: number[] = [];
    const fromDownload: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Only the API calls are cut off; the document and its scripts still come from the server.
      await page.route('**/tessaroapi/**', (route) => route.abort('internetdisconnected'));
      fromCopy.push(await firstResult(page, lastSpis));
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.evaluate(() => new Promise<void>((done) => {
        const opening = indexedDB.open('tessaro-firm-data');
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(['entries'], 'readwrite');
          transaction.objectStore('entries').clear();
          // Resolves on the commit, not on the request, so the next start surely finds the store
          // empty.
          transaction.oncomplete = () => (opening.result.close(), done());
        };
      }));
      fromDownload.push(await firstResult(page, lastSpis));
      // The download start must leave a new copy behind, as the next run's offline start, and
      // after the last run the restarts below, read it.
      await waitForCopyAfter(page, undefined);
    }
    const copyStart = median(fromCopy);
    const downloadStart = median(fromDownload);

    // A restart offline from the kept copies: its longest task until it has settled, alone and with "a" typed at once.
    const restartTasks = async (typed?: string): Promise<number> => {
      await page.route('**/tessaroapi/**', (route) => route.abort('internetdisconnected'));
      const { tasks } = await traceMainThread(page, async () => {
        await page.goto('/app/home/spisy');
        if (typed === undefined) await page.locator('.spis-row').first().waitFor();
        else {
          await page.locator('.search-field').getByPlaceholder('Hledat spis...').fill(typed);
          // The heading with the typed text shows that the search has been taken up, whether or
          // not any row matches.
          await page.getByText(`Hledání: ${typed}`, { exact: true }).waitFor();
        }
        await page.waitForTimeout(3000);
      });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      return longest(tasks).app;
    };
    const restarts: number[] = [];
    const restartsTyped: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      restarts.push(await restartTasks());
      restartsTyped.push(await restartTasks('a'));
    }
    const restart = median(restarts);
    const restartTyped = median(restartsTyped);
    // Differences cancel what both readings share. With 20 MB at login, 80 signed in and 130 with
    // the replies held, the app keeps 60 against 50, so ×1.20, within the goal.
    const heapKept = heapSignedIn - heapAtLogin;
    const heapReplies = heapWithReplies - heapSignedIn;
    const spreadOf = (values: number[]) => `${values.map((value) => value.toFixed(0)).join(', ')} ms`;
    // With the limit as reference and a goal of 1, a restart of 80 ms against 100 stands at 0.8.
    recordGoal({ step: `restart from the kept ${MAX_CATALOGUE_SIZE}-record copy, longest task`, value: restart, reference: RESTART_TASK_LIMIT_MS, referenceName: `the limit; runs ${spreadOf(restarts)}`, goal: 1, unit: 'ms' });
    recordGoal({ step: 'the same with "a" typed at once, longest task', value: restartTyped, reference: RESTART_TASK_LIMIT_MS, referenceName: `the limit; runs ${spreadOf(restartsTyped)}`, goal: 1, unit: 'ms' });
    recordGoal({ step: `${MAX_CATALOGUE_SIZE} case files arriving at 1x, longest time without a frame`, value: frameGap, reference: FRAME_GAP_LIMIT_MS, referenceName: `the limit; runs ${spreadOf(frameGaps)}`, goal: 1, unit: 'ms', note: WORKER_NOTE });
    recordGoal({ step: `heap after ${MAX_CATALOGUE_SIZE} + ${MAX_CATALOGUE_SIZE} records`, value: heapKept / 1024 / 1024, reference: heapReplies / 1024 / 1024, referenceName: 'the two parsed replies alone', goal: HEAP_GOAL, unit: 'MB' });

    return [
      `Browser build in Chromium at CPU ${CPU_SLOWDOWN}x slower, demo server at ${MAX_CATALOGUE_SIZE} case files and subjects, ${VIEWPORT.width}x${VIEWPORT.height} (median of ${RUNS}):`,
      `  LoadChangedSpisy arrival, tap to the copy's write: longest main-thread task ${ms(arrival)} against the reply's JSON.parse in the page ${ms(parse)}, so ×${(arrival / parse).toFixed(2)}; ` +
        `goal <= ${ARRIVAL_LIMIT_MS} ms, so ×${(arrival / ARRIVAL_LIMIT_MS).toFixed(2)}; tasks over 50 ms in the whole refresh: ${median(over50)}; ${WORKER_NOTE}`,
      `  the same refresh at 1x: longest time without a frame ${ms(frameGap)} (${spreadOf(frameGaps)}), goal <= ${FRAME_GAP_LIMIT_MS} ms; ${WORKER_NOTE}`,
      `  the copy's write (sealed in slices into IndexedDB): longest main-thread task ${ms(write)}, ×${(write / parse).toFixed(2)} of the parse; goal <= ${WRITE_LIMIT_MS} ms, so ×${(write / WRITE_LIMIT_MS).toFixed(2)}`,
      `  signed-in start to the first search result ("${lastSpis}", the list's last case file), 1000 ms search delay included: from the copy offline ${ms(copyStart)}, ` +
        `from the download online ${ms(downloadStart)}, so ×${(copyStart / downloadStart).toFixed(2)}`,
      `  restart offline from the kept copies, longest main-thread task until settled: ${ms(restart)} (${spreadOf(restarts)}); with "a" typed at once ${ms(restartTyped)} (${spreadOf(restartsTyped)}); goal <= ${RESTART_TASK_LIMIT_MS} ms`,
      `  heap kept by the signed-in app with both catalogues against the login screen: ${mb(heapKept)}; ` +
        `the two parsed replies alone ${mb(heapReplies)}, so ×${(heapKept / heapReplies).toFixed(2)} (goal <= ${HEAP_GOAL})`,
    ];
  } finally {
    // Runs after a failed measurement too; the browser goes first, so no page is still calling the
    // server as it closes.
    await browser.close();
    await running.close();
  }
}
