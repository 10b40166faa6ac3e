/*
 * Checks how the biometric unlock switch starts, turns on and turns off, using the real
 * AppLockService over fake stores, biometrics and app lifecycle. Each test gets its controller
 * from setup, which waits for the load begun in the constructor, so the view model already
 * reflects the device's answer. The tests then read the view model for what the user sees and the
 * protected store for what is kept.
 */
import { describe, expect, it } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { globalTimers } from '../../platform/timers';
import { AppLockService } from '../../services/app-lock-service';
import { Preferences } from '../../services/preferences';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeBiometrics } from '../../testing/fake-biometrics';
import { FakeStore } from '../../testing/fake-store';
import { RecordingConsole } from '../../testing/recording-console';
import { BiometricUnlockController } from './biometric-unlock-controller';
import { settle } from '../../testing/settle';


async function setup(available: boolean, stored: Record<string, string> = { PASSWORD: 'hash' }) {
  const protectedStore = new FakeStore(stored);
  const biometrics = new FakeBiometrics(available);
  const appLock = new AppLockService(new Preferences(new FakeStore(), protectedStore, new RecordingConsole()), biometrics, new FakeAppLifecycle());
  const controller = new BiometricUnlockController(createBindingContext(globalTimers), appLock);
  await settle();
  return { controller, biometrics, protectedStore };
}

describe('BiometricUnlockController', () => {
  it('offers no switch where the device cannot recognise the user, even with the switch stored on', async () => {
    const { controller } = await setup(false, { PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'true' });
    // The stored 'true' does not show, because load() asks isEnabled only after isOffered has said
    // yes.
    expect(controller.viewModel).toEqual({ offered: false, enabled: false, message: '' });
  });

  it('offers the switch off by default', async () => {
    const { controller } = await setup(true);
    expect(controller.viewModel).toEqual({ offered: true, enabled: false, message: '' });
  });

  it('switches on once the fingerprint or face is recognised, and off without asking', async () => {
    const { controller, biometrics, protectedStore } = await setup(true);
    const switchingOn = controller.setEnabled(true);
    // setEnabled sets the switch before its first await, so it already reads on while the prompt
    // is still open.
    expect(controller.viewModel.enabled).toBe(true);
    biometrics.answer('recognised');
    await switchingOn;
    expect(protectedStore.values.get('BIOMETRIC_UNLOCK')).toBe('true');
    await controller.setEnabled(false);
    expect(controller.viewModel.enabled).toBe(false);
    expect(protectedStore.values.get('BIOMETRIC_UNLOCK')).toBe('false');
    // One prompt for two calls: switching off goes through disable(), which must not ask.
    expect(biometrics.asked).toHaveLength(1);
  });

  it.each([
    ['failed', 'Otisk prstu ani obličej nebyl rozpoznán.'],
    ['cancelled', ''],
  ] as const)('goes back off after a %s prompt, with the message %j', async (outcome, message) => {
    const { controller, biometrics, protectedStore } = await setup(true);
    biometrics.answer(outcome);
    await controller.setEnabled(true);
    expect(controller.viewModel).toEqual({ offered: true, enabled: false, message });
    // A failed or cancelled prompt leaves the key absent, not stored as 'false'.
    expect(protectedStore.values.has('BIOMETRIC_UNLOCK')).toBe(false);
  });
});
