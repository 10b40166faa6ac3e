import { isValid, parseISO } from 'date-fns';
import type { ConsolePort } from '../platform/console';
import type { KeyValueStore } from '../platform/key-value-store';
import type { SessionStore } from '../platform/protected-store';
import { MemorySealedStore, type KeptValue, type SealedStore } from '../platform/sealed-store';
import type { Aktivita, LoadDuleziteSpisyReply, LoadDuleziteSubjektyReply, Spis, Subjekt } from '../models/server-records';
import { isJsonObject } from './server-replies';

/** One stored setting: read it, or write it (writing `undefined` removes the key). */
export interface Accessor<Read, Write = NonNullable<Read>> {
  read: () => Promise<Read>;
  write: (value: Write | undefined) => Promise<void>;
}

/** A value of the firm's, kept sealed: read back with the time it was written; writing `undefined` removes it. */
export interface KeptAccessor<T> {
  read(): Promise<KeptValue<T> | undefined>;
  /**
   * Reads the copy now for a read that is about to come, which then takes this one instead of reading again;
   * a write or logout in between drops it.
   */
  readAhead(): Promise<KeptValue<T> | undefined>;
  write(value: T | undefined, savedAt?: Date): Promise<void>;
}

/**
 * One stretch of a signed-in session, ended by logout: whatever arrives for an ended one is neither shown nor
 * kept, so that nothing of one user's reaches the next.
 */
export interface FirmSession {
  readonly ended: boolean;
}

/** The values of the stored session, each absent when it is not stored. */
export interface SessionValues {
  serverUrl: string | undefined;
  serverName: string | undefined;
  username: string | undefined;
  password: string | undefined;
  sessionId: string | undefined;
}

/** The favourite and recent case files of the last good "LoadDuleziteSpisy". */
export type DuleziteSpisy = Pick<LoadDuleziteSpisyReply, 'posledniSpisy' | 'oblibeneSpisy'>;
/** The subjects of the favourite case files of the last good "LoadDuleziteSubjekty". */
export type DuleziteSubjekty = Pick<LoadDuleziteSubjektyReply, 'subjektyZOblibenychSpisu'>;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local date and time to the second with the local UTC offset, e.g. "2024-05-13T08:30:00+02:00". */
function localDateTimeWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day}T${time}${sign}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
}

/**
 * The app's persisted settings and session. Holds nothing itself: every read goes to the store, so a
 * value written by one screen is seen at once by all others; who keeps the session in memory hears of its writes.
 */
export class Preferences {
  static readonly ID = 'Preferences';
  static readonly dependencies = ['PlainStore', 'ProtectedStore', 'Console', 'SealedStore'] as const;

  static readonly USERNAME = 'USER_ID';
  static readonly PASSWORD = 'PASSWORD';
  static readonly SERVER_NAME = 'SERVER_NAME';
  static readonly SERVER_URL = 'SERVER_URL';
  static readonly SESSION_ID = 'SESSION_ID';
  static readonly SPISY_LOCAL_STORAGE = 'SPISY_LOCAL_STORAGE';
  static readonly SUBJEKTY_LOCAL_STORAGE = 'SUBJEKTY_LOCAL_STORAGE';
  static readonly DULEZITE_SPISY = 'DULEZITE_SPISY';
  static readonly DULEZITE_SUBJEKTY = 'DULEZITE_SUBJEKTY';
  static readonly AKTIVITY = 'AKTIVITY';
  static readonly CEKAJICI_CINNOSTI = 'CEKAJICI_CINNOSTI';
  static readonly LAST_PAUSED_AT = 'LAST_PAUSED_AT';
  static readonly ENABLE_MOCK_HTTP_CALLS = 'ENABLE_MOCK_HTTP_CALLS';
  static readonly BIOMETRIC_UNLOCK = 'BIOMETRIC_UNLOCK';
  static readonly WORK_TIMER = 'WORK_TIMER';
  static readonly CALL_NOTE = 'CALL_NOTE';

  /** Keys that older versions kept in the plain store and that now belong in the protected one. */
  private static readonly PROTECTED_KEYS = [Preferences.PASSWORD, Preferences.SESSION_ID] as const;
  /** The catalogue's copies as earlier versions kept them: plain text in the plain store. */
  private static readonly PLAIN_COPIES = [Preferences.SPISY_LOCAL_STORAGE, Preferences.SUBJEKTY_LOCAL_STORAGE] as const;
  /**
   * What logout removes from the plain store. The server text and the user name stay for the login screen, and
   * the session identifier in the protected store; the password hash goes with the lock's switch.
   */
  private static readonly FIRM_KEYS = [Preferences.SERVER_URL, Preferences.LAST_PAUSED_AT, ...Preferences.PLAIN_COPIES] as const;
  /** What logout removes from the protected store: the timer and the call note name a case file and a client. */
  private static readonly FIRM_PROTECTED_KEYS = [Preferences.WORK_TIMER, Preferences.CALL_NOTE] as const;

  readonly username: Accessor<string | undefined>;
  readonly password: Accessor<string | undefined>;
  readonly serverName: Accessor<string | undefined>;
  readonly serverUrl: Accessor<string | undefined>;
  readonly sessionId: Accessor<string | undefined>;
  /** The copy of the last good download of all case files. */
  readonly spisy: KeptAccessor<Spis[]>;
  /** The copy of the last good download of all subjects. */
  readonly subjekty: KeptAccessor<Subjekt[]>;
  readonly duleziteSpisy: KeptAccessor<DuleziteSpisy>;
  readonly duleziteSubjekty: KeptAccessor<DuleziteSubjekty>;
  /** The activity types of the last good "LoadCinnost", in their order: a dialog without signal offers them. */
  readonly aktivity: KeptAccessor<Aktivita[]>;
  /**
   * The activities recorded without signal that wait to be sent, in the order they were made. Checked by its
   * reader; a write the store refuses rejects, since these exist nowhere else.
   */
  readonly cekajiciCinnosti: KeptAccessor<unknown[]>;
  readonly lastPausedAt: Accessor<Date | undefined>;
  readonly enableMockHttpCalls: Accessor<boolean>;
  /** The switch "Odemykat otiskem prstu / obličejem"; protected, so that no plain file can turn the lock off. */
  readonly biometricUnlock: Accessor<boolean>;
  /** The running or paused timer; firm data, so protected, and removed at logout. Checked by its reader. */
  readonly workTimer: Accessor<unknown, object>;
  /** The last call made from a case file, with the client's name; as protected as the timer. */
  readonly callNote: Accessor<unknown, object>;

  private readonly plain: KeyValueStore;
  private readonly protectedStore: SessionStore;
  private readonly console: ConsolePort;
  private readonly sealed: SealedStore;
  private readonly forgetting: Array<() => void> = [];
  private readonly sessionListeners: Array<() => void> = [];
  private session = { ended: false };
  private readonly copyRefusalListeners: Array<() => void> = [];
  /** Whether the signed-in user has heard that the device does not keep the firm's lists. */
  private copyRefusalTold = false;
  private sessionAhead: Promise<SessionValues> | undefined;

  /** A test that does not look at the firm's kept data may leave out the sealed store. */
  constructor(
    plain: KeyValueStore,
    protectedStore: SessionStore,
    console: ConsolePort,
    sealed: SealedStore = new MemorySealedStore(),
  ) {
    this.plain = plain;
    this.protectedStore = protectedStore;
    this.console = console;
    this.sealed = sealed;

    this.username = this.sessionText(plain, Preferences.USERNAME);
    this.password = this.sessionText(protectedStore, Preferences.PASSWORD);
    this.serverName = this.sessionText(plain, Preferences.SERVER_NAME);
    this.serverUrl = this.sessionText(plain, Preferences.SERVER_URL);
    this.sessionId = this.sessionText(protectedStore, Preferences.SESSION_ID);
    this.spisy = this.kept(Preferences.SPISY_LOCAL_STORAGE, (value): value is Spis[] => Array.isArray(value));
    this.subjekty = this.kept(Preferences.SUBJEKTY_LOCAL_STORAGE, (value): value is Subjekt[] => Array.isArray(value));
    this.duleziteSpisy = this.kept(Preferences.DULEZITE_SPISY, isJsonObject);
    this.duleziteSubjekty = this.kept(Preferences.DULEZITE_SUBJEKTY, isJsonObject);
    this.aktivity = this.kept(Preferences.AKTIVITY, (value): value is Aktivita[] => Array.isArray(value));
    this.cekajiciCinnosti = this.kept(Preferences.CEKAJICI_CINNOSTI, (value): value is unknown[] => Array.isArray(value), true);
    this.lastPausedAt = this.accessor(plain, Preferences.LAST_PAUSED_AT, {
      parse: (text) => {
        const date = parseISO(text);
        return isValid(date) ? date : undefined;
      },
      print: localDateTimeWithOffset,
    });
    this.enableMockHttpCalls = this.flag(plain, Preferences.ENABLE_MOCK_HTTP_CALLS);
    this.biometricUnlock = this.flag(protectedStore, Preferences.BIOMETRIC_UNLOCK);
    this.workTimer = this.record(protectedStore, Preferences.WORK_TIMER);
    this.callNote = this.record(protectedStore, Preferences.CALL_NOTE);
  }

  /** Whether the session as written outlives this run: not where the device's protected store could not be reached. */
  get isSessionKept(): boolean {
    return this.protectedStore.keepsForThisRunOnly !== true;
  }

  /** Calls `listener` at the first copy of the firm's data that the device refuses in a session, unless the user knows already. */
  onCopyRefused(listener: () => void): void {
    this.copyRefusalListeners.push(listener);
  }

  /** The user has been told that the device keeps nothing: no refused copy of his session is told again. */
  markCopyRefusalTold(): void {
    this.copyRefusalTold = true;
  }

  /** The stored session's values, read together; a read made ahead is taken instead of reading again. */
  readSession(): Promise<SessionValues> {
    const taken = this.sessionAhead;
    this.sessionAhead = undefined;
    return taken ?? this.readSessionNow();
  }

  /** Reads the session now for a `readSession` about to come; a write of a value of it, or logout, drops the read. */
  readSessionAhead(): Promise<SessionValues> {
    return (this.sessionAhead ??= this.readSessionNow());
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

  /** Removes the plain copies of the catalogue that earlier versions wrote; the sealed copy replaces them. */
  async removePlainCopies(): Promise<void> {
    for (const key of Preferences.PLAIN_COPIES) await this.removeKey(this.plain, key);
  }

  /** The session now under way; a load takes it when it starts and drops its outcome once it has ended. */
  get firmSession(): FirmSession {
    return this.session;
  }

  /** Calls `listener` whenever logout forgets the firm's data, so that nothing of it stays in memory either. */
  onFirmDataForgotten(listener: () => void): void {
    this.forgetting.push(listener);
  }

  /** Logout: removes every value of the firm's that the app keeps, sealed or plain, apart from what the login screen prefills. */
  async forgetFirmData(): Promise<void> {
    this.session.ended = true;
    this.session = { ended: false };
    // The next user hears it for himself.
    this.copyRefusalTold = false;
    this.sessionAhead = undefined;
    for (const listener of this.forgetting) listener();
    for (const key of Preferences.FIRM_KEYS) await this.removeKey(this.plain, key);
    for (const key of Preferences.FIRM_PROTECTED_KEYS) await this.removeKey(this.protectedStore, key);
    try {
      await this.sealed.clear();
    } catch (failure) {
      this.console.error('Removing the kept firm data failed.', failure);
    }
  }

  /** A copy is lost without harm when the store refuses it; the only record of something is not: its write rejects. */
  private kept<T>(name: string, isForm: (value: unknown) => value is T, onlyRecord = false): KeptAccessor<T> {
    const readNow = async (): Promise<KeptValue<T> | undefined> => {
      try {
        const kept = await this.sealed.read(name);
        return kept !== undefined && isForm(kept.value) ? { value: kept.value, savedAt: kept.savedAt } : undefined;
      } catch (failure) {
        this.console.error(`Reading ${name} failed.`, failure);
        return undefined;
      }
    };
    let ahead: Promise<KeptValue<T> | undefined> | undefined;
    this.forgetting.push(() => (ahead = undefined));
    return {
      read: () => {
        const taken = ahead;
        ahead = undefined;
        return taken ?? readNow();
      },
      readAhead: () => (ahead ??= readNow()),
      write: async (value, savedAt = new Date()) => {
        ahead = undefined;
        try {
          if (value === undefined) await this.sealed.remove(name);
          else await this.sealed.write(name, value, savedAt);
        } catch (failure) {
          // A full or refusing store costs only the copy; the error names the key, never the data.
          this.console.error(`Storing ${name} failed.`, failure);
          if (onlyRecord) throw failure;
          this.tellCopyRefused();
        }
      },
    };
  }

  private tellCopyRefused(): void {
    if (this.copyRefusalTold) return;
    this.copyRefusalTold = true;
    for (const listener of this.copyRefusalListeners) listener();
  }

  private async readSessionNow(): Promise<SessionValues> {
    const [serverUrl, serverName, username, password, sessionId] = await Promise.all([
      this.serverUrl.read(),
      this.serverName.read(),
      this.username.read(),
      this.password.read(),
      this.sessionId.read(),
    ]);
    return { serverUrl, serverName, username, password, sessionId };
  }

  private text(store: KeyValueStore, key: string): Accessor<string | undefined> {
    return this.accessor(store, key, { parse: (text) => text, print: (text: string) => text });
  }

  private sessionText(store: KeyValueStore, key: string): Accessor<string | undefined> {
    const stored = this.text(store, key);
    return {
      read: stored.read,
      write: async (value) => {
        this.sessionAhead = undefined;
        await stored.write(value);
        this.sessionAhead = undefined;
        for (const listener of this.sessionListeners) listener();
      },
    };
  }

  /** "true" or "false"; any other text, and an absent key, reads as false. */
  private flag(store: KeyValueStore, key: string): Accessor<boolean> {
    const stored = this.accessor(store, key, { parse: (text) => text === 'true', print: (enabled: boolean) => String(enabled) });
    return { read: async () => (await stored.read()) ?? false, write: stored.write };
  }

  /** A JSON record; unreadable text reads as absent. */
  private record(store: KeyValueStore, key: string): Accessor<unknown, object> {
    return this.accessor<unknown>(store, key, {
      parse: (text) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
      print: (value) => JSON.stringify(value),
    });
  }

  private accessor<T>(store: KeyValueStore, key: string, form: { parse(text: string): T | undefined; print(value: T): string }): Accessor<T | undefined, T> {
    return {
      read: async () => {
        const text = await this.readKey(store, key);
        return text === null ? undefined : form.parse(text);
      },
      write: async (value) => {
        try {
          if (value === undefined) await store.remove(key);
          else await store.set(key, form.print(value));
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
