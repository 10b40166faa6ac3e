/*
 * Drives the lock screen's controller against a real AppLockService and Preferences, with fakes
 * for the stores, biometrics, lifecycle, navigation and sender. A test builds the scene with
 * setup, lets the fake prompt or lifecycle act, waits with settle for the promises in between, and
 * then reads the view model. State reaches the controller through the service's onChange, so the
 * tests steer it from outside instead of setting it.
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
import { RecordingNavigation } from '../../testing/recording-navigation';
import { LockController } from './lock-controller';
import { LOGOUT_TEXTS } from './logout-texts';
import { settle } from '../../testing/settle';


/**
 * The default values start the app locked; with the password hash alone it starts open. The
 * service is started before the controller is built, because the constructor reads its state at
 * once and a locked one brings up the prompt right there.
 */
async function setup(stored: Record<string, string> = { PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'true' }) {
  const protectedStore = new FakeStore(stored);
  const plain = new FakeStore();
  const biometrics = new FakeBiometrics();
  const lifecycle = new FakeAppLifecycle();
  const appLock = new AppLockService(new Preferences(plain, protectedStore, new RecordingConsole()), biometrics, lifecycle);
  await appLock.start(stored.PASSWORD);
  const navigation = new RecordingNavigation();
  // Logout awaits ready and only then counts the entries, so a test can still fill them after
  // setup.
  const sender = { entries: [] as unknown[], ready: () => Promise.resolve() };
  const controller = new LockController(createBindingContext(globalTimers), appLock, navigation, sender as never);
  return { controller, appLock, biometrics, lifecycle, navigation, protectedStore, sender };
}

describe('LockController', () => {
  it('asks for the fingerprint or face as soon as the app starts locked, and tells why a failed try did not unlock', async () => {
    const { controller, biometrics } = await setup();
    expect(controller.viewModel).toMatchObject({ state: 'locked', asking: true });
    expect(biometrics.asked).toEqual(['Odemknutí aplikace Tessaro']);
    // The prompt stays pending until it is answered here; settle then lets unlock continue past
    // its await and write the message for the outcome.
    biometrics.answer('failed');
    await settle();
    expect(controller.viewModel).toEqual({ state: 'locked', asking: false, message: 'Otisk prstu ani obličej nebyl rozpoznán.' });
  });

  it.each([
    ['cancelled', ''],
    ['lockedOut', 'Příliš mnoho neúspěšných pokusů. Zkuste to později, nebo se odhlaste.'],
    ['unavailable', 'Otisk prstu ani obličej teď zařízení ověřit nemůže.'],
  ] as const)('stays locked after a %s prompt with the message %j', async (outcome, message) => {
    const { controller, biometrics } = await setup();
    biometrics.answer(outcome);
    await settle();
    expect(controller.viewModel).toEqual({ state: 'locked', asking: false, message });
  });

  it('opens on "Odemknout" once recognised, and a second tap while the prompt is up asks nothing more', async () => {
    const { controller, biometrics } = await setup();
    biometrics.answer('cancelled');
    await settle();
    void controller.unlock();
    void controller.unlock();
    // One ask came from the locked start and one from the first tap. That tap set asking before
    // its first await, so the second returned without reaching the service.
    expect(biometrics.asked).toHaveLength(2);
    biometrics.answer('recognised');
    await settle();
    expect(controller.viewModel).toMatchObject({ state: 'open', asking: false, message: '' });
  });

  it('asks again by itself when a return from the background locks the app', async () => {
    const { controller, biometrics, lifecycle } = await setup();
    biometrics.answer('recognised');
    await settle();
    lifecycle.pause();
    expect(controller.viewModel.state).toBe('covered');
    lifecycle.resume();
    await settle();
    // The covered state in between matters: show asks only when the state turns to locked from
    // another one, so covered to locked brings up the second prompt.
    expect(controller.viewModel).toMatchObject({ state: 'locked', asking: true });
    expect(biometrics.asked).toHaveLength(2);
  });

  it('logs out to the login screen with the switch off, and lifts the lock only once the login screen is there', async () => {
    const { controller, biometrics, navigation, protectedStore } = await setup();
    biometrics.answer('failed');
    await settle();
    await controller.logout();
    expect(navigation.entered).toEqual([{ state: 'app.login' }]);
    expect(Object.fromEntries(protectedStore.values)).toEqual({ BIOMETRIC_UNLOCK: 'false' });
    // Releasing the lock any earlier would uncover the screen beneath before the login screen has
    // replaced it.
    expect(controller.viewModel.state).toBe('locked');
    controller.loginShown();
    expect(controller.viewModel).toMatchObject({ state: 'open', message: '' });
  });

  it('shows nothing and asks nothing when the app starts unlocked', async () => {
    const { controller, biometrics } = await setup({ PASSWORD: 'hash' });
    expect(controller.viewModel.state).toBe('open');
    expect(biometrics.asked).toEqual([]);
  });

  it('tells of activities waiting to be sent on the first "Odhlásit", and logs out on the second', async () => {
    const { controller, sender, navigation } = await setup();
    // The prompt from the start is left unanswered, as its outcome would overwrite the warning.
    // With 2 entries the first press sets the message and returns before logOut; the second finds
    // the warning given and goes on.
    sender.entries = [{}, {}];
    await controller.logout();
    expect([controller.viewModel.message, navigation.entered]).toEqual([LOGOUT_TEXTS.onLockScreen(2), []]);
    await controller.logout();
    expect(navigation.entered).toEqual([{ state: 'app.login' }]);
  });
});
