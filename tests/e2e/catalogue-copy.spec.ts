/*
 * Tests the copy of the case-file and subject lists that the app keeps on the device: its use
 * without a connection or with a slow server, its unreadability in storage, and its removal at
 * logout. The tests control the server's answers by intercepting API requests, which they abort,
 * hold back or replace, while the page itself still loads. Several hold an answer on a promise and
 * release it at a chosen moment, so the state in between can be checked. The last group uses this
 * to let one user's answer arrive during the next user's session.
 */
import type { Page } from '@playwright/test';
import type { Spis, Subjekt } from '../../src/scripts/models/server-records';
import { NEWCOMER_LOGIN } from '../../demo';
import { keptNames, signInAndKeep } from './kept-copies';
import { expect, note, rows, searchField, signIn, submitLogin, test } from './support';

const source = (page: Page) => page.locator('.list-source');

/** Everything the page's `localStorage` and IndexedDB hold, as text that anyone reading the files would see. */
function storedText(page: Page): Promise<string> {
  // The whole function runs inside the page, where nothing from this module exists, so its helper
  // has to be defined within it.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Turns a stored value into text at any depth: `{ a: [1, 2] }` becomes `a:1 2`. Binary data is
    // decoded as UTF-8 before the general object case, because the entries of an `ArrayBuffer` are
    // empty and those of a byte view are bare numbers; names stored as plain bytes would go
    // unnoticed.
    const readable = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (Array.isArray(value)) return value.map(readable).join(' ');
      if (typeof value === 'object' && value !== null) return Object.entries(value).map(([key, inner]) => `${key}:${readable(inner)}`).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so the database is read at the one it has and no upgrade is
        // started.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of [...database.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(...values.map(readable));
      }
      // A connection left open would block a later deletion or upgrade of the database by the app.
      database.close();
    }
    return texts.join('\n');
  });
}

test.describe('the catalogue kept on the device', () => {
  test('is searched at a signed-in start without a connection, with the overview, and says that the list is a stored one', async ({ page }) => {
    const { spisy, subjekty } = await signInAndKeep(page);
    // Cut off after the copy has been made. The pattern covers the API alone, so the page can
    // still be loaded by the next line.
    await page.route('**/tessaroapi/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/app/home/spisy');

    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    const spis = spisy[0] as Spis;
    await searchField(page, 'Hledat spis...').fill(spis.spisovaZnacka ?? '');
    await expect(rows(page).filter({ hasText: spis.spisovaZnacka ?? '' }).first()).toBeVisible();
    // The date and time vary with the run, so their shape is checked: "Seznam z 5. 3. 2026 8:05 –
    // nepodařilo se ho obnovit." would fit.
    await expect(source(page)).toHaveText(/^Seznam z \d{1,2}\. \d{1,2}\. \d{4} \d{1,2}:\d\d – nepodařilo se ho obnovit\.$/);

    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
    // A name of more than five characters makes a search text distinctive enough to find its own
    // row.
    const subjekt = subjekty.find((candidate) => (candidate.oznaceni ?? '').length > 5) as Subjekt;
    await searchField(page, 'Hledat subjekt...').fill(subjekt.oznaceni ?? '');
    await expect(rows(page).filter({ hasText: subjekt.oznaceni ?? '' }).first()).toBeVisible();
    await expect(source(page)).toContainText('nepodařilo se ho obnovit');
  });

  test('shows the kept overview at a signed-in start whose server is slow to answer it, and the answer once it comes', async ({ page }) => {
    await signInAndKeep(page);
    let answerNow: () => void = () => undefined;
    // The promise runs its function at once, so `answerNow` is the real release before any request
    // can be held.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    await page.route('**/tessaroapi/LoadDuleziteSpisy', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/app/home/spisy');

    // The start waits for the answer only a moment; the kept favourites show while it is still on its way.
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // Listening starts before the release; an answer that came in between would otherwise be
    // missed.
    const answered = page.waitForResponse('**/tessaroapi/LoadDuleziteSpisy');
    answerNow();
    await answered;
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
  });

  test('says that the list is being downloaded, then that it could not be, and the refresh button downloads it', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Read when a request arrives: while it is true the download is held and then broken off, and
    // once it is false the request goes through to the server.
    let cut = true;
    await page.route('**/tessaroapi/LoadChangedSpisy', async (route) => {
      if (!cut) return route.continue();
      await held;
      await route.abort('connectionreset');
    });
    await signIn(page);
    await searchField(page, 'Hledat spis...').fill('dědické');
    await expect(note(page)).toHaveText('Načítám seznam spisů…');
    release();
    await expect(note(page)).toHaveText('Seznam spisů se nepodařilo stáhnout. Znovu ho stáhne tlačítko Obnovit na kartě Spisy.');
    await expect(rows(page)).toHaveCount(0);

    // Has to change before the button is pressed, or the new download would be broken off as well.
    cut = false;
    await page.getByRole('button', { name: 'Obnovit' }).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(note(page)).toHaveText('');
    await expect(source(page)).toHaveCount(0);
  });

  test('leaves no case reference nor subject name readable in localStorage or IndexedDB, and none at all after logout', async ({ page }) => {
    const { spisy, subjekty } = await signInAndKeep(page);
    // Takes up to twenty references and twenty names and drops missing ones and those of three
    // characters or fewer, which could turn up in stored data by chance.
    const secrets = [...spisy.slice(0, 20).map((spis) => spis.spisovaZnacka), ...subjekty.slice(0, 20).map((subjekt) => subjekt.oznaceni)].filter((text): text is string => (text ?? '').length > 3);
    // With hardly any texts to look for, the search through the storage would pass without meaning
    // anything.
    expect(secrets.length).toBeGreaterThan(10);
    // Returns the texts that were found, so a failure names what was left readable.
    const readable = (text: string) => secrets.filter((secret) => text.includes(secret));
    expect(readable(await storedText(page))).toEqual([]);

    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await page.getByRole('button', { name: 'Odhlásit' }).click();
    await expect(page).toHaveURL(/\/app\/login$/);
    // Polled, because the removal of the copies may still be going on when the login address
    // appears.
    await expect.poll(() => keptNames(page)).toEqual([]);
    expect(readable(await storedText(page))).toEqual([]);
    // Sorted, as the browser promises no order of keys. The server and the user name stay behind
    // for the next login.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['SERVER_NAME', 'USER_ID']);
  });

  test('takes a big catalogue through the app\'s own worker, within the content security policy', async ({ page }) => {
    // Numbers run from 1 to 6000, so "Věc číslo 5999" belongs to exactly one row: no larger number
    // in the list begins with the same digits.
    const big: Spis[] = Array.from({ length: 6000 }, (_, index) => ({ id_Spis: index + 1, spisovaZnacka: `${index + 1}/2026`, predmet: `Věc číslo ${index + 1}`, hlavniKlient: 'Klient Velký' }));
    await page.route('**/tessaroapi/LoadChangedSpisy', (route) => route.fulfill({ json: { success: true, changedSpisy: big } }));
    const workers: string[] = [];
    // Attached before signing in, so that a worker started by the first download is not missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    await signIn(page);
    await searchField(page, 'Hledat spis...').fill('Věc číslo 5999');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('5999/2026');
    expect(workers).toEqual([expect.stringMatching(/\/assets\/http-worker-[\w-]+\.js$/)]);
  });
});

/** Holds each answer of `action` until the test lets that user's go; `asked` tells whether one of his is held. */
async function holdAnswers(page: Page, action: string) {
  // Keyed by user name, so that one user's answer can be let go while the other's stays held.
  const held = new Map<string, () => void>();
  await page.route(`**/tessaroapi/${action}`, async (route) => {
    const { username } = route.request().postDataJSON() as { username: string };
    await new Promise<void>((resolve) => held.set(username, resolve));
    await route.fallback();
  });
  return {
    asked: (username: string) => held.has(username),
    release: async (username: string) => {
      // Waits for the request to be held, since there is nothing to release before that. The
      // listener below is set before the release and matches the user name too, as both users call
      // the same action.
      await expect.poll(() => held.has(username)).toBe(true);
      const answered = page.waitForResponse((response) => response.url().endsWith(action) && (response.request().postDataJSON() as { username: string }).username === username);
      held.get(username)?.();
      held.delete(username);
      await answered;
    },
  };
}

test.describe('an overview answer that arrives after logout', () => {
  for (const { list, action, tab, kept } of [
    { list: 'favourite and recent case files', action: 'LoadDuleziteSpisy', tab: 'Spisy', kept: 'DULEZITE_SPISY' },
    { list: 'subjects of the favourites', action: 'LoadDuleziteSubjekty', tab: 'Subjekty', kept: 'DULEZITE_SUBJEKTY' },
  ]) {
    test(`is neither kept nor shown to the next user: the ${list}`, async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: tab }).click();
      await expect(rows(page).first()).toBeVisible();
      // The holding begins after the first rows are shown, so it is the refresh below that gets
      // caught.
      const answers = await holdAnswers(page, action);
      await page.getByRole('button', { name: 'Obnovit' }).click();
      // The request must be under way before the logout, or no late answer would exist to test
      // with.
      await expect.poll(() => answers.asked('novak')).toBe(true);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      await page.getByRole('button', { name: 'Odhlásit' }).click();
      await expect(page).toHaveURL(/\/app\/login$/);

      // The newcomer signs in while his own answer is slow; the former user's comes meanwhile.
      await submitLogin(page, undefined, NEWCOMER_LOGIN.username, NEWCOMER_LOGIN.password);
      await expect(page).toHaveURL(/\/app\/home\/spisy$/);
      await page.getByRole('tab', { name: tab }).click();
      await answers.release('novak');
      // The newcomer's own request is still held at this point, so any row shown would have to
      // come from the former user.
      await expect.poll(() => answers.asked(NEWCOMER_LOGIN.username)).toBe(true);
      // Rows that must not appear give no event to wait for, so the page gets half a second in
      // which they could.
      await page.waitForTimeout(500);
      await expect(rows(page)).toHaveCount(0);
      expect(await keptNames(page)).not.toContain(kept);

      // A start that shows the kept overview while the server is slow has nothing of the former user's either.
      await page.reload();
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(500);
      await expect(rows(page)).toHaveCount(0);
      // The newcomer's own answer has no rows either, so the list stays empty after it.
      await answers.release(NEWCOMER_LOGIN.username);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});
