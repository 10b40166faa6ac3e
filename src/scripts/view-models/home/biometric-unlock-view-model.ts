export class BiometricUnlockViewModel {
  /** The device can recognise the user's fingerprint or face; otherwise the switch is not shown. */
  offered = false;
  enabled = false;
  /** Why switching it on did not work; empty when there is nothing to say. */
  message = '';
}
