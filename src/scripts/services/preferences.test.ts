/*
 * Drives `Preferences` against fake stores, from the plain and protected settings through the
 * session to the sealed copies of the firm's lists. Many tests write through an accessor and then
 * look straight into a store's `values`, which pins key names and stored text as well as the round
 * trip. `setup` serves the settings and the session; tests of sealed copies build `Preferences`
 * themselves, to pass in a store that counts reads or refuses writes. Stores are made anew per
 * test, so the order of tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MemorySealedStore } from '../platform/sealed-store';
import { FakeStore } from '../testing/fake-store';
import { RecordingConsole } from '../testing/recording-console';
import { Preferences } from './preferences';

/**
 * Leaves out the fourth argument, so `Preferences` makes its own sealed store in memory, out of
 * the test's reach. Starting values go to the plain store; the protected one starts empty.
 */
function setup(plainValues: Record<string, string> = {}, quota?: number) {
  const plain = new FakeStore(plainValues, quota);
  const protectedStore = new FakeStore();
  const console = new RecordingConsole();
  return { plain, protectedStore, console, preferences: new Preferences(plain, protectedStore, console) };
}

const OVERVIEW = { oblibeneSpisy: [{ id_Spis: 1, spisovaZnacka: '12/2024' }], posledniSpisy: [] };
/**
 * Handed to `write` explicitly, since a copy is otherwise stamped with the current time, which no
 * assertion could name.
 */
const SAVED_AT = new Date('2026-12-24T08:15:00+01:00');

describe('Preferences', () => {
  it('keeps the user name under "USER_ID" and nothing under the constant\'s name', async () => {
    const { plain, preferences } = setup();
    await preferences.username.write('novak');
    expect([...plain.values]).toEqual([['USER_ID', 'novak']]);
    expect(Preferences.USERNAME).toBe('USER_ID');
  });

  it('tells the empty text from an absent key; only writing none removes it', async () => {
    const { plain, preferences } = setup();
    expect(await preferences.serverName.read()).toBeUndefined();
    await preferences.serverName.write('');
    // Only a key the store does not have reads as `undefined`; the empty text is a value and
    // passes through `parse` unchanged.
    expect(await preferences.serverName.read()).toBe('');
    await preferences.serverName.write(undefined);
    expect(plain.values.has('SERVER_NAME')).toBe(false);
    await preferences.serverName.write(undefined);
    expect(await preferences.serverName.read()).toBeUndefined();
  });

  it.each([
    ['not a date', undefined],
    ['2024-13-45T99:00:00+01:00', undefined],
    ['2024-05-13T08:30:00+02:00', new Date('2024-05-13T06:30:00Z')],
  ])('reads "LAST_PAUSED_AT" %j as %s', async (stored, expected) => {
    // `parseISO` answers unreadable text with an invalid `Date` and does not throw; `isValid`
    // turns that into `undefined`. In the last row 08:30 at +02:00 is 06:30 UTC.
    const { preferences } = setup({ LAST_PAUSED_AT: stored });
    expect(await preferences.lastPausedAt.read()).toEqual(expected);
  });

  it('writes the pause time as local time with its UTC offset', async () => {
    const { plain, preferences } = setup();
    // Built from local parts (month 0 is January), so the expected clock time holds in whatever
    // time zone the test runs. Whole seconds, because printing drops the milliseconds and the
    // value read back would differ.
    const moment = new Date(2024, 0, 15, 9, 5, 7);
    await preferences.lastPausedAt.write(moment);
    const written = plain.values.get('LAST_PAUSED_AT') ?? '';
    expect(written).toMatch(/^2024-01-15T09:05:07[+-]\d\d:\d\d$/);
    expect(await preferences.lastPausedAt.read()).toEqual(moment);
  });

  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
  ])('reads the mock switch %j as %s', async (stored, expected) => {
    const { preferences } = setup({ ENABLE_MOCK_HTTP_CALLS: stored });
    expect(await preferences.enableMockHttpCalls.read()).toBe(expected);
  });

  it('reads an absent mock switch as false', async () => {
    expect(await setup().preferences.enableMockHttpCalls.read()).toBe(false);
  });

  it('keeps the biometric unlock switch in the protected store, off until switched on', async () => {
    const { plain, protectedStore, preferences } = setup();
    expect(await preferences.biometricUnlock.read()).toBe(false);
    await preferences.biometricUnlock.write(true);
    expect(await preferences.biometricUnlock.read()).toBe(true);
    expect(plain.values.size).toBe(0);
    expect(Object.fromEntries(protectedStore.values)).toEqual({ BIOMETRIC_UNLOCK: 'true' });
  });

  it('keeps the password hash and session identifier out of the plain store', async () => {
    const { plain, protectedStore, preferences } = setup();
    await preferences.password.write('a1b2');
    await preferences.sessionId.write('s-1');
    expect(plain.values.size).toBe(0);
    expect(Object.fromEntries(protectedStore.values)).toEqual({ PASSWORD: 'a1b2', SESSION_ID: 's-1' });
  });

  it('moves values an earlier version left in the plain store into the protected store', async () => {
    const { plain, protectedStore, preferences } = setup({ PASSWORD: 'old-hash', SESSION_ID: 'old-session', USER_ID: 'novak' });
    // Both stores hold a hash here: the move overwrites the protected one with the plain one
    // before it removes the plain key. `USER_ID` is not among the moved keys and stays.
    await protectedStore.set('PASSWORD', 'stale');
    await preferences.migrateProtectedValues();
    expect(Object.fromEntries(plain.values)).toEqual({ USER_ID: 'novak' });
    expect(await preferences.password.read()).toBe('old-hash');
    expect(await preferences.sessionId.read()).toBe('old-session');
  });

  it('keeps the plain copy when the protected store refuses it, so the user stays signed in', async () => {
    const plain = new FakeStore({ PASSWORD: 'old-hash' });
    // With a quota of 0 the protected store takes nothing, so `set` rejects, the failure is logged
    // and the removal of the plain key is skipped. `SESSION_ID` is absent and passed over before
    // any write, hence exactly one error.
    const refusing = new FakeStore({}, 0);
    const console = new RecordingConsole();
    await new Preferences(plain, refusing, console).migrateProtectedValues();
    expect(plain.values.get('PASSWORD')).toBe('old-hash');
    expect(console.texts('error')).toHaveLength(1);
  });

  it('logs once, without the data, a copy that the full store refuses, and lets the caller go on', async () => {
    const console = new RecordingConsole();
    const preferences = new Preferences(new FakeStore(), new FakeStore(), console, new FullSealedStore());
    await expect(preferences.spisy.write([{ id_Spis: 1, spisovaZnacka: '1234/2025', hlavniKlient: 'Jana Černá' }])).resolves.toBeUndefined();
    expect(await preferences.spisy.read()).toBeUndefined();
    expect(console.texts('error')).toHaveLength(1);
    expect(console.texts('error')[0]).toContain('SPISY_LOCAL_STORAGE');
    expect(console.texts('error')[0]).not.toContain('Jana');
  });

  it('tells of the first copy the store refuses in a session, once, whichever list it is', async () => {
    const preferences = new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), new FullSealedStore());
    const told: string[] = [];
    preferences.onCopyRefused(() => told.push('refused'));
    // An empty list is still written, as only `undefined` removes, so these three writes are all
    // refused. They share one flag, which the first sets; logout clears it, and the fourth write
    // tells again.
    await preferences.spisy.write([]);
    await preferences.duleziteSubjekty.write({ subjektyZOblibenychSpisu: [] });
    await preferences.subjekty.write([]);
    expect(told).toEqual(['refused']);
    await preferences.forgetFirmData();
    await preferences.spisy.write([]);
    expect(told).toEqual(['refused', 'refused']);
  });

  it('reads a kept value back with the time it was written, and a value of another form as none', async () => {
    const sealed = new MemorySealedStore();
    const preferences = new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), sealed);
    const savedAt = new Date('2026-12-24T08:15:00+01:00');
    await preferences.spisy.write([{ id_Spis: 1 }], savedAt);
    expect(await preferences.spisy.read()).toEqual({ value: [{ id_Spis: 1 }], savedAt });
    // Goes past the accessor, whose type would not take a record for the list of subjects. Reading
    // applies the `Array.isArray` check, so the record counts as no copy.
    await sealed.write('SUBJEKTY_LOCAL_STORAGE', { oznaceni: 'not a list' }, savedAt);
    expect(await preferences.subjekty.read()).toBeUndefined();
  });

  // A row gives what happens between `readAhead` and `read`, then the value read and the store's
  // reads in total: 1 when the copy read ahead is taken, 2 when it was dropped and `read` had to
  // go to the store again.
  it.each([
    ['taken by the next read, which reads the store no more', () => Promise.resolve(), [{ value: OVERVIEW, savedAt: SAVED_AT }, 1]],
    ['dropped by a write in between', async (preferences: Preferences) => preferences.duleziteSpisy.write({ oblibeneSpisy: [] }, SAVED_AT), [{ value: { oblibeneSpisy: [] }, savedAt: SAVED_AT }, 2]],
    ['dropped by logout', async (preferences: Preferences) => preferences.forgetFirmData(), [undefined, 2]],
  ] as const)('reads a kept copy ahead: %s', async (_case, between, [read, storeReads]) => {
    const sealed = new CountingSealedStore();
    const preferences = new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), sealed);
    await preferences.duleziteSpisy.write(OVERVIEW, SAVED_AT);
    await expect(preferences.duleziteSpisy.readAhead()).resolves.toEqual({ value: OVERVIEW, savedAt: SAVED_AT });
    await between(preferences);
    expect(await preferences.duleziteSpisy.read()).toEqual(read);
    expect(sealed.reads).toBe(storeReads);
  });

  it.each([
    // The store changed behind the preferences' back shows that the read took the copy read ahead.
    ['taken by the next read', (_: Preferences, plain: FakeStore) => Promise.resolve(void plain.values.set('USER_ID', 'jina')), 'novak', 'S1'],
    ['dropped by a write of a value of the session', (preferences: Preferences) => preferences.sessionId.write('S2'), 'novak', 'S2'],
  ] as const)('reads the session ahead: %s', async (_case, between, username, sessionId) => {
    const { plain, preferences } = setup({ USER_ID: 'novak', SERVER_URL: 'https://tessaro.firma.cz' });
    await preferences.password.write('hash');
    await preferences.sessionId.write('S1');
    expect(await preferences.readSessionAhead()).toEqual({ serverUrl: 'https://tessaro.firma.cz', serverName: undefined, username: 'novak', password: 'hash', sessionId: 'S1' });
    // After this the first row's store says "jina" while the read made ahead still holds "novak".
    // The second row's write goes through the accessor, which drops the read made ahead, so `S2`
    // comes fresh from the store.
    await between(preferences, plain);
    expect(await preferences.readSession()).toMatchObject({ username, sessionId });
  });

  it('removes at start the plain copies of the catalogue that an earlier version left', async () => {
    const { plain, preferences } = setup({ SPISY_LOCAL_STORAGE: '[{"predmet":"Dědictví"}]', SUBJEKTY_LOCAL_STORAGE: '[]', USER_ID: 'novak' });
    await preferences.removePlainCopies();
    expect(Object.fromEntries(plain.values)).toEqual({ USER_ID: 'novak' });
  });
});

/** A sealed store that counts its reads. */
class CountingSealedStore extends MemorySealedStore {
  reads = 0;

  override read(name: string): ReturnType<MemorySealedStore['read']> {
    this.reads += 1;
    return super.read(name);
  }
}

/** A sealed store whose quota is spent. */
class FullSealedStore extends MemorySealedStore {
  /**
   * Reading, removing and clearing are inherited and still work, so a read finds nothing without
   * failing and logout runs through on this store.
   */
  override write(): Promise<void> {
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  }
}
