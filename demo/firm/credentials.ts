import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DEMO_BUILD_SETTINGS } from '../../build-settings';

/** The one demo login, shown by `npm start` and the README. */
export const DEMO_LOGIN = {
  /** The firm abbreviation that the address lookup knows. */
  server: 'demo',
  username: 'novak',
  password: 'demo',
} as const;

/** A colleague who has just joined the demo firm: no favourite and no recently opened case files yet. */
export const NEWCOMER_LOGIN = {
  username: 'dvorak',
  password: 'nova',
} as const;

/**
 * Names the demo lookup also answers with the demo server's address: a dotless host such as
 * "http://localhost" counts as a firm abbreviation in the app, so this is how it reaches the demo.
 */
export const LOOPBACK_ABBREVIATIONS: readonly string[] = ['localhost', 'http://localhost'];

/** The salt the app's default build uses, so the two always agree. */
export const DEFAULT_PASSWORD_SALT: string = DEMO_BUILD_SETTINGS.passwordSalt;

/** MD5 of the salt followed by the text, as lower-case hex of its UTF-8 bytes. */
export function saltedHash(salt: string, text: string): string {
  return bytesToHex(md5(utf8ToBytes(salt + text)));
}
