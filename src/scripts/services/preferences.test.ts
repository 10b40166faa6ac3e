import { describe, expect, it } from 'vitest';
import { FakeStore } from '../testing/fake-store';
import { RecordingConsole } from '../testing/recording-console';
import { Preferences } from './preferences';

function setup(plainValues: Record<string, string> = {}, quota?: number) {
  const plain = new FakeStore(plainValues, quota);
  const protectedStore = new FakeStore();
  const console = new RecordingConsole();
  return { plain, protectedStore, console, preferences: new Preferences(plain, protectedStore, console) };
}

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
    expect(await preferences.serverName.read()).toBe('');
    await preferences.serverName.write(undefined);
    expect(plain.values.has('SERVER_NAME')).toBe(false);
    await preferences.serverName.write(undefined);
    expect(await preferences.serverName.read()).toBeUndefined();
  });

  it('stores an empty list as "[]" and reads it back as an empty array', async () => {
    const { plain, preferences } = setup();
    await preferences.spisy.write([]);
    expect(plain.values.get('SPISY_LOCAL_STORAGE')).toBe('[]');
    expect(await preferences.spisy.read()).toEqual([]);
  });

  it('writes a list too long for one task slice by slice, as the very text JSON.stringify gives', async () => {
    const { plain, preferences } = setup();
    const spisy = Array.from({ length: 25_001 }, (_, index) => ({ id_Spis: index, predmet: index % 2 === 0 ? 'Dědictví, "spor"' : undefined }));
    await preferences.spisy.write(spisy);
    expect(plain.values.get('SPISY_LOCAL_STORAGE')).toBe(JSON.stringify(spisy));
  });

  it.each([
    ['not a date', undefined],
    ['2024-13-45T99:00:00+01:00', undefined],
    ['2024-05-13T08:30:00+02:00', new Date('2024-05-13T06:30:00Z')],
  ])('reads "LAST_PAUSED_AT" %j as %s', async (stored, expected) => {
    const { preferences } = setup({ LAST_PAUSED_AT: stored });
    expect(await preferences.lastPausedAt.read()).toEqual(expected);
  });

  it('writes the pause time as local time with its UTC offset', async () => {
    const { plain, preferences } = setup();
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

  it('keeps the password hash and session identifier out of the plain store', async () => {
    const { plain, protectedStore, preferences } = setup();
    await preferences.password.write('a1b2');
    await preferences.sessionId.write('s-1');
    expect(plain.values.size).toBe(0);
    expect(Object.fromEntries(protectedStore.values)).toEqual({ PASSWORD: 'a1b2', SESSION_ID: 's-1' });
  });

  it('moves values an earlier version left in the plain store into the protected store', async () => {
    const { plain, protectedStore, preferences } = setup({ PASSWORD: 'old-hash', SESSION_ID: 'old-session', USER_ID: 'novak' });
    await protectedStore.set('PASSWORD', 'stale');
    await preferences.migrateProtectedValues();
    expect(Object.fromEntries(plain.values)).toEqual({ USER_ID: 'novak' });
    expect(await preferences.password.read()).toBe('old-hash');
    expect(await preferences.sessionId.read()).toBe('old-session');
  });

  it('keeps the plain copy when the protected store refuses it, so the user stays signed in', async () => {
    const plain = new FakeStore({ PASSWORD: 'old-hash' });
    const refusing = new FakeStore({}, 0);
    const console = new RecordingConsole();
    await new Preferences(plain, refusing, console).migrateProtectedValues();
    expect(plain.values.get('PASSWORD')).toBe('old-hash');
    expect(console.texts('error')).toHaveLength(1);
  });

  it('logs a write the full store refuses and lets the caller go on', async () => {
    const { preferences, console } = setup({}, 10);
    await expect(preferences.spisy.write([{ id_Spis: 1, spisovaZnacka: '1234/2025' }])).resolves.toBeUndefined();
    expect(await preferences.spisy.read()).toBeUndefined();
    expect(console.texts('error')[0]).toContain('SPISY_LOCAL_STORAGE');
  });
});
