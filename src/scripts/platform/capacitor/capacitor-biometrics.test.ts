/*
 * Checks how the plugin's promises become the app's outcomes: a resolved prompt is a recognised
 * user, a rejected one is sorted by its error code, and a failed availability check reads as no
 * biometrics.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBiometrics } from './capacitor-biometrics';

function plugin(authenticate: () => Promise<void>, checkBiometry: () => Promise<{ isAvailable: boolean }> = () => Promise.resolve({ isAvailable: true })) {
  return { authenticate, checkBiometry } as unknown as ConstructorParameters<typeof CapacitorBiometrics>[0];
}

describe('CapacitorBiometrics', () => {
  // The last two codes have no entry in the client's table and reach `failed` through its default,
  // so an unknown code never counts as recognised.
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['notInteractive', 'cancelled'],
    ['biometryLockout', 'lockedOut'],
    ['biometryNotEnrolled', 'unavailable'],
    ['authenticationFailed', 'failed'],
    ['somethingNew', 'failed'],
  ])('reads the plugin\'s error code %s as %s', async (code, outcome) => {
    const biometrics = new CapacitorBiometrics(plugin(() => Promise.reject(Object.assign(new Error('no'), { code }))));
    expect(await biometrics.authenticate('Odemknutí')).toBe(outcome);
  });

  it('reads a recognised user, and a failure without a code as not recognised', async () => {
    expect(await new CapacitorBiometrics(plugin(() => Promise.resolve())).authenticate('Odemknutí')).toBe('recognised');
    // An error without a `code` property matches no entry either, and ends at the same default.
    expect(await new CapacitorBiometrics(plugin(() => Promise.reject(new Error('bridge')))).authenticate('Odemknutí')).toBe('failed');
  });

  it('counts a device whose check fails as one without biometrics', async () => {
    // The rejected check must come back as false, not as a rejection the caller would have to
    // catch.
    const failing = new CapacitorBiometrics(plugin(() => Promise.resolve(), () => Promise.reject(new Error('no plugin'))));
    expect(await failing.isAvailable()).toBe(false);
    const enrolled = new CapacitorBiometrics(plugin(() => Promise.resolve(), () => Promise.resolve({ isAvailable: true })));
    expect(await enrolled.isAvailable()).toBe(true);
  });
});
