import type { KeyValueStore } from '../key-value-store';

/**
 * What every browser keeps per site at the least, in characters of keys and values. A browser refuses more only
 * after a long attempt (a second for a catalogue of 100,000 case files, on the page's one thread), so a value
 * that alone exceeds it is refused at once, as the browser would refuse it.
 */
export const LOCAL_STORAGE_QUOTA = 5 * 1024 * 1024;

/* eslint-disable @typescript-eslint/require-await -- `async` turns the storage's throws into the rejections the port promises */
/** The browser's plain store. */
export class LocalStorageStore implements KeyValueStore {
  private readonly storage: () => Storage;

  // Taken lazily: merely touching `localStorage` throws where the browser forbids storage.
  constructor(storage: () => Storage = () => globalThis.localStorage) {
    this.storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (key.length + value.length > LOCAL_STORAGE_QUOTA) throw new DOMException(`The value of ${key} exceeds the browser's storage quota.`, 'QuotaExceededError');
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
