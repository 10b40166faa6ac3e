/*
 * Drives `ProtectedStore` with a fake device store that works, is absent, fails to open or refuses
 * writes, and reads the outcome from the adapter's values, the flag and the recorded warnings.
 */
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../testing/recording-console';
import { FakeStore } from '../testing/fake-store';
import { ProtectedStore, type ProtectedStoreAdapter } from './protected-store';

class FakeProtectedAdapter extends FakeStore implements ProtectedStoreAdapter {
  /**
   * False makes `isAvailable` resolve to false, while an `Error` makes it reject.
   */
  constructor(private readonly available: boolean | Error, quota?: number) {
    super({}, quota);
  }

  isAvailable(): Promise<boolean> {
    return this.available instanceof Error ? Promise.reject(this.available) : Promise.resolve(this.available);
  }
}

describe('ProtectedStore', () => {
  it('uses the device store while it answers', async () => {
    const adapter = new FakeProtectedAdapter(true);
    const store = new ProtectedStore(adapter, new RecordingConsole());
    await store.set('PASSWORD', 'hash');
    expect(adapter.values.get('PASSWORD')).toBe('hash');
    expect(store.keepsForThisRunOnly).toBe(false);
  });

  // The first two cases fall back before any write; the third fails inside `run`, which repeats
  // the same `set` on the memory store.
  it.each([
    ['is not offered', new FakeProtectedAdapter(false)],
    ['cannot be opened', new FakeProtectedAdapter(new Error('locked'))],
    ['refuses a write', new FakeProtectedAdapter(true, 0)],
  ])('keeps values in memory for the run, with one warning, when the device store %s', async (_case, adapter) => {
    const console = new RecordingConsole();
    const store = new ProtectedStore(adapter, console);
    await store.set('PASSWORD', 'hash');
    await store.set('SESSION_ID', 'session');
    expect(await store.get('PASSWORD')).toBe('hash');
    expect(adapter.values.size).toBe(0);
    expect(store.keepsForThisRunOnly).toBe(true);
    // After the first fallback the memory store stays active, so later calls neither ask the
    // adapter nor warn again.
    expect(console.texts('warn')).toHaveLength(1);
  });
});
