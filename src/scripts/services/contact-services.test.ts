/*
 * Checks how a phone number or an e-mail address becomes the text opened on the system: a scheme
 * is put in front and the rest stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MailService } from './mail-service';
import { PhoneService } from './phone-service';
import { RecordingSystemHandler } from '../testing/recording-system-handler';

describe('PhoneService and MailService', () => {
  // Only `undefined` opens nothing; an empty number still opens a bare "tel:", and spaces are
  // neither trimmed nor escaped.
  it.each([
    ['call', '+420 601 123 456', ['tel:+420 601 123 456']],
    ['call', '', ['tel:']],
    ['call', undefined, []],
    ['mail', 'jana.novakova@example.cz', ['mailto:jana.novakova@example.cz']],
    ['mail', ' a@b.cz ', ['mailto: a@b.cz ']],
    ['mail', undefined, []],
  ] as const)('%s %j hands %j to the system', (kind, to, expected) => {
    const system = new RecordingSystemHandler();
    if (kind === 'call') new PhoneService(system).makeCall(to);
    else new MailService(system).sendMail(to);
    expect(system.opened).toEqual(expected);
  });
});
