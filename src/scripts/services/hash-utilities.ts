import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';

/** The salted password hash the firm's server expects. */
export class HashUtilities {
  static readonly ID = 'HashUtilities';

  /** MD5 of the deployment's salt followed by the text, as 32 lower-case hexadecimal digits of its UTF-8 bytes. */
  md5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(config.passwordSalt + text)));
  }
}
