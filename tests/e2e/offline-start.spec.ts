/*
 * Checks what the service worker keeps and what it leaves to the network, against the built app.
 * Each test first waits for an active worker and then reloads, since a page that was loaded before
 * its worker is not necessarily controlled by it. The offline tests cut the network only after
 * that wait, and the update test changes the worker's file on disk and puts it back.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Spis } from '../../src/scripts/models/server-records';
import { expectNoSeriousViolations } from './axe';
import { signInAndKeep } from './kept-copies';
import { DEMO_ORIGIN, expect, logIn, test } from './support';

// These tests are about the service worker, which the other tests block.
test.use({ serviceWorkers: 'allow' });

/**
 * The path is relative to the folder the tests are run from, and the update test both reads and
 * rewrites the file there.
 */
const SERVICE_WORKER_FILE = 'dist/sw.js';

const rows = (page: Page) => page.locator('.list-row').filter({ visible: true });
const searchField = (page: Page) => page.locator('.search-field').getByPlaceholder('Hledat spis...');
const updateBanner = (page: Page) => page.getByRole('region', { name: 'Nová verze' });

/** Waits until the app's files are kept: the service worker that start-up registers is active. */
async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Stays pending as long as no worker becomes active, so a failed registration shows up as a
    // timeout. The braces keep the registration from being returned, as it could not be passed out
    // of the page.
    await navigator.serviceWorker.ready;
  });
}

/** Every address in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Collected as plain strings, because Request objects do not survive the way from the page to
    // the test.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('a start without a network after one visit', () => {
  test('shows the login screen', async ({ page, context }) => {
    await page.goto('/app/login');
    await appFilesKept(page);
    await context.setOffline(true);

    await page.reload();
    await expect(page.getByLabel('Uživatelské jméno')).toBeVisible();
    // This address was not opened while online, so it shows that the kept start page also answers
    // for other routes and that the app itself then leads to the login.
    await page.goto('/app/home/spisy');
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  });

  test('shows the kept favourites of a signed-in user and searches the kept catalogue', async ({ page, context }) => {
    const { spisy } = await signInAndKeep(page);
    await appFilesKept(page);
    await page.getByRole('tab', { name: 'Spisy' }).click();
    const overview = await rows(page).allTextContents();
    // Without this an empty list would pass the comparison after the reload, empty against empty.
    expect(overview.length).toBeGreaterThan(0);
    await context.setOffline(true);

    await page.reload();
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveText(overview);
    const spis = spisy.at(-1) as Spis;
    await searchField(page).fill(spis.spisovaZnacka ?? '');
    await expect(rows(page).filter({ hasText: spis.spisovaZnacka ?? '' }).first()).toBeVisible();
    await expect(page.locator('.list-source')).toContainText(/^Seznam z .* – nepodařilo se ho obnovit\.$/);
  });
});

test('keeps only the app\'s own files, passes firm replies and documents by, and its own worker still fetches the catalogue', async ({ page }) => {
  // The server by the page's own address, so that the firm's replies and documents come from the worker's origin.
  await logIn(page, DEMO_ORIGIN);
  await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  await appFilesKept(page);
  // Listening starts before the reload, as the reply could otherwise arrive before anyone waits
  // for it.
  const catalogue = page.waitForResponse('**/tessaroapi/LoadChangedSpisy');
  await page.reload();
  // From here on the worker controls the page, so the replies and the document below really pass
  // by it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(((await (await catalogue).json()) as { changedSpisy: Spis[] }).changedSpisy.length).toBeGreaterThan(0);

  await rows(page).first().click();
  await page.getByRole('tab', { name: 'Dokumenty' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button').filter({ has: page.getByText('Plná moc', { exact: true }) }).first().click();
  const opened = await popup;
  await opened.waitForURL(/\/tessaroapi\/getFile\//);
  // Had the worker answered this navigation with the app's start page, the popup would hold HTML
  // instead of the document.
  expect(await opened.evaluate(() => document.contentType)).not.toBe('text/html');

  const kept = await cachedUrls(page);
  expect(kept.some((url) => /\/assets\/http-worker-[\w-]+\.js$/.test(url))).toBe(true);
  const paths = kept.map((url) => new URL(url).pathname);
  // What remains after the filter is foreign: "/assets/x.js" is dropped from the list,
  // "/tessaroapi/LoadChangedSpisy" would stay. Comparing with an empty list makes a failure name
  // the paths.
  expect(paths.filter((path) => !/^\/(index\.html|manifest\.webmanifest|workbox-[\w-]+\.js|assets\/[^/]+|icons\/[^/]+)$/.test(path))).toEqual([]);
});

test('offers a new version, and "Načíst znovu" starts it', async ({ page }) => {
  const current = await readFile(SERVICE_WORKER_FILE, 'utf8');
  try {
    await page.goto('/app/login');
    await appFilesKept(page);
    await page.reload();
    await expect(page.getByLabel('Uživatelské jméno')).toBeVisible();
    // The worker's file has not changed yet, so a plain reload must not offer anything.
    await expect(updateBanner(page)).toHaveCount(0);

    // Browsers compare the worker script byte by byte, so an added comment is enough to count as a
    // new version, and the reload below makes them look.
    await writeFile(SERVICE_WORKER_FILE, `${current}\n// the next version\n`);
    await page.reload();
    const banner = updateBanner(page);
    await expect(banner.getByRole('status')).toHaveText('Je k dispozici nová verze aplikace.');
    await expectNoSeriousViolations(page);
    const started = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'Načíst znovu' }).click();
    await started;
    await expect(page.getByLabel('Uživatelské jméno')).toBeVisible();
    await expect(updateBanner(page)).toHaveCount(0);
    // No worker is left waiting, so the new one took over and the page was not merely reloaded
    // under the old one.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    // Put back even when a check fails, because the other tests are served from the same build.
    await writeFile(SERVICE_WORKER_FILE, current);
  }
});
