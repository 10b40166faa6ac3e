import type { ConsolePort } from './console';
import type { KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';

/** A store for secrets, which may turn out to be out of reach on this device. */
export interface ProtectedStoreAdapter extends KeyValueStore {
  /** Whether the device offers this store at all. */
  isAvailable(): Promise<boolean>;
}

/** A protected store that can tell whether what it keeps outlives the run; one that does not tell keeps it. */
export interface SessionStore extends KeyValueStore {
  /** Whether it keeps its values in memory only, for this run: the device's store could not be reached. */
  readonly keepsForThisRunOnly?: boolean;
}

/**
 * The protected store as the app uses it: the device's store while it answers, else memory for the
 * rest of the run. Secrets never fall back into the plain store.
 */
export class ProtectedStore implements SessionStore {
  private active: KeyValueStore | undefined;
  private readonly adapter: ProtectedStoreAdapter;
  private readonly console: ConsolePort;

  constructor(adapter: ProtectedStoreAdapter, console: ConsolePort) {
    this.adapter = adapter;
    this.console = console;
  }

  get keepsForThisRunOnly(): boolean {
    return this.active !== undefined && this.active !== this.adapter;
  }

  get(key: string): Promise<string | null> {
    return this.run((store) => store.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.run((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run((store) => store.remove(key));
  }

  private async run<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const store = await this.resolve();
    try {
      return await operation(store);
    } catch (failure) {
      if (store !== this.adapter) throw failure;
      return operation(this.fallBack(failure));
    }
  }

  private async resolve(): Promise<KeyValueStore> {
    if (this.active === undefined) {
      let available = false;
      try {
        available = await this.adapter.isAvailable();
      } catch (failure) {
        return this.fallBack(failure);
      }
      this.active ??= available ? this.adapter : this.fallBack('not offered on this device');
    }
    return this.active;
  }

  private fallBack(reason: unknown): KeyValueStore {
    if (this.active === undefined || this.active === this.adapter) {
      this.console.warn('Protected storage cannot be reached; credentials are kept in memory for this run only.', reason);
      this.active = new MemoryStore();
    }
    return this.active;
  }
}
