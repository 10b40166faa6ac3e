/*
 * Keeps string pairs in a map behind the asynchronous store interface, so a test can seed and
 * inspect them directly, and makes a write fail once keys and values together would exceed the
 * quota.
 */
import type { KeyValueStore } from '../platform/key-value-store';

/** An in-memory store that, like a real one, refuses writes beyond its quota (in characters). */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private readonly quota: number;

  constructor(initial: Record<string, string> = {}, quota = Number.POSITIVE_INFINITY) {
    this.quota = quota;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // The key's old entry is not counted, since the write replaces it: with a quota of 10 and only
    // "ab" stored, "ab" may be set to 8 characters whatever it held before.
    const used = [...this.values].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
