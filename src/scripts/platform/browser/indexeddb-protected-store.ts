import type { ProtectedStoreAdapter } from '../protected-store';
import { SealedDatabase, type Sealed } from './sealed-database';

const DATABASE = 'tessaro-protected';
const VALUES = 'values';

/**
 * The browser's protected store: values sealed with AES-GCM under a key that cannot be exported,
 * kept in IndexedDB apart from the plain store, so nothing readable lies in `localStorage`.
 */
export class IndexedDbProtectedStore implements ProtectedStoreAdapter {
  private readonly database: SealedDatabase;

  constructor(indexedDb: IDBFactory | undefined = globalThis.indexedDB, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {
    this.database = new SealedDatabase(DATABASE, 1, [VALUES], indexedDb, subtle);
    // Opened at once: the start route waits for the first read. A failure is reported to that read.
    if (indexedDb !== undefined) this.database.open().catch(() => undefined);
  }

  isAvailable(): Promise<boolean> {
    return this.database.isAvailable();
  }

  async get(key: string): Promise<string | null> {
    this.database.readKeyAhead();
    const sealed = await this.database.run<Sealed | undefined>([VALUES], 'readonly', (transaction) => transaction.objectStore(VALUES).get(key));
    return sealed === undefined ? null : this.database.unseal(sealed);
  }

  async set(key: string, value: string): Promise<void> {
    const sealed = await this.database.seal(value);
    await this.database.run([VALUES], 'readwrite', (transaction) => transaction.objectStore(VALUES).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.database.run([VALUES], 'readwrite', (transaction) => transaction.objectStore(VALUES).delete(key));
  }
}
