/*
 * Pins the boundary of the store's own quota check, which counts key and value together, using a
 * storage that records the keys written to it.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_STORAGE_QUOTA, LocalStorageStore } from './local-storage-store';

/** A browser storage that only counts its writes. */
function countingStorage() {
  const written: string[] = [];
  const storage = { setItem: (key: string) => written.push(key) } as unknown as Storage;
  return { written, store: new LocalStorageStore(() => storage) };
}

describe('LocalStorageStore', () => {
  it('refuses at once, without asking the browser, a value beyond what every browser keeps', async () => {
    const { written, store } = countingStorage();
    // The value alone fills the quota, so the key's 19 characters take the sum over it.
    await expect(store.set('SPISY_LOCAL_STORAGE', 'x'.repeat(LOCAL_STORAGE_QUOTA))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(written).toEqual([]);
  });

  it('hands a value within the quota to the browser', async () => {
    const { written, store } = countingStorage();
    // Key and value add up to exactly the quota, which still passes because only a larger sum is
    // refused.
    await store.set('SPISY_LOCAL_STORAGE', 'x'.repeat(LOCAL_STORAGE_QUOTA - 'SPISY_LOCAL_STORAGE'.length));
    expect(written).toEqual(['SPISY_LOCAL_STORAGE']);
  });
});
