import { BiometricAuth, type BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, Biometrics } from '../biometrics';

/** The plugin's error codes, by what they mean to the user; any other code is a face or finger not recognised. */
const OUTCOMES_BY_CODE: Readonly<Record<string, BiometricOutcome>> = {
  userCancel: 'cancelled',
  systemCancel: 'cancelled',
  appCancel: 'cancelled',
  // Asked while the app was not in front: nothing was tried.
  notInteractive: 'cancelled',
  biometryLockout: 'lockedOut',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  passcodeNotSet: 'unavailable',
  noDeviceCredential: 'unavailable',
};

/** Fingerprint and face recognition through `@aparajita/capacitor-biometric-auth`. */
export class CapacitorBiometrics implements Biometrics {
  private readonly plugin: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

  constructor(plugin: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'> = BiometricAuth) {
    this.plugin = plugin;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.checkBiometry()).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    try {
      // Biometrics alone: the device's PIN is no fallback, the app's own password is (by logging out).
      await this.plugin.authenticate({
        reason,
        cancelTitle: 'Zrušit',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidTitle: 'Tessaro',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return 'recognised';
    } catch (failure) {
      const code = typeof failure === 'object' && failure !== null && 'code' in failure ? String(failure.code) : '';
      return OUTCOMES_BY_CODE[code] ?? 'failed';
    }
  }
}
