import type { BiometricOutcome } from '../../platform/biometrics';

/** What the user is told when the fingerprint or face did not unlock; a cancelled prompt needs no words. */
export const UNLOCK_FAILURE_MESSAGES: Readonly<Record<BiometricOutcome, string>> = {
  recognised: '',
  cancelled: '',
  failed: 'Otisk prstu ani obličej nebyl rozpoznán.',
  lockedOut: 'Příliš mnoho neúspěšných pokusů. Zkuste to později, nebo se odhlaste.',
  unavailable: 'Otisk prstu ani obličej teď zařízení ověřit nemůže.',
};
