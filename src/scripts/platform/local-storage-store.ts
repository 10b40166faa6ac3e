import type { KeyValueStore } from './key-value-store';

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
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
