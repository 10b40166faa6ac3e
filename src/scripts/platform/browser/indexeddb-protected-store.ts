import type { ProtectedStoreAdapter } from '../protected-store';

const DATABASE = 'tessaro-protected';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_NAME = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser's protected store: values sealed with AES-GCM under a key that cannot be exported,
 * kept in IndexedDB apart from the plain store, so nothing readable lies in `localStorage`.
 */
export class IndexedDbProtectedStore implements ProtectedStoreAdapter {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly indexedDb: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;

  constructor(indexedDb: IDBFactory | undefined = globalThis.indexedDB, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {
    this.indexedDb = indexedDb;
    this.subtle = subtle;
    // Opened at once: the start route waits for the first read. A failure is reported to that read.
    if (indexedDb !== undefined) this.open().catch(() => undefined);
  }

  async isAvailable(): Promise<boolean> {
    if (this.indexedDb === undefined || this.subtle === undefined) return false;
    await this.open();
    return true;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.request<SealedValue | undefined>(VALUES, 'readonly', (store) => store.get(key));
    if (sealed === undefined) return null;
    const plain = await this.requireSubtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.requireSubtle().encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.request(VALUES, 'readwrite', (store) => store.put({ iv, data } satisfies SealedValue, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (store) => store.delete(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_NAME));
    if (stored !== undefined) return stored;
    const created = await this.requireSubtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` keeps the first key if two tabs race; both then re-read the winner.
    try {
      await this.request(KEYS, 'readwrite', (store) => store.add(created, KEY_NAME));
      return created;
    } catch {
      const winner = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_NAME));
      if (winner === undefined) throw new Error('The protected store could not keep its key.');
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      if (this.indexedDb === undefined) return reject(new Error('IndexedDB is not offered.'));
      const opening = this.indexedDb.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(VALUES);
        opening.result.createObjectStore(KEYS);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened.'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab.'));
    });
    return this.database;
  }

  private async request<T>(storeName: string, mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    });
  }

  private requireSubtle(): SubtleCrypto {
    if (this.subtle === undefined) throw new Error('WebCrypto is not offered.');
    return this.subtle;
  }
}
