/*
 * Drives the app lock through whole runs of the app, with fakes for the stores, the biometrics and
 * the lifecycle. `run` builds one run and records its state changes; the other helpers bring it to
 * an unlocked or switched-on state, send it to the background and bring it back. `start` has to
 * come before a pause or resume, because that is where the service subscribes to the lifecycle.
 * Passing the stores of one run to another stands for a restart, which keeps what was stored and
 * loses what was in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeBiometrics } from '../testing/fake-biometrics';
import { FakeStore } from '../testing/fake-store';
import { RecordingConsole } from '../testing/recording-console';
import type { LockState } from '../models/lock-state';
import { AppLockService } from './app-lock-service';
import { Preferences } from './preferences';
import { settle } from '../testing/settle';

const NOW = new Date(2026, 4, 13, 9, 30, 0);
/**
 * Arming needs both: a password hash that is not empty, and the switch, which the store holds as
 * text.
 */
const SIGNED_IN_WITH_LOCK = { PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'true' };

/** One run of the app over the given stores; a second call over the same stores is a restart. */
function run(protectedStore = new FakeStore(SIGNED_IN_WITH_LOCK), plain = new FakeStore()) {
  const preferences = new Preferences(plain, protectedStore, new RecordingConsole());
  const biometrics = new FakeBiometrics();
  const lifecycle = new FakeAppLifecycle();
  const appLock = new AppLockService(preferences, biometrics, lifecycle);
  const states: LockState[] = [];
  // Registered before `start`, so the change to "locked" at start-up is recorded as well.
  appLock.onChange((state) => states.push(state));
  /** What start-up does: it hands the lock the password hash it has read. */
  const start = async () => appLock.start(await preferences.password.read());
  return { appLock, start, preferences, biometrics, lifecycle, states, protectedStore, plain };
}

/** A run that started locked and was unlocked. */
async function unlockedRun(): Promise<ReturnType<typeof run>> {
  // `start` leaves this run locked and `unlock` opens it; it stays armed, so the next pause covers
  // it.
  const app = run();
  await app.start();
  app.biometrics.answer('recognised');
  await app.appLock.unlock();
  return app;
}

/** A run that started with the switch off, which the user then switched on. */
async function switchedOnDuringRun(): Promise<ReturnType<typeof run>> {
  // `enable` arms the running service as well as writing the switch, so these tests need no
  // restart.
  const app = run(new FakeStore({ PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'false' }));
  await app.start();
  app.biometrics.answer('recognised');
  await app.appLock.enable();
  return app;
}

/** The device-events handler's part: it stores the pause time at every pause. */
async function pauseFor(app: ReturnType<typeof run>, ms: number): Promise<void> {
  // The pause comes first, so the stored time is that of leaving. With four minutes, 9:30 is
  // stored and the clock then stands at 9:34; a negative `ms` sets it back.
  app.lifecycle.pause();
  await app.preferences.lastPausedAt.write(new Date());
  vi.setSystemTime(Date.now() + ms);
}

/** Lets the stores answer. */

async function resume(app: ReturnType<typeof run>): Promise<void> {
  // The service reads the pause time asynchronously, so the state is decided only after the wait.
  app.lifecycle.resume();
  await settle();
}

beforeEach(() => {
  // Timers and promises stay real; a test moves the clock by setting it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppLockService', () => {
  // The last two rows have the switch on but no session: an absent hash and an empty one count
  // alike.
  it.each([
    [{ PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'true' }, 'locked'],
    [{ PASSWORD: 'hash', BIOMETRIC_UNLOCK: 'false' }, 'open'],
    [{ PASSWORD: 'hash' }, 'open'],
    [{ BIOMETRIC_UNLOCK: 'true' }, 'open'],
    [{ PASSWORD: '', BIOMETRIC_UNLOCK: 'true' }, 'open'],
  ])('starts over the protected values %j %s', async (stored, expected) => {
    const { appLock, start } = run(new FakeStore(stored));
    await start();
    expect(appLock.state).toBe(expected);
  });

  // The limit itself still opens: 300000 ms is not over it, 301000 ms is. A clock set back gives
  // -60000 ms, which locks although it is below the limit.
  it.each([
    ['four minutes', 4 * 60_000, 'open'],
    ['exactly five minutes', 5 * 60_000, 'open'],
    ['five minutes and a second', 5 * 60_000 + 1000, 'locked'],
    ['an hour', 60 * 60_000, 'locked'],
    ['a clock set back by a minute', -60_000, 'locked'],
  ])('after %s in the background comes back %s', async (_away, ms, expected) => {
    const app = await unlockedRun();
    await pauseFor(app, ms);
    await resume(app);
    expect(app.appLock.state).toBe(expected);
  });

  it('covers the app the moment it goes to the background, before anything is read', async () => {
    const app = await switchedOnDuringRun();
    // Nothing is awaited before the check: the cover relies on the armed flag in memory, not on a
    // read of the switch.
    app.lifecycle.pause();
    expect(app.appLock.state).toBe('covered');
  });

  it('locks on a return when no pause time was stored', async () => {
    const app = await switchedOnDuringRun();
    // A bare pause instead of `pauseFor` leaves no time stored, which counts as an endless
    // absence.
    app.lifecycle.pause();
    await resume(app);
    expect(app.appLock.state).toBe('locked');
  });

  it('neither covers nor locks while the switch is off', async () => {
    const app = run(new FakeStore({ PASSWORD: 'hash' }));
    await app.start();
    await pauseFor(app, 60 * 60_000);
    // No wait is needed here: an app that was not covered returns before its first read.
    app.lifecycle.resume();
    expect(app.states).toEqual([]);
  });

  it('starts locked after a restart, however short the time since the last pause', async () => {
    const first = await unlockedRun();
    await pauseFor(first, 60_000);

    // The new service knows nothing of the earlier unlock, and its start does not look at the
    // pause time.
    const restarted = run(first.protectedStore, first.plain);
    await restarted.start();
    expect(restarted.appLock.state).toBe('locked');
  });

  it('stays covered when the app went back to the background while its return was being decided', async () => {
    const app = await unlockedRun();
    await pauseFor(app, 60_000);
    app.lifecycle.resume();
    // The first return is still reading when this second pause raises the count from 1 to 2. The
    // state is "covered" both times, so the count alone tells that the decision is out of date; 60
    // seconds away would otherwise have opened the app.
    app.lifecycle.pause();
    await settle();
    expect(app.appLock.state).toBe('covered');
  });

  it('stays locked when the fingerprint or face is not recognised, and opens when it is', async () => {
    const app = run();
    await app.start();
    app.biometrics.answer('failed');
    expect(await app.appLock.unlock()).toBe('failed');
    expect(app.appLock.state).toBe('locked');
    app.biometrics.answer('recognised');
    expect(await app.appLock.unlock()).toBe('recognised');
    expect(app.appLock.state).toBe('open');
  });

  it('switches on only once the user has been recognised', async () => {
    const app = run(new FakeStore({ PASSWORD: 'hash' }));
    await app.start();
    app.biometrics.answer('cancelled');
    expect(await app.appLock.enable()).toBe('cancelled');
    // A cancelled prompt must leave the stored switch untouched.
    expect(await app.appLock.isEnabled()).toBe(false);
    app.biometrics.answer('recognised');
    expect(await app.appLock.enable()).toBe('recognised');
    expect(await app.appLock.isEnabled()).toBe(true);
  });

  it('logs out by forgetting the password hash, the timer, the call note and the switch, keeping the lock up until the login screen releases it', async () => {
    const app = run(new FakeStore({ ...SIGNED_IN_WITH_LOCK, SESSION_ID: 'S-1', WORK_TIMER: '{"id_Spis":"1"}', CALL_NOTE: '{"jmeno":"Jan Novák"}' }));
    await app.start();
    await app.appLock.logOut();
    // Writing undefined removes a key, while the switch stays as "false". The session id is not
    // part of the logout.
    expect(Object.fromEntries(app.protectedStore.values)).toEqual({ SESSION_ID: 'S-1', BIOMETRIC_UNLOCK: 'false' });
    expect(app.appLock.state).toBe('locked');
    app.appLock.release();
    expect(app.appLock.state).toBe('open');

    // The logout also disarmed the running service, so a later pause covers nothing.
    app.lifecycle.pause();
    expect(app.appLock.state).toBe('open');
    const restarted = run(app.protectedStore, app.plain);
    await restarted.start();
    expect(restarted.appLock.state).toBe('open');
  });

  it('keeps a locked app locked when released without a logout', async () => {
    const app = run();
    await app.start();
    // Still armed, so the release has no effect; otherwise it would be a way round the prompt.
    app.appLock.release();
    expect(app.appLock.state).toBe('locked');
  });

  // Either half is enough: biometrics on offer with the switch off, or the switch on without
  // biometrics.
  it.each([
    [true, { PASSWORD: 'hash' }, true],
    [false, SIGNED_IN_WITH_LOCK, true],
    [false, { PASSWORD: 'hash' }, false],
  ])('with biometrics offered %s over %j may lock in this run: %s', async (offered, stored, mayLock) => {
    const app = run(new FakeStore(stored));
    app.biometrics.available = offered;
    await app.start();
    expect(app.appLock.mayLock).toBe(mayLock);
  });

  it('offers the unlock only where the device recognises the user', async () => {
    const app = run();
    app.biometrics.available = false;
    expect(await app.appLock.isOffered()).toBe(false);
    app.biometrics.available = true;
    expect(await app.appLock.isOffered()).toBe(true);
  });
});
