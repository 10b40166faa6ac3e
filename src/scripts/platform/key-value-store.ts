/** A persistent store of texts by key. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /** Stores the text, replacing any earlier one. Rejects when the store is full or cannot be reached. */
  set(key: string, value: string): Promise<void>;
  /** Removes the key; an absent key is no error. */
  remove(key: string): Promise<void>;
}
