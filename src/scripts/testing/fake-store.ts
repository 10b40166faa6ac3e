import type { SessionStore } from '../platform/protected-store';

/**
 * An in-memory store that, like a real one, refuses writes beyond its quota (in characters); as a protected
 * store it stands for the device's, unless a test says that it keeps its values for this run only.
 */
export class FakeStore implements SessionStore {
  readonly values = new Map<string, string>();
  keepsForThisRunOnly = false;
  private readonly quota: number;

  constructor(initial: Record<string, string> = {}, quota = Number.POSITIVE_INFINITY) {
    this.quota = quota;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- `async` turns the quota's throw into the rejection the port promises
  async set(key: string, value: string): Promise<void> {
    // The key's old entry is not counted, since the write replaces it: with a quota of 10 and only
    // "ab" stored, "ab" may be set to 8 characters whatever it held before.
    const used = [...this.values].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
