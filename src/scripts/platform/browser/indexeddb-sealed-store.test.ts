/*
 * Tests the sealed store on an in-memory IndexedDB, which the first import installs as the global
 * one. Values go in and out through the store, while `rawValues` opens the same database beside it
 * to see what is really kept. The database outlives each test, so what one leaves behind is there
 * for the next.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbSealedStore, ITEMS_PER_PIECE } from './indexeddb-sealed-store';

const SAVED_AT = new Date('2026-12-24T08:15:00+01:00');

/** Every value that the store's database holds, as IndexedDB keeps it. */
async function rawValues(): Promise<unknown[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the one the store has set up and triggers no upgrade.
    const opening = indexedDB.open('tessaro-firm-data');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('The database did not open.'));
  });
  const stores = [...database.objectStoreNames];
  const values = await Promise.all(stores.map((name) => new Promise<unknown[]>((resolve) => {
    const request = database.transaction(name).objectStore(name).getAll();
    request.onsuccess = () => resolve(request.result);
  })));
  // A connection left open would block a later upgrade or deletion of the database.
  database.close();
  return values.flat();
}

/** What the raw values would say to anyone who read the database's files. */
async function readableText(): Promise<string> {
  const texts = (await rawValues()).map((value) => {
    const sealed = value as { data?: ArrayBuffer };
    // `JSON.stringify` shows an `ArrayBuffer` as `{}`, which would hide unsealed text, so its
    // bytes are decoded instead.
    return sealed.data instanceof ArrayBuffer ? new TextDecoder().decode(sealed.data) : JSON.stringify(value);
  });
  return texts.join('\n');
}

/**
 * One item more than two full pieces, so the last piece holds a single item.
 */
const spisy = Array.from({ length: 2 * ITEMS_PER_PIECE + 1 }, (_, index) => ({ id_Spis: index, spisovaZnacka: `${index}/2026`, hlavniKlient: 'Jana Černá' }));

describe('IndexedDbSealedStore', () => {
  it('gives back a list of several pieces and a record as written, with the time, and keeps no readable text', async () => {
    const store = new IndexedDbSealedStore();
    await store.write('SPISY_LOCAL_STORAGE', spisy, SAVED_AT);
    await store.write('DULEZITE_SPISY', { oblibeneSpisy: [spisy[0]], posledniSpisy: [] }, SAVED_AT);
    expect(await store.read('SPISY_LOCAL_STORAGE')).toEqual({ value: spisy, savedAt: SAVED_AT });
    expect(await store.read('DULEZITE_SPISY')).toEqual({ value: { oblibeneSpisy: [spisy[0]], posledniSpisy: [] }, savedAt: SAVED_AT });
    const raw = await readableText();
    expect(raw).not.toContain('Černá');
    expect(raw).not.toContain('1/2026');

    // A shorter list replaces the longer one whole: no piece of it is left over.
    await store.write('SPISY_LOCAL_STORAGE', [], SAVED_AT);
    expect(await store.read('SPISY_LOCAL_STORAGE')).toEqual({ value: [], savedAt: SAVED_AT });
    await store.remove('SPISY_LOCAL_STORAGE');
    expect(await store.read('SPISY_LOCAL_STORAGE')).toBeUndefined();
    await store.clear();
  });

  // One list holds numbers and the other strings, so a piece read into the wrong list would show
  // in the comparison.
  it('gives back lists of more pieces than one request takes, each with its own pieces only', async () => {
    const store = new IndexedDbSealedStore();
    const tenPieces = Array.from({ length: 10 * ITEMS_PER_PIECE }, (_, index) => index);
    const twentyOnePieces = Array.from({ length: 20 * ITEMS_PER_PIECE + 1 }, (_, index) => `${index}`);
    await store.write('SPISY_LOCAL_STORAGE', tenPieces, SAVED_AT);
    await store.write('SUBJEKTY_LOCAL_STORAGE', twentyOnePieces, SAVED_AT);
    expect(await store.read('SPISY_LOCAL_STORAGE')).toEqual({ value: tenPieces, savedAt: SAVED_AT });
    expect(await store.read('SUBJEKTY_LOCAL_STORAGE')).toEqual({ value: twentyOnePieces, savedAt: SAVED_AT });
    await store.clear();
  });

  it.each([
    ['its first piece', 1],
    ['a later piece', 2],
  ])('keeps the earlier value whole when the store refuses %s', async (_, refused) => {
    const store = new IndexedDbSealedStore();
    await store.write('SPISY_LOCAL_STORAGE', spisy.slice(0, 3), SAVED_AT);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own store as this below
    const put = IDBObjectStore.prototype.put;
    let piecesPut = 0;
    const refusing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Counts the puts into `pieces` only and throws at the chosen one; writes to other object
      // stores go through.
      if (this.name === 'pieces' && ++piecesPut === refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(store.write('SPISY_LOCAL_STORAGE', spisy, new Date())).rejects.toThrow();
    // The spy sits on the shared prototype and would otherwise refuse or count the puts of later
    // tests.
    refusing.mockRestore();
    // The refusal was reached, and no further piece was tried after it.
    expect(piecesPut).toBe(refused);
    expect(await store.read('SPISY_LOCAL_STORAGE')).toEqual({ value: spisy.slice(0, 3), savedAt: SAVED_AT });
    await store.clear();
  });

  it('clears every value and its key, and does not keep a write that began before the clear', async () => {
    const store = new IndexedDbSealedStore();
    await store.write('SUBJEKTY_LOCAL_STORAGE', [{ oznaceni: 'Jana Černá' }], SAVED_AT);
    // Not awaited, so the clear starts while this write is still under way.
    const late = store.write('SPISY_LOCAL_STORAGE', spisy, SAVED_AT);
    await store.clear();
    // The overtaken write resolves instead of rejecting; its value is simply not there afterwards.
    await late;
    expect(await store.read('SUBJEKTY_LOCAL_STORAGE')).toBeUndefined();
    expect(await store.read('SPISY_LOCAL_STORAGE')).toBeUndefined();
    // Looks past the store's own `read`: no object store may hold anything, a leftover key or
    // piece included.
    expect(await rawValues()).toEqual([]);

    // A new key seals what comes after.
    await store.write('SUBJEKTY_LOCAL_STORAGE', [{ oznaceni: 'Petr Malý' }], SAVED_AT);
    expect((await store.read('SUBJEKTY_LOCAL_STORAGE'))?.value).toEqual([{ oznaceni: 'Petr Malý' }]);
  });
});
