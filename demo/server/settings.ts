/*
 * Turns environment variables into checked settings for the demo server. Whole numbers go through
 * one range-checking reader, while the salt, the control switch and the fixed day have their own
 * checks. The first bad value throws, so a caller gets either complete settings or an error.
 */
import { MAX_CATALOGUE_SIZE } from '../data/firm-data';
import { parseDateKey } from '../data/local-dates';
import { DEFAULT_PASSWORD_SALT } from '../firm/credentials';
import { FIRM_SERVER_DEFAULTS, type FirmServerOptions } from '../firm/firm-server';

export const DEFAULT_PORT = 4025;
export const DEFAULT_HOST = '127.0.0.1';

export interface DemoServerSettings {
  port: number;
  /** Loopback unless TESSARO_DEMO_HOST names another interface ("0.0.0.0" for a phone on the network). */
  host: string;
  /**
   * `now` alone stays optional; it is present only when a fixed day is set.
   */
  firm: Required<Pick<FirmServerOptions, 'spisyCount' | 'subjektyCount' | 'seed' | 'passwordSalt' | 'serverAddress' | 'interfaceVersion'>> & Pick<FirmServerOptions, 'now'>;
  enableControl: boolean;
}

/** The settings of `npm start` from the environment; throws with a message naming the bad variable. */
export function readDemoServerSettings(env: Record<string, string | undefined>): DemoServerSettings {
  // Port 0 is refused here, because the number goes into the default lookup address before any
  // server listens.
  const port = readInteger(env, 'PORT', DEFAULT_PORT, 1, 65_535);
  const passwordSalt = env.TESSARO_PASSWORD_SALT ?? DEFAULT_PASSWORD_SALT;
  // An empty salt doesn't fall back to the default, since `??` replaces only undefined; it fails
  // here with length 0.
  if (!/^[\x20-\x7E]{12}$/.test(passwordSalt)) {
    throw new Error(`TESSARO_PASSWORD_SALT must be exactly 12 printable ASCII characters, as the app's build uses (got ${passwordSalt.length}).`);
  }
  const versionText = env.TESSARO_DEMO_INTERFACE_VERSION;
  // "none" gives null, which differs from leaving the variable unset: that gives the default
  // version.
  const interfaceVersion = versionText === 'none' ? null : readInteger(env, 'TESSARO_DEMO_INTERFACE_VERSION', FIRM_SERVER_DEFAULTS.interfaceVersion, 0, 99);
  const control = env.TESSARO_DEMO_CONTROL;
  if (control !== undefined && control !== '0' && control !== '1') throw new Error('TESSARO_DEMO_CONTROL must be 1 (on) or 0 (off).');
  const today = env.TESSARO_DEMO_TODAY;
  const fixedDay = today === undefined || today === '' ? undefined : parseDateKey(today);
  // An empty value counts as unset, so only a non-empty text that gives no day is an error.
  if (today !== undefined && today !== '' && fixedDay === undefined) throw new Error(`TESSARO_DEMO_TODAY must be a day as YYYY-MM-DD (got "${today}").`);
  return {
    port,
    host: env.TESSARO_DEMO_HOST || DEFAULT_HOST,
    firm: {
      spisyCount: readInteger(env, 'TESSARO_DEMO_SPISY', FIRM_SERVER_DEFAULTS.spisyCount, 1, MAX_CATALOGUE_SIZE),
      subjektyCount: readInteger(env, 'TESSARO_DEMO_SUBJEKTY', FIRM_SERVER_DEFAULTS.subjektyCount, 1, MAX_CATALOGUE_SIZE),
      seed: readInteger(env, 'TESSARO_DEMO_SEED', FIRM_SERVER_DEFAULTS.seed, 0, 2 ** 32 - 1),
      passwordSalt,
      serverAddress: env.TESSARO_DEMO_ADDRESS ?? `http://localhost:${port}`,
      interfaceVersion,
      ...(fixedDay === undefined ? {} : { now: () => onDay(fixedDay, new Date()) }),
    },
    enableControl: control === '1',
  };
}

function readInteger(env: Record<string, string | undefined>, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  // The fallback is returned without a range check, so defaults must lie within the limits
  // themselves.
  if (text === undefined || text === '') return fallback;
  // Digits only: Number() alone would also accept "1e5" or " 8 ". Other texts become NaN, which
  // the next check refuses; "70000" passes here but fails the port's maximum of 65535.
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${text}").`);
  }
  return value;
}

/** The clock's time of day on a fixed day, so browser tests with a fixed clock find the history around it. */
function onDay(day: Date, clock: Date): Date {
  // With the day 2026-04-01 and the clock at 14:30:05, this gives 1 April 2026, 14:30:05 local
  // time. After midnight the time starts again from 0:00 on the same day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.getHours(), clock.getMinutes(), clock.getSeconds());
}
