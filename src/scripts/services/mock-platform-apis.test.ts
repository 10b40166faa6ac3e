/*
 * Drives the in-app toast, progress indicator and popups through the handles `MockPlatformApis`
 * gives out, and checks what reaches fakes of the screen. A test builds its own fakes with
 * `setup`, calls a handle, moves the clock and reads the fake back. Time-outs run on Vitest's fake
 * clock, so a boundary can be checked to the millisecond. Popups answer through promises instead:
 * a test presses a button on the fake and awaits that before it looks at what the callback got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../platform/timers';
import { FakeLoadingOverlay } from '../testing/fake-loading-overlay';
import { FakePopups } from '../testing/fake-popups';
import { RecordingToastBanners } from '../testing/recording-toast-banners';
import { MockPlatformApis, type ProgressShowOperation } from './mock-platform-apis';

/**
 * The count of toasts and the shown flag live in the `MockPlatformApis` instance, so a new one per
 * test starts at offset 0 with no overlay up.
 */
function setup() {
  const popups = new FakePopups();
  const banners = new RecordingToastBanners();
  const loading = new FakeLoadingOverlay();
  return { popups, banners, loading, apis: new MockPlatformApis(popups, banners, loading, globalTimers) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the in-app toast', () => {
  it('raises each toast 35 px above the ones on screen when it is made, and keeps that offset', () => {
    const { apis, banners } = setup();
    const toast = apis.getToastPlugin();
    toast.showLongBottom('první');
    toast.showShortTop('druhý');
    toast.show('třetí', 'short', 'center');
    expect(banners.onScreen()).toEqual([
      { message: 'první', raisedBy: 0 },
      { message: 'druhý', raisedBy: 35 },
      { message: 'třetí', raisedBy: 70 },
    ]);

    // At 1000 ms the first three are still up, so the fourth gets 3 × 35 = 105 and lives until
    // 4000 ms.
    vi.advanceTimersByTime(1000);
    toast.showLongCenter('čtvrtý');
    vi.advanceTimersByTime(2000);
    // The first three have gone; the fourth stays where it was made.
    expect(banners.onScreen()).toEqual([{ message: 'čtvrtý', raisedBy: 105 }]);
    // At 3000 ms the count is back to 1, so the fifth gets 35 although the fourth stands at 105:
    // the offset follows the number of toasts, not their places.
    toast.showShortBottom('pátý');
    expect(banners.onScreen()).toEqual([
      { message: 'čtvrtý', raisedBy: 105 },
      { message: 'pátý', raisedBy: 35 },
    ]);
  });

  it('shows a toast asked for as short and centred at the bottom for exactly 3 s', () => {
    const { apis, banners } = setup();
    apis.getToastPlugin().show('Činnost byla uložena.', 'short', 'center');
    vi.advanceTimersByTime(2999);
    expect(banners.onScreen()).toEqual([{ message: 'Činnost byla uložena.', raisedBy: 0 }]);
    vi.advanceTimersByTime(1);
    expect(banners.onScreen()).toEqual([]);
  });
});

describe('the in-app progress indicator', () => {
  // In the last row the number takes the label's place, so the default label stands. The clock is
  // not moved here, so the time-out of 5000 ms does not end the overlay.
  it.each<[string, Parameters<ProgressShowOperation>, string]>([
    ['without a second argument', [true], 'Please Wait...'],
    ['with a text as its label', [false, 'Ukládám'], 'Ukládám'],
    ['with a time-out and a label as third argument, which has no effect', [true, 5000, 'Ukládám'], 'Please Wait...'],
  ])('puts the overlay up %s', (_case, args, label) => {
    const { apis, loading } = setup();
    apis.getProgressIndicatorPlugin().showDeterminateWithLabel(...args);
    expect(loading).toMatchObject({ isShown: true, label });
    expect(apis.isProgressIndicatorShown).toBe(true);
  });

  it('takes itself down after a time-out given as a number, and not without one', () => {
    const { apis, loading } = setup();
    apis.getProgressIndicatorPlugin().showBar(true, 2000);
    vi.advanceTimersByTime(1999);
    expect(loading.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown).toBe(false);
    expect(apis.isProgressIndicatorShown).toBe(false);

    // The time-out has reset the shown flag, so this show gets through. A time-out of 0 sets no
    // timer, hence the overlay is still up after a minute.
    apis.getProgressIndicatorPlugin().showAnnular(true, 0);
    vi.advanceTimersByTime(60_000);
    expect(loading.isShown).toBe(true);
  });

  it('ignores a second show from any handle, so one hide ends it a second later', () => {
    const { apis, loading } = setup();
    apis.getProgressIndicatorPlugin().showSimpleWithLabel(true, 'První');
    // Another handle, but the flag it meets is the shared one: the show returns early and its
    // label is dropped.
    apis.getProgressIndicatorPlugin().showText(false, 'Druhý', 'top');
    expect(loading).toMatchObject({ shows: 1, label: 'První' });

    apis.getProgressIndicatorPlugin().hide();
    vi.advanceTimersByTime(999);
    expect(loading.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown).toBe(false);
    expect(apis.isProgressIndicatorShown).toBe(false);
  });

  it('hides the overlay a second after hide also when something else put it up', async () => {
    const { apis, loading } = setup();
    // Goes past the indicator, whose flag stays false; `hide` does not look at the flag before it
    // sets its timer.
    await loading.show({ label: 'Přihlašuji…' });
    apis.getProgressIndicatorPlugin().hide();
    vi.advanceTimersByTime(999);
    expect(loading.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown).toBe(false);
  });
});

describe('the in-app popups', () => {
  it('turns every kind of line break into a line break of the content', () => {
    const { apis, popups } = setup();
    apis.getNotificationPlugin().alert('První\nDruhý\r\nTřetí', () => {}, 'Upozornění', 'OK');
    expect(popups.shown[0]?.messageMarkup).toBe('První<br>Druhý<br>Třetí');
  });

  it('uses its own English texts only when called without texts', () => {
    const { apis, popups } = setup();
    const plugin = apis.getNotificationPlugin();
    plugin.alert('a', () => {});
    plugin.confirm('b', () => {});
    plugin.prompt('c', () => {});
    // Empty texts are still given texts: a default parameter steps in for `undefined`, not for ''
    // or [].
    plugin.confirm('d', () => {}, '', []);
    expect(popups.shown.map(({ title, buttons }) => [title, buttons])).toEqual([
      ['Alert', ['OK']],
      ['Confirm', ['Yes', 'No']],
      ['Prompt', ['OK', 'Cancel']],
      ['', []],
    ]);
  });

  it('calls back with the pressed button of a confirm, counting from 1', async () => {
    const { apis, popups } = setup();
    const pressed: number[] = [];
    apis.getNotificationPlugin().confirm('Smazat?', (buttonIndex) => pressed.push(buttonIndex), 'Potvrzení', ['Ano', 'Ne', 'Možná']);
    expect(popups.shown[0]?.buttons).toEqual(['Ano', 'Ne', 'Možná']);
    await popups.press(3);
    expect(pressed).toEqual([3]);
  });

  it('frames a prompt: the message as a paragraph, a field holding the default text, and the typed text in the callback', async () => {
    const { apis, popups } = setup();
    const outcomes: unknown[] = [];
    apis.getNotificationPlugin().prompt('Název:\nkrátce', (outcome) => outcomes.push(outcome), 'Výzva', ['OK', 'Storno'], 'výchozí');
    expect(popups.shown[0]).toEqual({ title: 'Výzva', messageMarkup: '<p>Název:<br>krátce</p>', buttons: ['OK', 'Storno'], inputText: 'výchozí' });
    // Button 2 is "Storno", and the typed text comes along all the same; telling a cancel by
    // `buttonIndex` is up to the caller.
    await popups.press(2, 'přepsáno');
    expect(outcomes).toEqual([{ buttonIndex: 2, input1: 'přepsáno' }]);
  });

  it('calls the alert back once it has closed', async () => {
    const { apis, popups } = setup();
    let closed = false;
    apis.getNotificationPlugin().alert('Hotovo', () => (closed = true));
    // Gives an already settled promise its turn; without it the next check would pass even if the
    // callback did not wait for the press.
    await Promise.resolve();
    expect(closed).toBe(false);
    await popups.press(1);
    expect(closed).toBe(true);
  });
});
