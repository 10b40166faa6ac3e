/*
 * Tests the activities tab: the days it asks the server for, the grouping of replies by day, the
 * "+" flow and the activities that wait to be sent. setup() builds the controller over recording
 * fakes, and each request becomes an entry of loads in the order sent, loads[0] being the
 * constructor's. A test chooses which load to answer or fail and when, so overlapping replies can
 * arrive in whatever order it needs. Where the window matters, the clock is fixed before setup(),
 * because the constructor derives the first window from the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import type { DialogOptions } from '../../models/dialog-options';
import type { Cinnost, LoadCinnostiReply, LoadCinnostiRequest } from '../../models/server-records';
import { globalTimers } from '../../platform/timers';
import { deferred } from '../../testing/deferred';
import { buildDayGroups, HomeCinnostiController } from './home-cinnosti-controller';
import { CINNOST_NOT_OPENED, CINNOST_SAVED } from '../ekonomika/record-cinnost';
import { settle } from '../../testing/settle';
import type { WaitingCinnost } from '../../services/cinnost-sender';
import { CEKAJICI_TEXTS } from './home-cinnosti-controller';

/**
 * One request held open, with the means to end it. Both functions wait for the controller to take
 * in the result, so after awaiting one a test can read the view model at once.
 */
interface Load {
  request: LoadCinnostiRequest;
  answer: (...cinnosti: Cinnost[]) => Promise<void>;
  /** Fails the load; by default with the server's refusal, which the client has shown. */
  fail: (reason?: unknown) => Promise<void>;
}


/**
 * One outcome for each dialog, used up in the order the dialogs open. They are functions rather
 * than promises so that a rejection comes into being only when its dialog opens and has someone to
 * handle it.
 */
function setup(dialogOutcomes: Array<() => Promise<unknown>> = []) {
  const loads: Load[] = [];
  const tessaro = {
    loadCinnosti: (request: LoadCinnostiRequest) => {
      const reply = deferred<LoadCinnostiReply>();
      // Noted before the promise is returned, so a test can look at the request without awaiting
      // anything.
      loads.push({
        request,
        answer: async (...cinnosti) => {
          reply.resolve({ success: true, cinnosti });
          await settle();
        },
        fail: async (reason = { success: false, message: 'Chyba databáze.' }) => {
          reply.reject(reason);
          await settle();
        },
      });
      return reply.promise;
    },
  };
  const dialogs: Array<{ dialogId: string; data: unknown }> = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  const uiHelper = {
    showDialog: (dialogId: string, options?: DialogOptions) => {
      dialogs.push({ dialogId, data: options?.dialogData });
      // Once the outcomes have run out, a dialog closes without a result.
      return dialogOutcomes.shift()?.() ?? Promise.resolve(undefined);
    },
    toast: { show: (message: string) => void toasts.push(message) } as never,
    error: (message: string) => Promise.resolve(void errors.push(message)),
    // offered and answer are declared further down, which works because confirm runs only after
    // setup has finished. The button is read at the call, so a test can choose it after the
    // controller has been built.
    confirm: (_message: string, _title?: string, buttons?: readonly string[]) => {
      offered.push(buttons ?? []);
      return Promise.resolve(answer.button);
    },
  };
  // What a tap on a waiting activity offered, and the button the user takes.
  const offered: Array<readonly string[]> = [];
  const answer: { button: string | undefined } = { button: undefined };
  const asked: string[] = [];
  // The activities that wait to be sent, as the sender holds them.
  const waitingListeners = new Set<(waiting: readonly WaitingCinnost[]) => void>();
  const sender = {
    entries: [] as WaitingCinnost[],
    onChange: (listener: (waiting: readonly WaitingCinnost[]) => void) => {
      waitingListeners.add(listener);
      return () => waitingListeners.delete(listener);
    },
    // Sending again and discarding are only noted: the waiting activities stay as they are until a
    // test calls setWaiting.
    sendAgain: (key: string) => Promise.resolve(void asked.push(`send again ${key}`)),
    discard: (key: string) => Promise.resolve(void asked.push(`discard ${key}`)),
    sendWaiting: () => Promise.resolve(),
    sending: undefined as string | undefined,
    // A test marks an activity as being sent by putting its key into sending; with undefined
    // there, none is.
    isSending: (key: string) => key === sender.sending,
  };
  // The entries are replaced before the listeners run, so a listener sees the same list in its
  // argument and in sender.entries.
  const setWaiting = (...waiting: WaitingCinnost[]) => {
    sender.entries = waiting;
    for (const listener of waitingListeners) listener(waiting);
  };
  const recordedListeners = new Set<() => void>();
  const mereni = {
    onRecorded: (listener: () => void) => {
      recordedListeners.add(listener);
      return () => recordedListeners.delete(listener);
    },
  };
  const scope = createBindingContext(globalTimers);
  const controller = new HomeCinnostiController(scope, tessaro, uiHelper, mereni, sender);
  // Reduces the groups to label, total and identifiers, in the order shown, so that a failed check
  // prints something readable.
  const days = () => controller.viewModel.PrehledCinnosti.Cinnosti.map((group) => [group.datumString, group.casString, group.cinnosti.map((entry) => entry.id_TimeSheet)]);
  // Plays an activity recorded outside this tab: whoever listens to onRecorded is called, without
  // a dialog of the tab's own.
  const recordElsewhere = () => {
    for (const listener of recordedListeners) listener();
  };
  return { controller, scope, loads, dialogs, toasts, errors, days, recordElsewhere, setWaiting, sender, offered, answer, asked };
}

/**
 * The text of datum carries no zone and is read as local time, so the expected days hold wherever
 * the tests run. The record's id_Cinnost is what the tab shows as id_TimeSheet.
 */
const cinnost = (id: number, datum: string, cas = 30): Cinnost => ({ id_Cinnost: id, datum, cas, popis: `Činnost ${id}`, spisovaZnacka: '17/2024', predmetSpisu: 'Náhrada škody', hlavniKlient: 'Novák' });

// Restores the clock after each test, also after a failed one, so a fixed date does not leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

// The window begins on a Monday and its end is exclusive, the day after today. From Monday to
// Friday it reaches back to last week's Monday, at the weekend only to this week's. On Wednesday 5
// June that is 27 May up to 6 June, so 5 days of May and 5 of June make 10; on Saturday 8 June it
// is 3 June up to 9 June, so 6.
describe('HomeCinnostiController window', () => {
  // 3 to 9 June 2024, Monday to Sunday.
  it.each([
    ['Monday', '2024-06-03T09:00:00', '2024-05-27', '2024-06-04', 8],
    ['Tuesday', '2024-06-04T00:00:00', '2024-05-27', '2024-06-05', 9],
    ['Wednesday', '2024-06-05T12:00:00', '2024-05-27', '2024-06-06', 10],
    ['Thursday', '2024-06-06T23:59:59', '2024-05-27', '2024-06-07', 11],
    ['Friday', '2024-06-07T08:00:00', '2024-05-27', '2024-06-08', 12],
    ['Saturday', '2024-06-08T10:00:00', '2024-06-03', '2024-06-09', 6],
    ['Sunday', '2024-06-09T23:30:00', '2024-06-03', '2024-06-10', 7],
    // Both daylight-saving changes fall inside one of these windows in Prague and in New York.
    ['Wednesday after the spring change in New York', '2024-03-13T10:00:00', '2024-03-04', '2024-03-14', 10],
    ['Wednesday after the spring change in Prague', '2024-04-03T10:00:00', '2024-03-25', '2024-04-04', 10],
    ['Wednesday after the autumn change in Prague', '2024-10-30T10:00:00', '2024-10-21', '2024-10-31', 10],
    ['Wednesday after the autumn change in New York', '2024-11-06T10:00:00', '2024-10-28', '2024-11-07', 10],
  ])('on a %s asks from the Monday the table gives, and shows one group per local day', async (_day, now, since, until, dayCount) => {
    // Only Date is replaced. Timers stay real, so whatever waits on one during the test still goes
    // on.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const { controller, loads } = setup();
    expect(loads.map((load) => load.request)).toEqual([{ cinnostiSince: since, cinnostiUntil: until }]);
    await loads[0]?.answer();
    const groups = controller.viewModel.PrehledCinnosti.Cinnosti;
    expect(groups).toHaveLength(dayCount);
    // Each day has to begin at local midnight. Stepping by 24 hours would miss it across a
    // daylight-saving change: the day of 23 hours would push later midnights to 1:00, and the day
    // of 25 hours would pull them back to 23:00.
    expect(groups.every((group) => group.datum.getHours() === 0 && group.datum.getMinutes() === 0)).toBe(true);
    expect(groups.at(0)?.datum.getDate()).toBe(new Date(now).getDate());
    // The groups run from the newest to the oldest, so the last one is the window's Monday, which
    // getDay gives as 1.
    expect(groups.at(-1)?.datum.getDay()).toBe(1);
    // With the right count, labels that all differ show that no day was made twice.
    expect(new Set(groups.map((group) => group.datumString)).size).toBe(dayCount);
  });

  it('adds the seven days before the window with "Načíst předchozí týden", and then reloads the whole window in one request', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
    const { controller, loads } = setup();
    await loads[0]?.answer();
    controller.LoadPreviousWeek();
    // The week ends exactly where the window began, at 27 May. As the end is exclusive, the two
    // ranges meet without a gap or a shared day.
    expect(loads[1]?.request).toEqual({ cinnostiSince: '2024-05-20', cinnostiUntil: '2024-05-27' });
    await loads[1]?.answer();
    // The 10 days of the window and the 7 added ones.
    expect(controller.viewModel.PrehledCinnosti.Cinnosti).toHaveLength(17);
    expect(controller.viewModel.PrehledCinnosti.Cinnosti.at(-1)?.datumString).toBe('pondělí 20. května');
    controller.reloadData();
    expect(loads[2]?.request).toEqual({ cinnostiSince: '2024-05-20', cinnostiUntil: '2024-06-06' });
  });

  it('keeps the groups of the days already shown when a week is added, so the screen redraws only the new days', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
    const { controller, loads, days } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-04T09:00:00'), cinnost(2, '2024-05-27T10:00:00'));
    // A copy of the array with the very same group objects, so the comparison below is unaffected
    // should the controller alter its own array.
    const shown = [...controller.viewModel.PrehledCinnosti.Cinnosti];
    controller.LoadPreviousWeek();
    await loads[1]?.answer(cinnost(3, '2024-05-24T09:00:00'));
    const after = controller.viewModel.PrehledCinnosti.Cinnosti;
    // Compared by identity on purpose: an equal but new group would make the screen draw that day
    // again.
    expect(after.slice(0, shown.length).every((group, index) => group === shown[index])).toBe(true);
    // Ten days were shown, so the slice from 9 to 14 holds the last old day, 27 May, and the first
    // four new ones.
    expect(days().slice(shown.length - 1, shown.length + 4)).toEqual([
      ['pondělí 27. května', '0:30', [2]],
      ['neděle 26. května', '0:00', []],
      ['sobota 25. května', '0:00', []],
      ['pátek 24. května', '0:30', [3]],
      ['čtvrtek 23. května', '0:00', []],
    ]);
  });

  it('says why in place of "Načítám…" when the first load fails, and keeps the window after a failed "Načíst předchozí týden", told in a toast', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
    const { controller, loads, toasts } = setup();
    // Status -1 without timedOut is worded as no connection to the server.
    const noAnswer = { status: -1, statusText: '', data: undefined };
    await loads[0]?.fail(noAnswer);
    expect(controller.viewModel).toMatchObject({ Initialized: false, LoadFailure: 'Nepodařilo se načíst: není spojení se serverem. Tlačítko Obnovit nahoře to zkusí znovu.' });
    expect(controller.isLoading).toBe(false);
    controller.reloadData();
    // Trying again shows "Načítám…" again.
    expect(controller.viewModel.LoadFailure).toBeUndefined();
    await loads[1]?.answer();
    expect(controller.viewModel.Initialized).toBe(true);
    controller.LoadPreviousWeek();
    await loads[2]?.fail(noAnswer);
    // Months count from zero, so this is 27 May. The start of the window moves back only when the
    // week has arrived; had it moved with the request, the next press would skip a week that was
    // never loaded.
    expect(controller.DateSince).toEqual(new Date(2024, 4, 27));
    expect(controller.isLoading).toBe(false);
    // With days already on screen the failure goes into a toast. LoadFailure stands in place of
    // the list, so setting it here would be wrong.
    expect([controller.viewModel.LoadFailure, toasts]).toEqual([undefined, ['Činnosti se nepodařilo načíst: není spojení se serverem.']]);
    controller.LoadPreviousWeek();
    await loads[3]?.fail();
    // The client has shown the server's refusal.
    expect(toasts).toHaveLength(1);
    // After the failure the same week is asked for again.
    expect(loads[3]?.request).toEqual(loads[2]?.request);
  });
});

describe('buildDayGroups', () => {
  // Makes an entry as the view model holds it. The minutes may be missing, which the grouping has
  // to bear.
  const entry = (id: number, datum: Date, cas?: number) => ({ id_TimeSheet: id, datum, cas, casString: '' });

  it('groups by local day, newest first, with the day totals; 00:00 belongs to the day it begins', () => {
    const since = new Date(2024, 5, 7);
    const until = new Date(2024, 5, 10);
    // 8 June adds up to 90 + 45 = 135 minutes, so 2:15; missing minutes and NaN count as zero, yet
    // their entries are still listed. Entry 4 lies exactly on the exclusive end and entry 5 one
    // minute before the start, so neither appears.
    const groups = buildDayGroups(
      [
        entry(1, new Date(2024, 5, 8, 0, 0), 90),
        entry(2, new Date(2024, 5, 7, 23, 59), 15),
        entry(3, new Date(2024, 5, 8, 17, 30), 45),
        entry(4, new Date(2024, 5, 10, 0, 0), 60),
        entry(5, new Date(2024, 5, 6, 23, 59), 60),
        entry(6, new Date(2024, 5, 8, 12, 0), undefined),
        entry(7, new Date(2024, 5, 8, 12, 0), Number.NaN),
      ],
      since,
      until,
    );
    // The empty 9 June still gets its group, and within a day the entries keep the order in which
    // they were passed.
    expect(groups.map((group) => [group.datumString, group.casString, group.cinnosti.map((item) => item.id_TimeSheet)])).toEqual([
      ['neděle 9. června', '0:00', []],
      ['sobota 8. června', '2:15', [1, 3, 6, 7]],
      ['pátek 7. června', '0:15', [2]],
    ]);
  });
});

// An old group is used again only when its day holds the same entry objects, in the same order and
// number. Equal contents are not enough, as the row with the copy shows, although its total does
// not change.
describe('buildDayGroups with the groups shown before', () => {
  const entry = (id: number, datum: Date, cas = 30) => ({ id_TimeSheet: id, datum, cas, casString: '' });
  const since = new Date(2024, 5, 7);
  const until = new Date(2024, 5, 9);
  const friday = entry(1, new Date(2024, 5, 7, 9, 0));
  const first = entry(2, new Date(2024, 5, 8, 9, 0), 60);
  const second = entry(3, new Date(2024, 5, 8, 11, 0), 15);
  // The end, 9 June, is exclusive, so shown[0] is Saturday 8 June with 60 + 15 minutes and
  // shown[1] is Friday 7 June.
  const shown = buildDayGroups([friday, first, second], since, until);

  it.each([
    ['the same entries', true, [first, second], '1:15'],
    ['one entry more', false, [first, second, entry(4, new Date(2024, 5, 8, 15, 0))], '1:45'],
    ['one entry fewer', false, [first], '1:00'],
    ['an entry replaced by an equal copy', false, [{ ...first }, second], '1:15'],
    ['the same entries in another order', false, [second, first], '1:15'],
    ['no entry left', false, [], '0:00'],
  ])('a day with %s is kept: %s; the unchanged day beside it is kept', (_case, kept, saturday, total) => {
    // Friday's entry is the same object in each row, so a change on Saturday must not cost Friday
    // its group.
    const groups = buildDayGroups([friday, ...saturday], since, until, shown);
    expect(groups[0] === shown[0]).toBe(kept);
    // Whether kept or built anew, the group has to carry the right total: one more entry of 30
    // minutes gives 105, so 1:45.
    expect([groups[0]?.casString, groups[0]?.cinnosti]).toEqual([total, saturday]);
    expect(groups[1]).toBe(shown[1]);
  });
});

describe('HomeCinnostiController overlapping loads', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
  });

  // The identifiers in the order shown, newest day first, so one check finds lost, doubled and
  // misplaced entries.
  const entries = (controller: HomeCinnostiController) => controller.viewModel.PrehledCinnosti.Cinnosti.flatMap((group) => group.cinnosti.map((item) => item.id_TimeSheet));

  it.each([
    ['in the order sent', [0, 1]],
    ['in reverse', [1, 0]],
  ])('lists every entry once after two quick refreshes answered %s', async (_order, order) => {
    const { controller, loads } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-03T09:00:00'));
    controller.reloadData();
    controller.reloadData();
    // loads[0] belongs to the constructor, so the two refreshes are loads[1] and loads[2].
    for (const index of order) await loads[1 + index]?.answer(cinnost(1, '2024-06-03T09:00:00'), cinnost(2, '2024-06-04T10:00:00'));
    expect(entries(controller)).toEqual([2, 1]);
    // Index 0 is the empty 5 June and index 1 is 4 June. Entry 2 alone gives 0:30; counted twice
    // it would give 1:00.
    expect(controller.viewModel.PrehledCinnosti.Cinnosti[1]?.casString).toBe('0:30');
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['the week first', [0, 1]],
    ['the refresh first', [1, 0]],
  ])('loses and doubles nothing when a refresh overlaps "Načíst předchozí týden", %s', async (_order, order) => {
    const { controller, loads } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-03T09:00:00'));
    controller.LoadPreviousWeek();
    controller.reloadData();
    // The week was sent first and the refresh second. Neither reply holds the other's entries, so
    // one that replaced the whole list would lose entries in either order.
    const replies = [() => loads[1]?.answer(cinnost(7, '2024-05-21T08:00:00')), () => loads[2]?.answer(cinnost(1, '2024-06-03T09:00:00'), cinnost(2, '2024-06-05T08:00:00'))];
    for (const index of order) await replies[index]?.();
    expect(entries(controller)).toEqual([2, 1, 7]);
    expect(controller.viewModel.PrehledCinnosti.Cinnosti).toHaveLength(17);
  });

  // Both presses bring the same entry, and the later request is answered first. Merely appending
  // each reply would list entry 7 twice.
  it('lists a week once when "Načíst předchozí týden" is pressed twice before the reply', async () => {
    const { controller, loads } = setup();
    await loads[0]?.answer();
    controller.LoadPreviousWeek();
    controller.LoadPreviousWeek();
    await loads[2]?.answer(cinnost(7, '2024-05-21T08:00:00'));
    await loads[1]?.answer(cinnost(7, '2024-05-21T08:00:00'));
    expect(entries(controller)).toEqual([7]);
  });

  // The older refresh knows nothing of entry 3 and arrives last. Its reply must not undo the newer
  // one: for the same days the order of sending decides, not that of arrival.
  it('keeps a newly saved entry when an older refresh answers after the newer one', async () => {
    const { controller, loads } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-03T09:00:00'));
    controller.reloadData();
    controller.reloadData();
    await loads[2]?.answer(cinnost(1, '2024-06-03T09:00:00'), cinnost(3, '2024-06-05T11:00:00'));
    await loads[1]?.answer(cinnost(1, '2024-06-03T09:00:00'));
    expect(entries(controller)).toEqual([3, 1]);
  });

  // A refresh may not clear the list before its reply is there, or a failure would leave the days
  // empty and the added week would stand alone.
  it('keeps the entries on screen through a failed refresh, so a later load loses none of them', async () => {
    const { controller, loads } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-03T09:00:00'));
    controller.reloadData();
    await loads[1]?.fail();
    controller.LoadPreviousWeek();
    await loads[2]?.answer(cinnost(7, '2024-05-21T08:00:00'));
    expect(entries(controller)).toEqual([1, 7]);
  });

  // A refresh replaces what its days held instead of adding to it, so an entry missing from the
  // reply disappears.
  it('drops an entry the server has removed when the refresh answers', async () => {
    const { controller, loads } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-03T09:00:00'), cinnost(2, '2024-06-04T09:00:00'));
    controller.reloadData();
    await loads[1]?.answer(cinnost(2, '2024-06-04T09:00:00'));
    expect(entries(controller)).toEqual([2]);
  });
});

describe('HomeCinnostiController "+" flow', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
  });

  const day = new Date(2024, 5, 4);
  // The picker's good result: the case file chosen in it goes on into the activity dialog.
  const picked = () => Promise.resolve({ Success: true, Id_Spis: 20017 });

  // The window is read again after each of these endings, also when nothing was saved; only the
  // toast depends on the saving.
  it.each([
    ['saved', () => Promise.resolve({ Success: true }), [CINNOST_SAVED]],
    ['cancelled with the back arrow', () => Promise.resolve({ Success: false }), []],
    ['closed without a result', () => Promise.resolve(undefined), []],
  ])('opens the picker, then the dialog for the chosen case file and day; %s, it reloads the window', async (_case, outcome, toastsShown) => {
    const { controller, loads, dialogs, toasts } = setup([picked, outcome]);
    await loads[0]?.answer();
    await controller.CreateDatedCinnost(day);
    expect(dialogs).toEqual([
      { dialogId: 'VYBER_SPISU_DIALOG', data: { Reason: 'Zapsání činnosti' } },
      { dialogId: 'CINNOST_DIALOG', data: { Id_Spis: 20017, Date: day } },
    ]);
    expect(toasts).toEqual(toastsShown);
    // Two requests in all: the constructor's, and one for the whole window rather than for the
    // chosen day alone.
    expect(loads.map((load) => load.request)).toEqual([loads[0]?.request, { cinnostiSince: '2024-05-27', cinnostiUntil: '2024-06-06' }]);
  });

  // Without a chosen case file the activity dialog never opens. A picker that is refused ends the
  // flow silently, unlike a refused activity dialog, which raises an alert.
  it.each([
    ['cancelled', () => Promise.resolve({ Success: false })],
    ['closed without a result', () => Promise.resolve(undefined)],
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the dialog manager refuses with this text code
    ['refused', () => Promise.reject('DIALOG_ALREADY_OPEN')],
  ])('ends the flow with nothing shown or reloaded when the picker is %s', async (_case, outcome) => {
    const { controller, loads, dialogs, toasts, errors } = setup([outcome]);
    await controller.CreateDatedCinnost(day);
    expect(dialogs).toHaveLength(1);
    expect([toasts, errors, loads.length]).toEqual([[], [], 1]);
  });

  // The reload is asked for within the notification itself, so no await is needed. Destroying the
  // scope has to end the subscription, or a screen already left would go on loading.
  it('reloads the window for an activity recorded from the bar above the tabs, and no more once the screen is gone', () => {
    const { scope, loads, recordElsewhere } = setup();
    recordElsewhere();
    expect(loads).toHaveLength(2);
    scope.$events.emit('destroy');
    recordElsewhere();
    expect(loads).toHaveLength(2);
  });

  it('says the activity could not be saved, and reloads nothing, when the dialog cannot be opened', async () => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the dialog manager refuses with this text code
    const { controller, loads, errors } = setup([picked, () => Promise.reject('DIALOG_ALREADY_OPEN')]);
    await controller.CreateDatedCinnost(day);
    expect(errors).toEqual([CINNOST_NOT_OPENED]);
    expect(loads).toHaveLength(1);
  });
});

describe('HomeCinnostiController activities that wait to be sent', () => {
  // The problem is left out altogether when there is none, rather than set to undefined. With one,
  // the activity counts as refused and not merely as waiting.
  const waiting = (key: string, datum: string, cas: number, problem?: string): WaitingCinnost => ({
    key, madeAt: 1, id_Spis: 20017, spisovaZnacka: '17/2024', datum, cas, id_Aktivita: 2, aktivitaNazev: 'Studium', popis: 'V chodbě', ...(problem === undefined ? {} : { problem }),
  });

  it('stands each in its day, marked, with the day\'s total telling the sent from the waiting, and counts one sent only once', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-05T12:00:00'), toFake: ['Date'] });
    const { controller, loads, setWaiting } = setup();
    await loads[0]?.answer(cinnost(1, '2024-06-05T09:00:00', 30));
    setWaiting(waiting('a', '2024-06-05', 45), waiting('b', '2024-06-04', 15, 'Den je uzavřen.'));
    const [today, yesterday] = controller.viewModel.PrehledCinnosti.Cinnosti;
    // The server's entry comes first and has no mark. The minutes that wait stand beside the sent
    // ones instead of being added to them, so 30 and 45 do not read as 1:15 yet.
    expect([today?.casString, today?.cinnosti.map((entry) => entry.cekajici?.mark)]).toEqual(['0:30 + 0:45 čeká', [undefined, 'Čeká na odeslání']]);
    expect([yesterday?.casString, yesterday?.cinnosti[0]?.cekajici?.mark]).toEqual(['0:00 + 0:15 čeká', 'Neodesláno: Den je uzavřen.']);
    // "a" was sent: it leaves the waiting ones, and the window is read again with it among the server's.
    setWaiting(waiting('b', '2024-06-04', 15, 'Den je uzavřen.'));
    // The waiting minutes leave the total at once, before the reply to the new reading is there.
    expect(controller.viewModel.PrehledCinnosti.Cinnosti[0]?.casString).toBe('0:30');
    await loads[1]?.answer(cinnost(1, '2024-06-05T09:00:00', 30), cinnost(2, '2024-06-05T00:00:00', 45));
    // 30 + 45 = 75 minutes, now all of them sent. Counting the activity in both places would have
    // left a part marked "čeká".
    expect(controller.viewModel.PrehledCinnosti.Cinnosti[0]?.casString).toBe('1:15');
  });

  it.each([
    ['"Upravit" opens it in the dialog', CEKAJICI_TEXTS.change, undefined, [], 1],
    ['"Odeslat znovu" sends a refused one again', CEKAJICI_TEXTS.sendAgain, 'Den je uzavřen.', ['send again a'], 0],
    ['"Zahodit" discards it', CEKAJICI_TEXTS.discard, undefined, ['discard a'], 0],
    ['"Zavřít" leaves it', CEKAJICI_TEXTS.close, undefined, [], 0],
  ] as const)('a tap on one: %s', async (_case, button, problem, done, dialogsOpened) => {
    // No load is answered and the clock is real, so the activity stands in no day on screen;
    // OpenCekajici has to find it by its key among those that wait.
    const { controller, setWaiting, answer, asked, dialogs, offered } = setup();
    setWaiting(waiting('a', '2024-06-05', 45, problem));
    answer.button = button;
    await controller.OpenCekajici('a');
    expect(asked).toEqual(done);
    // The dialog receives the waiting activity itself under Waiting, which lets it change that one
    // instead of recording another.
    expect(dialogs.map((dialog) => (dialog.data as { Waiting?: { key: string } }).Waiting?.key)).toEqual(dialogsOpened === 1 ? ['a'] : []);
    // Sending again is offered only for a refused activity; one without a problem is still waiting
    // for its turn.
    expect(offered[0]?.includes(CEKAJICI_TEXTS.sendAgain)).toBe(problem !== undefined);
  });

  it('a tap on one whose send is under way changes nothing, and says so', async () => {
    const { controller, setWaiting, answer, asked, offered, toasts, sender } = setup();
    setWaiting(waiting('a', '2024-06-05', 45));
    sender.sending = 'a';
    // The button is set to discard although it must not matter: the empty offered list shows that
    // the question was never put, so nothing can be discarded in the middle of a send.
    answer.button = CEKAJICI_TEXTS.discard;
    await controller.OpenCekajici('a');
    expect([asked, offered, toasts]).toEqual([[], [], [CEKAJICI_TEXTS.sending]]);
  });
});
