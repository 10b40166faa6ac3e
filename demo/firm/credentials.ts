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

/** The salt the app's default build uses, so the two always agree. */
export const DEFAULT_PASSWORD_SALT: string = DEMO_BUILD_SETTINGS.passwordSalt;

/** MD5 of the salt followed by the text, as lower-case hex of its UTF-8 bytes. */
export function saltedHash(salt: string, text: string): string {
  return bytesToHex(md5(utf8ToBytes(salt + text)));
}
