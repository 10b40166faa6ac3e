/*
 * Feeds errors, framework exceptions and unhandled rejections to ErrorReporters and checks what
 * the user is told and what is logged. The toast and the progress indicator come from the real
 * MockPlatformApis over recording fakes, so texts are compared as they reach the banner. Where no
 * feedback services were handed over, or one of them throws, the message has to arrive through the
 * plain alert instead. Time is faked for each test, because the overlay's removal and the silence
 * after a repeated failure depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../platform/timers';
import { MockPlatformApis } from '../services/mock-platform-apis';
import { FakeLoadingOverlay } from '../testing/fake-loading-overlay';
import { FakePopups } from '../testing/fake-popups';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingToastBanners } from '../testing/recording-toast-banners';
import { CODE_NOT_LOADED, ErrorReporters, exceptionText, type FeedbackServices } from './error-reporters';

/** Reporters told through the real in-app toast and progress indicator, or only through the plain alert. */
function setup({ started = true } = {}) {
  const console = new RecordingConsole();
  const alerts: string[] = [];
  const banners = new RecordingToastBanners();
  const loading = new FakeLoadingOverlay();
  const apis = new MockPlatformApis(new FakePopups(), banners, loading, globalTimers);
  const reporters = new ErrorReporters(console, (text) => alerts.push(text));
  // One pair of handles, created once and also returned: a test that spies on feedback.toast
  // therefore changes the very object the reporters use.
  const feedback: FeedbackServices = { toast: apis.getToastPlugin(), progressIndicator: apis.getProgressIndicatorPlugin() };
  // Skipping this call puts the reporters in the state before start-up, in which the alert is the
  // way left to reach the user.
  if (started) reporters.useFeedback(() => feedback);
  const toasts = () => banners.banners.map((banner) => banner.message);
  return { reporters, console, alerts, toasts, loading, feedback };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the uncaught-error reporter', () => {
  it('logs the error with its place, shows "Error0: " and the message, and takes the overlay down a second later', async () => {
    const { reporters, console, alerts, toasts, loading } = setup();
    // The overlay must be up first, or its removal couldn't be observed.
    await loading.show({ label: 'Přihlašuji…' });
    reporters.reportUncaughtError('Uncaught TypeError: x is undefined', { source: 'https://localhost/assets/index.js', line: 12, column: 7 });

    expect(toasts()).toEqual(['Error0: Uncaught TypeError: x is undefined']);
    expect(console.texts('error')).toEqual(['Unhandled error: Uncaught TypeError: x is undefined at https://localhost/assets/index.js:12:7']);
    expect(alerts).toEqual([]);
    // Still shown after 999 ms and gone after 1 ms more, which pins the delay at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(loading.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown).toBe(false);
  });

  it('falls back to a plain alert "Error1: " before the app has started, with a warning', () => {
    const { reporters, console, alerts, toasts } = setup({ started: false });
    reporters.reportUncaughtError('Úložiště nelze otevřít.');
    expect(alerts).toEqual(['Error1: Úložiště nelze otevřít.']);
    expect(toasts()).toEqual([]);
    // The pattern is anchored at the start only, so the wording of the inner error may change
    // freely.
    expect(console.texts('warn')).toEqual([expect.stringMatching(/^Alerting the user through the app failed; a plain alert follows\. Error: /)]);
  });

  it.each([
    ['the toast', (feedback: FeedbackServices) => vi.spyOn(feedback.toast, 'showLongBottom')],
    ['the progress indicator', (feedback: FeedbackServices) => vi.spyOn(feedback.progressIndicator, 'hide')],
  ])('falls back to the plain alert when %s fails', (_part, spyOn) => {
    const { reporters, alerts, feedback } = setup();
    // Throwing from either service is enough to bring on the alert; the prefix 'Error1: ' tells it
    // from the toast's 'Error0: '.
    spyOn(feedback).mockImplementation(() => {
      throw new Error('no DOM');
    });
    reporters.reportUncaughtError('boom');
    expect(alerts).toEqual(['Error1: boom']);
  });

  it('never throws, not even when the plain alert fails too', () => {
    const console = new RecordingConsole();
    // useFeedback is never called here, so the first way fails as well and the throwing alert is
    // the last one. The failure may end only in the console.
    const reporters = new ErrorReporters(console, () => {
      throw new Error('alert is blocked');
    });
    expect(() => reporters.reportUncaughtError('boom')).not.toThrow();
    expect(console.texts('error')).toContain('The plain alert failed too. Error: alert is blocked');
  });
});

describe('the framework exception reporter', () => {
  // Toast and alert word the same report differently: the toast starts with 'Exception:' and has a
  // bare comma before the cause, the alert starts with 'Error2: ' and has a comma and a space. A
  // missing cause and an empty one both read '[Unknown]'.
  it.each([
    [new TypeError('spis is undefined'), 'native event handler', 'Exception:TypeError: spis is undefined,native event handler', 'Error2: TypeError: spis is undefined, native event handler'],
    [new Error('boom'), undefined, 'Exception:Error: boom,[Unknown]', 'Error2: Error: boom, [Unknown]'],
    [new Error('boom'), '', 'Exception:Error: boom,[Unknown]', 'Error2: Error: boom, [Unknown]'],
    ['DIALOG_ALREADY_OPEN', 'unhandled rejection', 'Exception:DIALOG_ALREADY_OPEN,unhandled rejection', 'Error2: DIALOG_ALREADY_OPEN, unhandled rejection'],
    [{ code: 7 }, 'setup function', 'Exception:[object Object],setup function', 'Error2: [object Object], setup function'],
  ])('reports %o with cause %j as the toast %j, or before start-up the alert %j', (exception, cause, toast, alert) => {
    const started = setup();
    started.reporters.reportException(exception, cause);
    expect(started.toasts()).toEqual([toast]);
    expect(started.console.texts('error')).toHaveLength(1);

    const early = setup({ started: false });
    early.reporters.reportException(exception, cause);
    expect(early.alerts).toEqual([alert]);
  });

  it('gives an object without a text form of its own a text all the same', () => {
    // An object with no prototype has no toString, so String() on it throws a TypeError; the
    // reporter must not fail on such a value.
    expect(exceptionText(Object.create(null))).toBe('[object Object]');
  });

  it('tells the user once of an error the screen layer reports twice', () => {
    const { reporters, toasts } = setup();
    const failure = new Error('chunk failed to load');
    reporters.reportException(failure, 'navigation to /app/home/spisy');
    // The same error object arrives a second time; the first report wins, so its navigation cause
    // is the one shown.
    reporters.reportUnhandledRejection(failure);
    expect(toasts()).toEqual(['Exception:Error: chunk failed to load,navigation to /app/home/spisy']);
  });
});

describe('app code that could not be fetched', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/spis-1.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/assets/spis-1.js')],
    ['the preloader', new Error('Unable to preload CSS for http://localhost/assets/spis-1.css')],
  ])('in %s is told in Czech as a lost connection, once for the files of one screen, again for a later try', (_browser, failure) => {
    const { reporters, toasts, console } = setup();
    reporters.reportException(failure, 'navigation to /app/spis/1/zakladniudaje');
    // A different object with a different message, so recognising a repeat by identity isn't
    // enough here. The user sees one notice, yet both failures are logged.
    reporters.reportUnhandledRejection(new Error('Unable to preload CSS for http://localhost/assets/zakladniudaje-1.css'));
    expect(toasts()).toEqual([CODE_NOT_LOADED]);
    expect(console.texts('error')).toHaveLength(2);
    // After five seconds the same kind of failure counts as a new try and is told again.
    vi.advanceTimersByTime(5000);
    reporters.reportException(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/spis-1.js'), 'navigation to /app/spis/1/zakladniudaje');
    expect(toasts()).toEqual([CODE_NOT_LOADED, CODE_NOT_LOADED]);
  });
});

describe('a rejection nothing handled', () => {
  it('is an exception of the screen layer\'s work, with the cause "unhandled rejection"', () => {
    const { reporters, toasts } = setup();
    reporters.reportUnhandledRejection(new RangeError('bad day'));
    expect(toasts()).toEqual(['Exception:RangeError: bad day,unhandled rejection']);
  });

  it.each([
    ['no credentials stored', undefined],
    ['no answer', { status: -1, statusText: '', data: undefined }],
    ['a 500 answer', { status: 500, statusText: 'Internal Server Error', data: 'oops' }],
    ['a refusing reply', { success: false, message: 'Spis neexistuje.' }],
  ])('of a server action (%s) is answered already and adds neither a toast nor an alert', (_case, reason) => {
    // Both entry points stay silent, before and after start-up, and nothing is logged either.
    for (const started of [true, false]) {
      const { reporters, toasts, alerts, console } = setup({ started });
      reporters.reportUnhandledRejection(reason);
      reporters.reportException(reason, 'component event handler');
      expect(toasts()).toEqual([]);
      expect(alerts).toEqual([]);
      expect(console.texts('error')).toEqual([]);
    }
  });

  // Close neighbours of the silent reasons: a reply with success true is reported although one
  // with false is not, and null isn't treated like undefined.
  it.each([
    ['a reply that succeeded', { success: true }],
    ['null', null],
    ['a number', 0],
  ])('of anything else (%s) is reported', (_case, reason) => {
    const { reporters, toasts } = setup();
    reporters.reportUnhandledRejection(reason);
    expect(toasts()).toHaveLength(1);
  });
});
