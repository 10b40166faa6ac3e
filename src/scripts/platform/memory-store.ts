/*
 * Implements the key-value store over a `Map` that belongs to one instance.
 */
import type { KeyValueStore } from './key-value-store';

/** Values that live for this run only. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // Only an absent key gives null; `??` lets a stored empty text through.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
