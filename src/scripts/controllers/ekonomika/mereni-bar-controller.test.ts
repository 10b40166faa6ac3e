/*
 * Runs the timer bar against the real measuring service and activity dialog, with the clock, the
 * minute ticks and the server's answers in the test's hands. A test moves the clock, starts a flow
 * of the bar without awaiting it, answers the requests that flow is waiting for, and only then
 * awaits its promise. Results are read from the bar's view model, the shown popups and the body
 * sent to the server. Timer and call live in the store, so a second setup over the same store
 * stands for a restarted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { globalTimers, type TimerHandle, type Timers } from '../../platform/timers';
import { MereniService } from '../../services/mereni-service';
import { Preferences } from '../../services/preferences';
import { TessaroService } from '../../services/tessaro-service';
import { cinnostDialogs } from '../../testing/cinnost-dialogs';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { answer } from '../../testing/fake-http-client';
import { FakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeStore } from '../../testing/fake-store';
import { HeldHttpClient } from '../../testing/held-http-client';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { settle } from '../../testing/settle';
import { MereniBarController } from './mereni-bar-controller';
import { startMereni } from './record-cinnost';

/**
 * The property names match those of the bar's timer view model, so a test can spread this into the
 * expected value.
 */
const SPIS = { id_Spis: '20031', spisovaZnacka: '31/2024' };
const OTHER = { id_Spis: '20077', spisovaZnacka: '77/2024' };

/** The activity the server prepares; `popis` as given. */
const prefilled = (popis: string) =>
  answer(200, {
    success: true,
    cinnost: { id_Cinnost: 0, id_Spis: 20031, spisOznaceni: '31/2024 Náhrada škody', datum: '2024-05-20T08:00:00', cas: 30, id_Aktivita: 9, popis },
    aktivity: [{ id_Aktivita: 9, nazev: 'Ostatní', popis: '' }, { id_Aktivita: 1, nazev: 'Porada', popis: 'Porada s klientem' }],
  });

/** Timers the test fires itself: the bar's minute ticks. */
class HeldTimers implements Timers {
  /**
   * Handles map to callbacks in the order they were set; the delay is kept for assertions only and
   * never waited for.
   */
  readonly pending = new Map<number, { callback: () => void; ms: number }>();
  private next = 0;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.next += 1;
    this.pending.set(this.next, { callback, ms });
    return this.next as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as unknown as number);
  }

  fire(): void {
    // Copied and cleared before the calls, because a redraw of a running timer sets its next tick
    // from inside the callback. Clearing afterwards would lose that tick, and looping over the
    // live map would go on to run it as well.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const { callback } of due) callback();
  }
}

/**
 * Sets a local time on 13 May 2024, the day the tests begin; a test that crosses midnight sets the
 * full date itself.
 */
const now = (time: string) => vi.setSystemTime(new Date(`2024-05-13T${time}`));

/** The bar over the real store, service, dialog manager and activity dialog; the server waits for the test. */
function setup(store = new FakeStore({ PASSWORD: 'hash', SESSION_ID: 'S-1' })) {
  const console = new RecordingConsole();
  // The first store is new for each setup, while the second is the one passed in, which holds the
  // session and the running timer.
  const preferences = new Preferences(new FakeStore({ SERVER_URL: 'praha.example.cz', USER_ID: 'novak' }), store, console);
  const http = new HeldHttpClient();
  const tessaro = new TessaroService(preferences, new RecordingAlerts(), new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, console);
  const dialogs = cinnostDialogs(tessaro);
  const lifecycle = new FakeAppLifecycle();
  const mereni = new MereniService(preferences, lifecycle);
  const navigation = new RecordingNavigation();
  const timers = new HeldTimers();
  const scope = createBindingContext(globalTimers);
  const bar = new MereniBarController(scope, mereni, dialogs.uiHelper, navigation, timers);
  const recorded = vi.fn();
  mereni.onRecorded(recorded);
  /** The activity dialog's load answered, and its "Uložit" pressed with the server's answer. */
  const loadDialog = async (popis = '') => {
    // Lets the flow get as far as its LoadCinnost request before that request is answered.
    await settle(4);
    http.answer('LoadCinnost', prefilled(popis));
    await settle();
    return dialogs.dialogs.at(-1);
  };
  const save = async () => {
    // Not awaited, since saving cannot finish until the answers below are given; awaiting here
    // would hang the test.
    void dialogs.dialogs.at(-1)?.SaveData();
    await settle();
    // The day as it was before the save goes out, against which a lost reply is checked.
    http.answer('LoadCinnosti', answer(200, { success: true, cinnosti: [] }));
    await settle();
    // The newest held request is the save itself, so its body shows what the dialog really sent.
    const sent = http.held.at(-1)?.body.cinnost;
    http.answer('SaveCinnost', answer(200, { success: true }));
    return sent;
  };
  return { bar, mereni, http, store, lifecycle, navigation, timers, scope, recorded, loadDialog, save, ...dialogs };
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running for the flows, and the bar's ticks go through the
  // held timers instead.
  vi.useFakeTimers({ now: new Date('2024-05-13T10:00:00'), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the timer in the bar', () => {
  it('shows the case file and the whole minutes, drawn again at each next minute, and opens the case file', async () => {
    const { bar, mereni, timers, navigation } = setup();
    await mereni.start(SPIS);
    expect(bar.viewModel.Timer).toEqual({ ...SPIS, casText: '0:00', running: true });
    now('10:47:30');
    timers.fire();
    expect(bar.viewModel.Timer?.casText).toBe('0:47');
    // At 47 minutes 30 seconds the next whole minute is 30 seconds off, so the tick is set for
    // that and not for a full minute.
    expect([...timers.pending.values()].map(({ ms }) => ms)).toEqual([30_000]);
    bar.otevritSpis();
    expect(navigation.entered).toEqual([{ state: 'app.spis.zakladniudaje', params: { id: '20031' } }]);
  });

  // From 23:50 to 00:37 is 47 minutes, offered as 60 and dated 13 May although the clock already
  // shows the 14th. The prepared activity says 20 May and 30 minutes, so both values must come
  // from the timer.
  it('"Zastavit" offers the activity on the start day with the minutes rounded up; saving ends the timer and tells the time sheet', async () => {
    const { bar, mereni, loadDialog, save, store, banners, recorded } = setup();
    vi.setSystemTime(new Date('2024-05-13T23:50:00'));
    await mereni.start(SPIS);
    vi.setSystemTime(new Date('2024-05-14T00:37:00'));
    // The promise settles only once the dialog is closed, so it is kept and awaited after the
    // save.
    const stopped = bar.Zastavit();
    const dialog = await loadDialog();
    expect(dialog?.viewModel.Datum).toEqual(new Date(2024, 4, 13));
    expect(dialog?.viewModel.Data?.cas).toBe(60);
    // The timer is already paused while the dialog is open, and the bar shows the measured time,
    // not the rounded one.
    expect(bar.viewModel.Timer).toMatchObject({ casText: '0:47', running: false });
    expect(await save()).toMatchObject({ datum: '2024-05-13', cas: 60, id_Aktivita: 9 });
    await stopped;
    expect(banners.onScreen()).toEqual([{ message: 'Činnost byla uložena.', raisedBy: 0 }]);
    expect(bar.viewModel.Timer).toBeUndefined();
    expect(store.values.has('WORK_TIMER')).toBe(false);
    expect(recorded).toHaveBeenCalledOnce();
  });

  // The runs are 10:00 to 10:20 and 11:00 to 11:30, 50 minutes in all and offered as 60. The 40
  // minutes of pause between them do not count.
  it('a cancelled dialog leaves it paused, "Pokračovat" runs it on, and "Zapsat" offers what both runs measured', async () => {
    const { bar, mereni, loadDialog, recorded } = setup();
    await mereni.start(SPIS);
    now('10:20');
    const stopped = bar.Zastavit();
    await (await loadDialog())?.Cancel();
    await stopped;
    now('11:00');
    expect(bar.viewModel.Timer).toMatchObject({ casText: '0:20', running: false });
    await bar.Pokracovat();
    expect(bar.viewModel.Timer?.running).toBe(true);
    now('11:30');
    const written = bar.Zastavit();
    const dialog = await loadDialog();
    expect(dialog?.viewModel.Data?.cas).toBe(60);
    await dialog?.Cancel();
    await written;
    expect(bar.viewModel.Timer).toMatchObject({ casText: '0:50', running: false });
    expect(recorded).not.toHaveBeenCalled();
  });

  it('survives a restart as it was: a paused timer still paused, a running one still running', async () => {
    const first = setup();
    await first.mereni.start(SPIS);
    now('10:30');
    // Nothing is started here: the new bar finds the timer in the store, and the time since 10:00
    // counts on without the first app.
    const restarted = setup(first.store);
    await settle();
    expect(restarted.bar.viewModel.Timer).toEqual({ ...SPIS, casText: '0:30', running: true });
  });

  // Buttons are numbered from 1 in the order the popup lists them.
  it.each([
    ['Ponechat', 2, true],
    ['Zahodit', 1, false],
  ])('"Zahodit" asks first, and its answer "%s" (button %s) keeps the timer: %s', async (_label, button, kept) => {
    const { bar, mereni, popups } = setup();
    await mereni.start(SPIS);
    now('10:05');
    const discarded = bar.Zahodit();
    await settle();
    // No tick has been fired since the start, so "0:05" appears only because the bar redraws
    // itself before asking.
    expect(popups.shown.at(-1)).toMatchObject({ title: 'Zahodit měření', messageMarkup: 'Zahodit naměřený čas 0:05 spisu 31/2024?', buttons: ['Zahodit', 'Ponechat'] });
    await popups.press(button);
    await discarded;
    expect(bar.viewModel.Timer !== undefined).toBe(kept);
  });

  it('hears no more once its screen is gone', async () => {
    const { bar, mereni, scope, timers } = setup();
    await mereni.start(SPIS);
    scope.$events.emit('destroy');
    expect(timers.pending.size).toBe(0);
    await mereni.discardTimer();
    // The timer is gone from the service, yet the view model still holds it, which shows that the
    // destroyed bar no longer listens.
    expect(bar.viewModel.Timer).toBeDefined();
  });
});

describe('"Spustit měření" while another case file is measured', () => {
  // Declining leaves the other timer running. Stopping pauses it before the dialog opens, so a
  // cancelled dialog leaves it paused and the new one unstarted; only a save lets the new timer
  // begin.
  it.each([
    ['declined', 'Zrušit', 'none', OTHER.id_Spis, true],
    ['stopped and saved', 'Zastavit', 'save', SPIS.id_Spis, true],
    ['stopped and the dialog cancelled', 'Zastavit', 'cancel', OTHER.id_Spis, false],
  ] as const)('%s (%s, dialog %s): the timer of %s, running: %s', async (_case, choice, dialogEnd, measured, running) => {
    const { bar, mereni, popups, loadDialog, save, uiHelper } = setup();
    await mereni.start(OTHER);
    now('10:30');
    const starting = startMereni(uiHelper, mereni, SPIS);
    await settle();
    expect(popups.shown.at(-1)?.messageMarkup).toBe('Měření spisu 77/2024 ještě není zapsané. Zastavit ho a zapsat činnost?');
    await popups.press(choice === 'Zastavit' ? 1 : 2);
    if (dialogEnd === 'save') {
      await loadDialog();
      await save();
    } else if (dialogEnd === 'cancel') await (await loadDialog())?.Cancel();
    await starting;
    await settle();
    expect(bar.viewModel.Timer).toMatchObject({ id_Spis: measured, running });
  });

  // 10 minutes before the pause and 5 after it give 0:15; a timer started anew would show 0:05.
  it('on its own case file runs a paused timer on instead of starting anew', async () => {
    const { bar, mereni, uiHelper, popups } = setup();
    await mereni.start(SPIS);
    now('10:10');
    await mereni.pause();
    now('10:40');
    await startMereni(uiHelper, mereni, SPIS);
    now('10:45');
    await mereni.pause();
    expect(popups.shown).toEqual([]);
    expect(bar.viewModel.Timer?.casText).toBe('0:15');
  });
});

describe('the call offer', () => {
  // The name of the person called fills in only for an empty description. The 17 minutes of the
  // call are offered as 30.
  it.each([
    ['the server\'s and the type\'s description empty', '', 'Telefonát: Jana Nováková'],
    ['a description of the server\'s own', 'Jednání o smíru', 'Jednání o smíru'],
  ])('offers a call back after a minute or more; recorded today, %s', async (_case, popis, described) => {
    const { bar, mereni, lifecycle, loadDialog, save, recorded } = setup();
    await mereni.noteCall(SPIS, 'Jana Nováková');
    now('10:17');
    lifecycle.resume();
    await settle();
    expect(bar.viewModel.Hovor).toBe('Zapsat hovor (30 min) s Jana Nováková');
    const recording = bar.ZapsatHovor();
    const dialog = await loadDialog(popis);
    // The date is 10:17 today, in place of the 20 May the server prepared.
    expect(dialog?.viewModel.Datum?.getTime()).toBe(new Date('2024-05-13T10:17:00').getTime());
    expect(await save()).toMatchObject({ datum: '2024-05-13', cas: 30, popis: described });
    await recording;
    expect(bar.viewModel.Hovor).toBeUndefined();
    expect(recorded).toHaveBeenCalledOnce();
  });

  // The first return, after 40 seconds, must drop the call; otherwise the second would measure it
  // as half an hour.
  it('offers nothing for a call shorter than a minute, even on a later return', async () => {
    const { bar, mereni, lifecycle } = setup();
    await mereni.noteCall(SPIS, 'Jana Nováková');
    now('10:00:40');
    lifecycle.resume();
    now('10:30');
    lifecycle.resume();
    await settle();
    expect(bar.viewModel.Hovor).toBeUndefined();
  });

  it('stays through a cancelled dialog until dismissed, and a new call replaces it', async () => {
    const { bar, mereni, lifecycle, loadDialog } = setup();
    await mereni.noteCall(SPIS, 'Jana Nováková');
    now('10:05');
    lifecycle.resume();
    const recording = bar.ZapsatHovor();
    await (await loadDialog())?.Cancel();
    await recording;
    expect(bar.viewModel.Hovor).toBe('Zapsat hovor (15 min) s Jana Nováková');
    // The new call is noted at 10:05, and the old offer disappears at once, before any return.
    // Back at 10:40, its 35 minutes are offered as 45.
    await mereni.noteCall(SPIS, 'Petr Svoboda');
    expect(bar.viewModel.Hovor).toBeUndefined();
    now('10:40');
    lifecycle.resume();
    await settle();
    expect(bar.viewModel.Hovor).toBe('Zapsat hovor (45 min) s Petr Svoboda');
    await bar.ZahoditHovor();
    expect(bar.viewModel.Hovor).toBeUndefined();
  });

  // No resume is signalled to the second app; reading the store at its start has to end the call,
  // with 20 minutes offered as 30.
  it('counts a start of the app after a call as the return from it', async () => {
    const first = setup();
    await first.mereni.noteCall(SPIS, 'Jana Nováková');
    now('10:20');
    const restarted = setup(first.store);
    await settle();
    expect(restarted.bar.viewModel.Hovor).toBe('Zapsat hovor (30 min) s Jana Nováková');
  });
});
