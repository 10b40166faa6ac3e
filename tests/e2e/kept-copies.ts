/*
 * Lets tests see which values the app has stored in the browser, and brings the app to the point
 * where its four lists are stored. The names are read inside the page, because IndexedDB belongs
 * to the page's origin.
 */
import type { Page } from '@playwright/test';
import type { Spis, Subjekt } from '../../src/scripts/models/server-records';
import { expect, signIn } from './support';

/** The names of the values kept in the firm's sealed store. */
export function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tessaro-firm-data');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Starting a transaction on a store that does not exist throws, so a missing store counts as
    // nothing kept.
    if (!database.objectStoreNames.contains('entries')) return [];
    const names = await new Promise<IDBValidKey[]>((resolve) => {
      const request = database.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    database.close();
    return names.map(String);
  });
}

/** Signs in, and waits until both catalogue lists and both overview lists are kept. */
export async function signInAndKeep(page: Page): Promise<{ spisy: Spis[]; subjekty: Subjekt[] }> {
  // Both waits start before signIn, since a reply that came earlier would be missed.
  const spisyReply = page.waitForResponse('**/tessaroapi/LoadChangedSpisy');
  const subjektyReply = page.waitForResponse('**/tessaroapi/LoadChangedSubjekty');
  await signIn(page);
  const { changedSpisy } = (await (await spisyReply).json()) as { changedSpisy: Spis[] };
  const { changedSubjekty } = (await (await subjektyReply).json()) as { changedSubjekty: Subjekt[] };
  await page.getByRole('tab', { name: 'Subjekty' }).click();
  await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
  // Polls because storing may finish after the screen shows. The list must match exactly, so an
  // unexpected fifth name fails too.
  await expect.poll(async () => (await keptNames(page)).sort()).toEqual(['DULEZITE_SPISY', 'DULEZITE_SUBJEKTY', 'SPISY_LOCAL_STORAGE', 'SUBJEKTY_LOCAL_STORAGE']);
  return { spisy: changedSpisy, subjekty: changedSubjekty };
}

