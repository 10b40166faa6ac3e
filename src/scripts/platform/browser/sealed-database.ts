/** A text sealed with AES-GCM: its nonce and the cipher text with its tag. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const KEY_NAME = 'aes-gcm';

/**
 * An IndexedDB database whose values are sealed with AES-GCM under a key of its own that cannot be exported,
 * kept in the database's store "keys". Nothing readable is written to disk: what the database holds is only
 * cipher text, and the key is a handle that the browser never shows to the page.
 */
export class SealedDatabase {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private keyAhead: Promise<CryptoKey | undefined> | undefined;
  private readonly name: string;
  private readonly version: number;
  private readonly stores: readonly string[];
  private readonly indexedDb: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;

  constructor(name: string, version: number, stores: readonly string[], indexedDb: IDBFactory | undefined, subtle: SubtleCrypto | undefined) {
    this.name = name;
    this.version = version;
    this.stores = stores;
    this.indexedDb = indexedDb;
    this.subtle = subtle;
  }

  /** Whether the browser offers what the database needs; opens it, and rejects when it cannot be opened. */
  async isAvailable(): Promise<boolean> {
    if (this.indexedDb === undefined || this.subtle === undefined) return false;
    await this.open();
    return true;
  }

  async seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.requireSubtle().encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(text));
    return { iv, data };
  }

  /**
   * Starts reading the stored key, so that a read of sealed values waits for one round trip to the database, not
   * two; a missing key is made only by the first use that needs one.
   */
  readKeyAhead(): void {
    if (this.key !== undefined || this.keyAhead !== undefined) return;
    this.keyAhead = this.readStoredKey();
    this.keyAhead.catch(() => undefined);
  }

  async unseal(sealed: Sealed): Promise<string> {
    const plain = await this.requireSubtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  /**
   * Drops the key, so that cipher text left behind anywhere can no longer be opened; the next seal makes
   * a new one.
   */
  async forgetKey(): Promise<void> {
    this.key = undefined;
    this.keyAhead = undefined;
    await this.run([KEYS], 'readwrite', (transaction) => transaction.objectStore(KEYS).delete(KEY_NAME));
  }

  /**
   * Runs `work` in one transaction over `storeNames` and settles when the transaction has completed, with the
   * result of the request that `work` returns. A `work` that throws aborts the transaction, so that the requests
   * it has already made are not kept.
   */
  async run<T>(storeNames: readonly string[], mode: IDBTransactionMode, work: (transaction: IDBTransaction) => IDBRequest | void): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction([...storeNames], mode);
      let request: IDBRequest | void;
      try {
        request = work(transaction);
      } catch (failure) {
        transaction.abort();
        throw failure;
      }
      transaction.oncomplete = () => resolve(request?.result as T);
      transaction.onerror = () => reject(transaction.error ?? request?.error ?? new Error('IndexedDB request failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    });
  }

  /** Opens the database; a failure is reported to the first use. */
  open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      if (this.indexedDb === undefined) return reject(new Error('IndexedDB is not offered.'));
      const opening = this.indexedDb.open(this.name, this.version);
      opening.onupgradeneeded = () => {
        for (const store of [...this.stores, KEYS]) if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened.'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab.'));
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private readStoredKey(): Promise<CryptoKey | undefined> {
    return this.run<CryptoKey | undefined>([KEYS], 'readonly', (transaction) => transaction.objectStore(KEYS).get(KEY_NAME));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const ahead = this.keyAhead;
    this.keyAhead = undefined;
    const stored = await (ahead ?? this.readStoredKey());
    if (stored !== undefined) return stored;
    const created = await this.requireSubtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` keeps the first key if two tabs race; both then re-read the winner.
    try {
      await this.run([KEYS], 'readwrite', (transaction) => transaction.objectStore(KEYS).add(created, KEY_NAME));
      return created;
    } catch {
      const winner = await this.readStoredKey();
      if (winner === undefined) throw new Error(`The database ${this.name} could not keep its key.`);
      return winner;
    }
  }

  private requireSubtle(): SubtleCrypto {
    if (this.subtle === undefined) throw new Error('WebCrypto is not offered.');
    return this.subtle;
  }
}
