/*
 * Pins down how environment variables become the demo server's settings: the defaults, the
 * overrides, and the values that are refused. Each case passes a plain object as the environment,
 * so the variables of the shell running the tests have no influence.
 */
import { describe, expect, it } from 'vitest';
import { readDemoServerSettings } from './settings';

describe('settings of npm start', () => {
  it('serves a few hundred case files on loopback port 4025 with the build\'s salt and no fault control by default', () => {
    expect(readDemoServerSettings({})).toEqual({
      port: 4025,
      host: '127.0.0.1',
      firm: {
        spisyCount: 400,
        subjektyCount: 600,
        seed: 4025,
        passwordSalt: 'TessaroDemo1',
        serverAddress: 'http://localhost:4025',
        interfaceVersion: 1,
      },
      enableControl: false,
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readDemoServerSettings({
      PORT: '8080',
      TESSARO_DEMO_HOST: '0.0.0.0',
      TESSARO_DEMO_SPISY: '100000',
      TESSARO_DEMO_SUBJEKTY: '100000',
      TESSARO_DEMO_SEED: '7',
      TESSARO_PASSWORD_SALT: 'JinaSul12345',
      TESSARO_DEMO_INTERFACE_VERSION: 'none',
      TESSARO_DEMO_CONTROL: '1',
    });
    // The lookup address follows PORT: no TESSARO_DEMO_ADDRESS is given, so 8080 shows up in it as
    // well.
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      firm: { spisyCount: 100_000, subjektyCount: 100_000, seed: 7, passwordSalt: 'JinaSul12345', serverAddress: 'http://localhost:8080', interfaceVersion: null },
      enableControl: true,
    });
  });

  it('lets the lookup answer another address, for a phone on the network', () => {
    expect(readDemoServerSettings({ TESSARO_DEMO_ADDRESS: 'http://192.168.1.20:4025' }).firm.serverAddress).toBe('http://192.168.1.20:4025');
  });

  it('dates the history and new activities on a fixed day, at the clock\'s time of day', () => {
    // Only the day is compared, as the time of day comes from the running clock. Months count from
    // 0 in the Date constructor, so 3 is April.
    const now = readDemoServerSettings({ TESSARO_DEMO_TODAY: '2026-04-01' }).firm.now?.();
    expect(now?.toDateString()).toBe(new Date(2026, 3, 1).toDateString());
    expect(readDemoServerSettings({}).firm.now).toBeUndefined();
  });

  // Several values are near misses: 2026-02-30 has the right shape but is no day, 1e5 is a number
  // to JavaScript but not digits only, 100001 is one over the limit, and "Tessaro-Démo" has 12
  // characters but one outside ASCII.
  it.each([
    ['TESSARO_DEMO_TODAY', '2026-02-30'],
    ['TESSARO_DEMO_TODAY', '1.4.2026'],
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '0'],
    ['TESSARO_DEMO_SPISY', '100001'],
    ['TESSARO_DEMO_SPISY', '0'],
    ['TESSARO_DEMO_SUBJEKTY', '-5'],
    ['TESSARO_DEMO_SUBJEKTY', '1e5'],
    ['TESSARO_DEMO_SEED', '4.5'],
    ['TESSARO_PASSWORD_SALT', 'short'],
    ['TESSARO_PASSWORD_SALT', 'Tessaro-Démo'],
    ['TESSARO_DEMO_INTERFACE_VERSION', 'one'],
    ['TESSARO_DEMO_CONTROL', 'yes'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    // A string given to toThrow has to occur in the message, so this checks that the variable is
    // named.
    expect(() => readDemoServerSettings({ [name]: value })).toThrow(name);
  });
});
