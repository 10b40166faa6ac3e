/** A value kept on the device, with the time it was written. */
export interface KeptValue<T = unknown> {
  value: T;
  savedAt: Date;
}

/**
 * The firm's data on the device: JSON values of any size, encrypted at rest and removed at logout. Big lists
 * are written and read a slice per task, so that neither holds the screen.
 */
export interface SealedStore {
  /** The value kept under `name`, or undefined when none is kept or it can no longer be read. */
  read(name: string): Promise<KeptValue | undefined>;
  /** Keeps `value` under `name` in place of any earlier one; rejects when the store refuses it. */
  write(name: string, value: unknown, savedAt: Date): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every value, and with them the key that sealed them; a write under way is then not kept. */
  clear(): Promise<void>;
}

/** Values kept for this run only. */
export class MemorySealedStore implements SealedStore {
  private readonly values = new Map<string, KeptValue>();

  read(name: string): Promise<KeptValue | undefined> {
    return Promise.resolve(this.values.get(name));
  }

  write(name: string, value: unknown, savedAt: Date): Promise<void> {
    this.values.set(name, { value, savedAt });
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
