import { isValid, parseISO } from 'date-fns';
import type { ConsolePort } from '../platform/console';
import type { KeyValueStore } from '../platform/key-value-store';
import { nextTask } from '../platform/timers';
import type { Spis, Subjekt } from '../models/server-records';

/** One stored setting: read it, or write it (writing `undefined` removes the key). */
export interface Accessor<Read, Write = NonNullable<Read>> {
  read(): Promise<Read>;
  write(value: Write | undefined): Promise<void>;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local date and time to the second with the local UTC offset, e.g. "2024-05-13T08:30:00+02:00". */
function localDateTimeWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day}T${time}${sign}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
}

/** How many list items are written as JSON in one task. */
const ITEMS_PER_TASK = 10_000;

/**
 * The list as `JSON.stringify` writes it, but a slice of items per task: a catalogue of 100,000 records would
 * otherwise hold the screen longer than its parse did.
 */
async function listJson(items: unknown[]): Promise<string> {
  if (items.length <= ITEMS_PER_TASK) return JSON.stringify(items);
  const slices: string[] = [];
  for (let start = 0; start < items.length; start += ITEMS_PER_TASK) {
    if (start > 0) await nextTask();
    slices.push(JSON.stringify(items.slice(start, start + ITEMS_PER_TASK)).slice(1, -1));
  }
  return `[${slices.join(',')}]`;
}

/**
 * The app's persisted settings and session. Holds nothing itself: every read goes to the store, so a
 * value written by one screen is seen at once by all others; who keeps the session in memory hears of its writes.
 */
export class Preferences {
  static readonly ID = 'Preferences';
  static readonly dependencies = ['PlainStore', 'ProtectedStore', 'Console'] as const;

  static readonly USERNAME = 'USER_ID';
  static readonly PASSWORD = 'PASSWORD';
  static readonly SERVER_NAME = 'SERVER_NAME';
  static readonly SERVER_URL = 'SERVER_URL';
  static readonly SESSION_ID = 'SESSION_ID';
  static readonly SPISY_LOCAL_STORAGE = 'SPISY_LOCAL_STORAGE';
  static readonly SUBJEKTY_LOCAL_STORAGE = 'SUBJEKTY_LOCAL_STORAGE';
  static readonly LAST_PAUSED_AT = 'LAST_PAUSED_AT';
  static readonly ENABLE_MOCK_HTTP_CALLS = 'ENABLE_MOCK_HTTP_CALLS';
  static readonly BIOMETRIC_UNLOCK = 'BIOMETRIC_UNLOCK';

  /** Keys that older versions kept in the plain store and that now belong in the protected one. */
  private static readonly PROTECTED_KEYS = [Preferences.PASSWORD, Preferences.SESSION_ID] as const;

  readonly username: Accessor<string | undefined>;
  readonly password: Accessor<string | undefined>;
  readonly serverName: Accessor<string | undefined>;
  readonly serverUrl: Accessor<string | undefined>;
  readonly sessionId: Accessor<string | undefined>;
  readonly spisy: Accessor<Spis[] | undefined>;
  readonly subjekty: Accessor<Subjekt[] | undefined>;
  readonly lastPausedAt: Accessor<Date | undefined>;
  readonly enableMockHttpCalls: Accessor<boolean>;
  /** The switch "Odemykat otiskem prstu / obličejem"; protected, so that no plain file can turn the lock off. */
  readonly biometricUnlock: Accessor<boolean>;

  private readonly plain: KeyValueStore;
  private readonly protectedStore: KeyValueStore;
  private readonly console: ConsolePort;
  private readonly sessionListeners: Array<() => void> = [];

  constructor(plain: KeyValueStore, protectedStore: KeyValueStore, console: ConsolePort) {
    this.plain = plain;
    this.protectedStore = protectedStore;
    this.console = console;

    this.username = this.sessionText(plain, Preferences.USERNAME);
    this.password = this.sessionText(protectedStore, Preferences.PASSWORD);
    this.serverName = this.sessionText(plain, Preferences.SERVER_NAME);
    this.serverUrl = this.sessionText(plain, Preferences.SERVER_URL);
    this.sessionId = this.sessionText(protectedStore, Preferences.SESSION_ID);
    this.spisy = this.list<Spis>(Preferences.SPISY_LOCAL_STORAGE);
    this.subjekty = this.list<Subjekt>(Preferences.SUBJEKTY_LOCAL_STORAGE);
    this.lastPausedAt = this.accessor(plain, Preferences.LAST_PAUSED_AT, {
      parse: (text) => {
        const date = parseISO(text);
        return isValid(date) ? date : undefined;
      },
      print: localDateTimeWithOffset,
    });
    this.enableMockHttpCalls = this.flag(plain, Preferences.ENABLE_MOCK_HTTP_CALLS);
    this.biometricUnlock = this.flag(protectedStore, Preferences.BIOMETRIC_UNLOCK);
  }

  /** Calls `listener` once a value of the session (server, user name, password hash, session identifier) has been written. */
  onSessionWritten(listener: () => void): void {
    this.sessionListeners.push(listener);
  }

  /** Moves a password hash or session identifier that an earlier version left in the plain store. */
  async migrateProtectedValues(): Promise<void> {
    for (const key of Preferences.PROTECTED_KEYS) {
      const value = await this.readKey(this.plain, key);
      if (value === null) continue;
      try {
        await this.protectedStore.set(key, value);
      } catch (failure) {
        // Keeping the plain copy until the protected write succeeds keeps the user signed in.
        this.console.error(`Moving ${key} to the protected store failed.`, failure);
        continue;
      }
      await this.removeKey(this.plain, key);
    }
  }

  private text(store: KeyValueStore, key: string): Accessor<string | undefined> {
    return this.accessor(store, key, { parse: (text) => text, print: (text: string) => text });
  }

  private sessionText(store: KeyValueStore, key: string): Accessor<string | undefined> {
    const stored = this.text(store, key);
    return {
      read: stored.read,
      write: async (value) => {
        await stored.write(value);
        for (const listener of this.sessionListeners) listener();
      },
    };
  }

  /** "true" or "false"; any other text, and an absent key, reads as false. */
  private flag(store: KeyValueStore, key: string): Accessor<boolean> {
    const stored = this.accessor(store, key, { parse: (text) => text === 'true', print: (enabled: boolean) => String(enabled) });
    return { read: async () => (await stored.read()) ?? false, write: stored.write };
  }

  private list<T>(key: string): Accessor<T[] | undefined> {
    return this.accessor(this.plain, key, {
      parse: (text) => {
        try {
          const parsed: unknown = JSON.parse(text);
          return Array.isArray(parsed) ? (parsed as T[]) : undefined;
        } catch {
          return undefined;
        }
      },
      print: (items: T[]) => listJson(items),
    });
  }

  private accessor<T>(store: KeyValueStore, key: string, form: { parse(text: string): T | undefined; print(value: T): string | Promise<string> }): Accessor<T | undefined, T> {
    return {
      read: async () => {
        const text = await this.readKey(store, key);
        return text === null ? undefined : form.parse(text);
      },
      write: async (value) => {
        try {
          if (value === undefined) await store.remove(key);
          else await store.set(key, await form.print(value));
        } catch (failure) {
          // A full or unreachable store must not break the screen that saves; the value is simply not kept.
          this.console.error(`Storing ${key} failed.`, failure);
        }
      },
    };
  }

  private async readKey(store: KeyValueStore, key: string): Promise<string | null> {
    try {
      return await store.get(key);
    } catch (failure) {
      this.console.error(`Reading ${key} failed.`, failure);
      return null;
    }
  }

  private async removeKey(store: KeyValueStore, key: string): Promise<void> {
    try {
      await store.remove(key);
    } catch (failure) {
      this.console.error(`Removing ${key} failed.`, failure);
    }
  }
}
