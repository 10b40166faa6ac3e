/*
 * Runs `handlePlatformReady` against fakes and checks what reached them. `setup` calls it at once,
 * so its listeners are already registered when a test gets the recorders back. The tests then play
 * the device by calling those handlers and listeners themselves. Fake timers run around each test,
 * so pending promises are flushed with `vi.runAllTimersAsync` and the clock reads what the test
 * sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../services/preferences';
import { FakeStore } from '../testing/fake-store';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingNavigation } from '../testing/recording-navigation';
import { handlePlatformReady, type ReadyDevice } from './platform-ready';

function setup(device: Partial<ReadyDevice> = {}) {
  const console = new RecordingConsole();
  const plain = new FakeStore();
  const preferences = new Preferences(plain, new FakeStore(), console);
  const navigation = new RecordingNavigation();
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  const pauses: Array<() => void> = [];
  const steps: string[] = [];
  handlePlatformReady({
    device: {
      splashScreen: { hide: () => Promise.resolve(void steps.push('splash hidden')) },
      statusBar: { placeAppBelow: () => Promise.resolve(void steps.push('below the status bar')) },
      backButton: { register: (priority, handler) => handlers.push({ priority, handler }) },
      appLifecycle: { onPause: (listener) => pauses.push(listener), onResume: () => undefined, onOnline: () => undefined, exitApp: undefined },
      ...device,
    },
    navigation,
    preferences,
    closeTopDialog: () => false,
    console,
  });
  // The pause listener drops the promise of its write, so there is nothing to await; running the
  // timers lets the write reach `plain` before a test reads it.
  const pause = async () => {
    for (const listener of pauses) listener();
    await vi.runAllTimersAsync();
  };
  return { console, plain, navigation, handlers, pause, steps };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('once the device is ready', () => {
  it('hides the splash, lays the app out below the status bar and takes the back button at priority 501', async () => {
    const { handlers, navigation, steps } = setup();
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['splash hidden', 'below the status bar']);
    expect(handlers.map((entry) => entry.priority)).toEqual([501]);
    navigation.stateName = 'app.home.cinnosti';
    handlers[0]?.handler();
    expect(navigation.entered).toEqual([{ state: 'app.home.spisy' }]);
  });

  it('does without a splash screen and a status bar where the device has none, and logs one that fails', async () => {
    // The spread in `setup` copies a key even when its value is undefined, so this removes the
    // default splash screen. The rejected status bar call is not awaited, so the back button is
    // still registered.
    const { console, handlers } = setup({ splashScreen: undefined, statusBar: { placeAppBelow: () => Promise.reject(new Error('no bar')) } });
    await vi.runAllTimersAsync();
    expect(handlers).toHaveLength(1);
    expect(console.texts('warn')).toEqual(['The status bar could not be set. Error: no bar']);
  });

  it('stores the local time of every pause in "LAST_PAUSED_AT", each overwriting the last', async () => {
    const { plain, pause } = setup();
    // Months count from 0, so 2 is March. In Central European time the clocks jump from 02:00 to
    // 03:00 that night, which puts the two pauses 35 seconds apart there; the patterns check the
    // local wall time and leave the rest of the text open.
    vi.setSystemTime(new Date(2026, 2, 29, 1, 59, 30));
    await pause();
    const first = plain.values.get('LAST_PAUSED_AT');
    vi.setSystemTime(new Date(2026, 2, 29, 3, 0, 5));
    await pause();
    const second = plain.values.get('LAST_PAUSED_AT');
    expect(first).toMatch(/^2026-03-29T01:59:30/);
    expect(second).toMatch(/^2026-03-29T03:00:05/);
  });

  it('logs every change of location with the URL left and the URL entered', () => {
    const { console, navigation } = setup();
    for (const listener of navigation.locationListeners) listener('/app/home/spisy', '/app/spis/12/zakladniudaje');
    expect(console.texts('log')).toEqual(['Location change, old Route: /app/home/spisy', 'Location change, new Route: /app/spis/12/zakladniudaje']);
  });
});
