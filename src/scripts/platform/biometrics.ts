/** How asking for the user's fingerprint or face ended. */
export type BiometricOutcome = 'recognised' | 'cancelled' | 'failed' | 'lockedOut' | 'unavailable';

/** The device's fingerprint or face recognition. */
export interface Biometrics {
  /** Whether the device can recognise the user: it has fingerprint or face recognition, and the user has enrolled. */
  isAvailable(): Promise<boolean>;
  /** Asks the user for a fingerprint or the face, with the reason shown in the system's prompt; never rejects. */
  authenticate(reason: string): Promise<BiometricOutcome>;
}

/** The browser build recognises nobody: the unlock is offered on devices only. */
export const noBiometrics: Biometrics = {
  isAvailable: () => Promise.resolve(false),
  authenticate: () => Promise.resolve('unavailable'),
};
