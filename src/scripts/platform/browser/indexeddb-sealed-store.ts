import type { KeptValue, SealedStore } from '../sealed-store';
import { nextTask } from '../timers';
import { SealedDatabase, type Sealed } from './sealed-database';

const DATABASE = 'tessaro-firm-data';
const ENTRIES = 'entries';
const PIECES = 'pieces';
/** The form of what is kept; a value of another form is treated as absent. */
const FORM = 1;
/** How many list items are written as JSON, and read back, in one task: well under 50 ms on a slow phone. */
export const ITEMS_PER_PIECE = 1000;
/** How many sealed pieces one request reads back: the browser copies them on the UI thread as they are handed over. */
const PIECES_PER_REQUEST = 10;

/** What is kept about one value; its JSON text lies in `pieces` sealed pieces under [name, 0..pieces-1]. */
interface Entry {
  form: number;
  savedAt: number;
  /** A list is kept as slices of its items, anything else as one piece. */
  isList: boolean;
  pieces: number;
}

const piecesOf = (name: string): IDBKeyRange => IDBKeyRange.bound([name, 0], [name, Number.MAX_SAFE_INTEGER]);

/**
 * The firm's data in IndexedDB, sealed with AES-GCM under a key of this database's own that cannot be exported;
 * the same in the browser and in a device's web view. A list is written as sealed slices of its items, one slice
 * per task, and all of them replace the earlier value in one transaction that puts a slice per task; reading
 * takes them back a few per request and opens a slice per task.
 */
export class IndexedDbSealedStore implements SealedStore {
  private readonly database: SealedDatabase;
  /** Counts the clears, so that a write that began before one is not kept. */
  private clears = 0;

  constructor(indexedDb: IDBFactory | undefined = globalThis.indexedDB, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {
    this.database = new SealedDatabase(DATABASE, 1, [ENTRIES, PIECES], indexedDb, subtle);
    // Opened at once: a signed-in start reads its kept lists soon. A failure is reported to that read.
    if (indexedDb !== undefined) this.database.open().catch(() => undefined);
  }

  async read(name: string): Promise<KeptValue | undefined> {
    this.database.readKeyAhead();
    // The entry and its pieces in one transaction, so that a write between them cannot pair new pieces with an old entry.
    let entryRequest: IDBRequest<Entry | undefined> | undefined;
    const pieces: Sealed[] = [];
    await this.database.run([ENTRIES, PIECES], 'readonly', (transaction) => {
      entryRequest = transaction.objectStore(ENTRIES).get(name) as IDBRequest<Entry | undefined>;
      // The browser copies what a request gives on the UI thread, so a big list's pieces all at once would hold
      // the screen: a few are asked for at a time, each time in the success of the previous request.
      const getFrom = (index: number): void => {
        const request = transaction.objectStore(PIECES).getAll(IDBKeyRange.bound([name, index], [name, Number.MAX_SAFE_INTEGER]), PIECES_PER_REQUEST) as IDBRequest<Sealed[]>;
        request.onsuccess = () => {
          pieces.push(...request.result);
          if (request.result.length === PIECES_PER_REQUEST) getFrom(index + PIECES_PER_REQUEST);
        };
      };
      getFrom(0);
    });
    const entry = entryRequest?.result;
    if (entry?.form !== FORM || pieces.length !== entry.pieces) return undefined;
    const parts: unknown[] = [];
    for (const piece of pieces) {
      // The browser may open one piece after the other within one task, so each waits for a task of its own.
      await nextTask();
      const part: unknown = JSON.parse(await this.database.unseal(piece));
      if (entry.isList && Array.isArray(part)) for (const item of part) parts.push(item);
      else parts.push(part);
    }
    return { value: entry.isList ? parts : parts[0], savedAt: new Date(entry.savedAt) };
  }

  async write(name: string, value: unknown, savedAt: Date): Promise<void> {
    const clears = this.clears;
    const isList = Array.isArray(value);
    const pieces: Sealed[] = [];
    if (isList) {
      for (let start = 0; start === 0 || start < value.length; start += ITEMS_PER_PIECE) {
        // The first slice too waits for a task of its own: the caller may be in the middle of a long one.
        await nextTask();
        if (clears !== this.clears) return;
        pieces.push(await this.database.seal(JSON.stringify(value.slice(start, start + ITEMS_PER_PIECE))));
      }
    } else {
      pieces.push(await this.database.seal(JSON.stringify(value)));
    }
    if (clears !== this.clears) return;
    const entry: Entry = { form: FORM, savedAt: savedAt.getTime(), isList, pieces: pieces.length };
    await this.database.run([ENTRIES, PIECES], 'readwrite', (transaction) => {
      const store = transaction.objectStore(PIECES);
      store.delete(piecesOf(name));
      // The browser copies each value on the UI thread as it is put, a few milliseconds for a big piece on a
      // slow phone, so all of a big list's in one task would hold the screen: each piece is put in the success
      // of the previous one, which keeps the transaction, and with it the replacement of the whole value, one.
      const putFrom = (index: number): void => {
        const piece = pieces[index];
        if (piece === undefined) transaction.objectStore(ENTRIES).put(entry, name);
        else store.put(piece, [name, index]).onsuccess = () => putFrom(index + 1);
      };
      putFrom(0);
    });
  }

  async remove(name: string): Promise<void> {
    await this.database.run([ENTRIES, PIECES], 'readwrite', (transaction) => {
      transaction.objectStore(PIECES).delete(piecesOf(name));
      transaction.objectStore(ENTRIES).delete(name);
    });
  }

  async clear(): Promise<void> {
    this.clears += 1;
    await this.database.run([ENTRIES, PIECES], 'readwrite', (transaction) => {
      transaction.objectStore(PIECES).clear();
      transaction.objectStore(ENTRIES).clear();
    });
    await this.database.forgetKey();
  }
}
