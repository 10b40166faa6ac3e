/*
 * Drives the activity dialog's controller from opening to closing, with a real `CinnostSender` and
 * `Preferences` over in-memory stores and a scripted server. `setup` builds the dialog, and `show`
 * emits the notice that starts its load. A test then presses save or leaves, and decides when and
 * how the server answers. The outcome is read from the recorded requests, the view model's message
 * and flags, the alerts, and the result the dialog closed with. Most failure cases turn on the
 * difference between a save known to have failed and one whose reply was lost, where the server's
 * list for the day has to decide.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { DialogNotices, type DialogInstance } from '../../models/dialog';
import type { Aktivita, Cinnost, CinnostDialogForm, LoadCinnostiRequest, LoadCinnostReply, SaveCinnostRequest } from '../../models/server-records';
import { globalTimers } from '../../platform/timers';
import { deferred } from '../../testing/deferred';
import { DAY_READ_WAIT_MS } from '../../services/cinnost-day-check';
import { UnreadableReply } from '../../services/action-failures';
import { CinnostController, DISCARD, OFFLINE_TEXTS, SAVE_OUTCOMES, SAVE_REFUSALS } from './cinnost-controller';
import { CinnostSender } from '../../services/cinnost-sender';
import { Preferences } from '../../services/preferences';
import { MemorySealedStore } from '../../platform/sealed-store';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeStore } from '../../testing/fake-store';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingToasts } from '../../testing/recording-toasts';
import type { CinnostParams } from '../dialog-records';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { settle } from '../../testing/settle';

/**
 * Deliberately out of order, with two equal `ord` values, one without `ord` and one empty
 * description. Sorted, the ids run 2, 1, 5, 9, 3, and the indexes passed to `selectAktivita` count
 * in that order: 0 picks type 2, 3 picks type 9.
 */
const AKTIVITY: Aktivita[] = [
  { id_Aktivita: 1, nazev: 'Porada', popis: 'Porada s klientem', ord: 20 },
  { id_Aktivita: 2, nazev: 'Studium', popis: 'Studium spisu', ord: 10 },
  { id_Aktivita: 3, nazev: 'Bez pořadí', popis: 'Jiné' },
  { id_Aktivita: 5, nazev: 'Telefonát', popis: 'Telefonický hovor', ord: 20 },
  { id_Aktivita: 9, nazev: 'Ostatní', popis: '', ord: 90 },
];

/**
 * The type id is text while the offered types have numeric ids, the description is empty so the
 * type's default can fill it, and the date carries a time. `fakturovat` and `sazba` are there to
 * show that a save returns fields the form does not change.
 */
const CINNOST: CinnostDialogForm = {
  id_Cinnost: 0,
  id_Spis: 20017,
  spisOznaceni: '17/2024 Náhrada škody',
  datum: '2024-05-13T14:35:00',
  cas: 30,
  id_Aktivita: '5',
  popis: '',
  fakturovat: true,
  sazba: { kod: 'A', castka: 1500 },
};

/**
 * Builds one dialog with its own server, stores and sender, so nothing kept by one test reaches
 * another. Passing undefined for `params` selects the default case file. The dialog has loaded
 * nothing until `show` is called.
 */
function setup(params: CinnostParams | undefined = { Id_Spis: 20017 }, cinnost: CinnostDialogForm = CINNOST) {
  const loads: Array<{ id_Spis: unknown }> = [];
  const saves: Array<{ request: SaveCinnostRequest; answer: ReturnType<typeof deferred<{ success: boolean }>> }> = [];
  // Cloned, so edits made through the form cannot reach the shared constants that later tests
  // compare against.
  let loadAnswer: Promise<LoadCinnostReply> = Promise.resolve({ success: true, cinnost: structuredClone(cinnost), aktivity: structuredClone(AKTIVITY) });
  // The server's activities of the day saved to, and why reading them fails, when it does.
  const day: Cinnost[] = [];
  const dayLoads: LoadCinnostiRequest[] = [];
  let dayFailure: unknown;
  let dayGate: Promise<void> = Promise.resolve();
  const tessaro = {
    loadCinnost: (request: { id_Spis: unknown }) => {
      loads.push(request);
      return loadAnswer;
    },
    // The answer stays open until the test settles it, which makes the state during a save
    // observable. The JSON round trip takes a snapshot in wire form, so later edits of the form do
    // not change what was recorded.
    SaveCinnost: (request: SaveCinnostRequest) => {
      const answer = deferred<{ success: boolean }>();
      saves.push({ request: JSON.parse(JSON.stringify(request)) as SaveCinnostRequest, answer });
      return answer.promise;
    },
    loadCinnosti: async (request: LoadCinnostiRequest) => {
      dayLoads.push(request);
      // The gate comes before the failure check, so a reading held back answers with the state of
      // the day at its release, not at its request.
      await dayGate;
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails as the client does, with a reply or an HTTP report
      if (dayFailure !== undefined) throw dayFailure;
      return { success: true, cinnosti: structuredClone(day) };
    },
  };
  const notices = new DialogNotices();
  const alerts = new RecordingAlerts();
  // The question before leaving: what it asked, and the button the user takes.
  const asked: string[] = [];
  // Staying in the dialog is the default reply, so a test that expects a changed form to be
  // discarded has to say so.
  let answer: string | undefined = DISCARD.keep;
  const feedback = {
    alert: (message: string, title?: string) => alerts.alert(message, title),
    error: (message: string) => alerts.error(message),
    confirm: (message: string) => {
      asked.push(message);
      return Promise.resolve(answer);
    },
  };
  const sealed = new MemorySealedStore();
  const preferences = new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), sealed);
  // The sender shares the save and day-reading fakes with the dialog, but its own `loadCinnost`
  // never settles, so a load it starts neither appears in `loads` nor delivers types.
  const sender = new CinnostSender(preferences, { ...tessaro, loadCinnost: () => new Promise<never>(() => {}) }, { toast: new RecordingToasts().toast, alert: feedback.alert }, globalTimers, new FakeAppLifecycle());
  const controller = new CinnostController(createBindingContext(globalTimers), tessaro, notices, feedback, globalTimers, sender);
  const closed: Array<{ result: unknown }> = [];
  const instance: DialogInstance = {
    dialogId: 'CINNOST_DIALOG',
    dialogData: params,
    hide: () => {
      // `closed` takes the result at the moment of hiding, so the result has to be set on the
      // instance before `hide` is called.
      closed.push({ result: instance.result });
      return Promise.resolve();
    },
    remove: () => undefined,
  };
  return {
    controller,
    viewModel: controller.viewModel,
    loads,
    saves,
    closed,
    alerts,
    day,
    dayLoads,
    sender,
    preferences,
    sealed,
    asked,
    // Returned as functions because these variables are read when the controller calls in; copies
    // placed in the returned object would not follow a later change.
    answerLeaving: (button: string | undefined) => (answer = button),
    failDay: (reason: unknown) => (dayFailure = reason),
    /** Holds the next readings of the day until the returned function is called. */
    holdDay: () => {
      // Each call puts a new gate in place. A reading that already waits keeps waiting for its own
      // gate, whatever happens to the later ones.
      const gate = deferred<void>();
      dayGate = gate.promise;
      return () => gate.resolve();
    },
    // Takes effect only when called before `show`, since the load picks up its answer at the time
    // of the request.
    failLoad: (reason: unknown) => {
      loadAnswer = Promise.reject(reason);
    },
    show: async () => {
      notices.emit('shown', instance);
      await settle();
    },
  };
}


describe('CinnostController loading', () => {
  it('loads the case file named by the parameters and fills the form once shown', async () => {
    const { controller, viewModel, loads, show } = setup({ Id_Spis: '20017' });
    // The case file's id arrives with the shown notice, so a load at construction would have
    // nothing to ask for.
    expect(loads).toEqual([]);
    await show();
    expect(loads).toEqual([{ id_Spis: '20017' }]);
    expect(viewModel.Data?.spisOznaceni).toBe('17/2024 Náhrada škody');
    // By ord, equal ones in the server's order, the one without ord last.
    expect(viewModel.Aktivity?.map((aktivita) => aktivita.id_Aktivita)).toEqual([2, 1, 5, 9, 3]);
    // The text "5" names the type 5.
    expect(viewModel.Aktivita?.id_Aktivita).toBe(5);
    expect(controller.aktivitaIndex).toBe(2);
    expect(viewModel.Data?.popis).toBe('Telefonický hovor');
    expect(controller.datumText).toBe('2024-05-13');
  });

  // The server proposes 13 May and the opener asks for 20 May; the opener's day wins.
  it('shows the day of the "+" whatever date the server proposed', async () => {
    const { controller, show } = setup({ Id_Spis: 20017, Date: new Date(2024, 4, 20) });
    await show();
    expect(controller.datumText).toBe('2024-05-20');
  });

  // Type 77 is not in the list. Choosing a substitute would record the wrong kind of work, so the
  // choice stays open and the loaded description is left alone.
  it('chooses no type when the server names none of the offered ones, and keeps its description', async () => {
    const { controller, viewModel, show } = setup(undefined, { ...CINNOST, id_Aktivita: 77, popis: 'Vlastní text' });
    await show();
    expect(viewModel.Aktivita).toBeUndefined();
    expect(controller.aktivitaIndex).toBeUndefined();
    expect(viewModel.Data?.popis).toBe('Vlastní text');
  });

  // The preferences here are new and hold no types from an earlier load, so even the case with no
  // answer cannot open the form offline and has to close.
  it.each([
    ['a refusal', { success: false, message: 'Spis nebyl nalezen.' }],
    ['no answer', { status: -1, statusText: '', data: undefined }],
  ])('closes at once with Success false after %s', async (_case, reason) => {
    const { closed, failLoad, show } = setup();
    failLoad(reason);
    await show();
    expect(closed).toEqual([{ result: { Success: false } }]);
  });
});

describe('CinnostController description rule', () => {
  // The form starts on type 5. A description that is empty or equals some type's default counts as
  // not written by the user and gives way to the new type's default, even when that default is
  // empty; other text stays.
  it.each([
    ['empty, follows the chosen type', '', 0, 'Studium spisu'],
    ['absent, follows the chosen type', undefined, 0, 'Studium spisu'],
    ['the old type\'s default, follows the new type', 'Telefonický hovor', 1, 'Porada s klientem'],
    ['the default of a third type, still follows the new one', 'Studium spisu', 1, 'Porada s klientem'],
    ['the user\'s own text, stays', 'Jednání o smíru', 0, 'Jednání o smíru'],
    ['a type with an empty default, becomes empty', 'Porada s klientem', 3, ''],
  ])('a description that is %s', async (_case, popis, pickedIndex, expected) => {
    const { controller, viewModel, show } = setup();
    await show();
    // Written straight into the view model, so the rule is tested on the exact text and not on
    // what `setPopis` makes of it.
    viewModel.Data!.popis = popis;
    controller.selectAktivita(pickedIndex);
    expect(viewModel.Data?.popis).toBe(expected);
  });

  it('hands the typed description on without leading and trailing blanks and line breaks', async () => {
    const { controller, viewModel, show } = setup();
    await show();
    controller.setPopis('  \nPorada se svědkem\n ');
    expect(viewModel.Data?.popis).toBe('Porada se svědkem');
  });
});

describe('CinnostController saving', () => {
  it('sends the whole record back with the chosen day and type, then closes with Success true', async () => {
    const { controller, viewModel, saves, closed, show } = setup();
    await show();
    controller.datumText = '2024-05-14';
    // Index 0 is type 2. The description was the default of type 5, filled in on load, so it
    // changes to "Studium spisu" and goes out with the save.
    controller.selectAktivita(0);
    controller.setCas(45);
    // Not awaited, because the returned promise cannot finish before the test answers the save.
    // `settle` then lets the reading of the day finish, which comes before the request.
    void controller.SaveData();
    await settle();
    expect(saves.map((save) => save.request)).toEqual([
      { cinnost: { ...CINNOST, datum: '2024-05-14', cas: 45, id_Aktivita: 2, popis: 'Studium spisu' } },
    ]);
    expect(viewModel.Saving).toBe(true);
    saves[0]?.answer.resolve({ success: true });
    await settle();
    expect(closed).toEqual([{ result: { Success: true } }]);
  });

  // The duration is not touched here, so 250 must go back as loaded; moving it to a slider
  // position would change the record without the user's doing.
  it('keeps a loaded duration off the slider\'s grid as it came', async () => {
    const { controller, saves, show } = setup(undefined, { ...CINNOST, cas: 250 });
    await show();
    void controller.SaveData();
    await settle();
    expect(saves[0]?.request.cinnost.cas).toBe(250);
  });

  it('sends one save for a double press, and nothing more once it has succeeded', async () => {
    const { controller, saves, closed, show } = setup();
    await show();
    void controller.SaveData();
    void controller.SaveData();
    await settle();
    expect(saves).toHaveLength(1);
    saves[0]?.answer.resolve({ success: true });
    await settle();
    // A third press, after the success, must not send the activity again either.
    void controller.SaveData();
    expect(saves).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  it('leaves everything as entered after a failed save, refuses a press while it runs, and saves on the next press', async () => {
    const { controller, viewModel, saves, closed, show } = setup();
    await show();
    controller.setPopis('Vlastní popis');
    void controller.SaveData();
    void controller.SaveData();
    await settle();
    saves[0]?.answer.reject({ success: false, message: 'Databáze je zaneprázdněna.' });
    await settle();
    expect(closed).toEqual([]);
    expect(viewModel.Saving).toBe(false);
    expect(controller.datumText).toBe('2024-05-13');
    expect(viewModel.Data?.popis).toBe('Vlastní popis');
    // The loaded date still has its time of day, although the request carries the day alone:
    // preparing the request must not write into the form's record, or a failed save would leave it
    // altered.
    expect(viewModel.Data?.datum).toBe('2024-05-13T14:35:00');
    void controller.SaveData();
    await settle();
    expect(saves.map((save) => save.request.cinnost.popis)).toEqual(['Vlastní popis', 'Vlastní popis']);
  });

  it.each([
    ['before the activity has loaded', () => undefined, SAVE_REFUSALS.notLoaded],
    ['with no type chosen', (controller: CinnostController) => {
      controller.viewModel.Aktivita = undefined;
    }, SAVE_REFUSALS.noAktivita],
    ['with the date field emptied', (controller: CinnostController) => {
      controller.datumText = '';
    }, SAVE_REFUSALS.noDatum],
  ])('sends nothing and says why when pressed %s', async (_case, prepare, message) => {
    const { controller, viewModel, saves, show } = setup();
    // The first case has to press before anything has loaded, so the dialog is not shown for it.
    // In the other two, one required value is taken away after a good load.
    if (message !== SAVE_REFUSALS.notLoaded) await show();
    prepare(controller);
    await controller.SaveData();
    expect(saves).toEqual([]);
    expect(viewModel.Message).toBe(message);
  });

  it('closes with Success false from the back arrow', async () => {
    const { controller, closed, show } = setup();
    await show();
    await controller.Cancel();
    expect(closed).toEqual([{ result: { Success: false } }]);
  });

  // The late tap must neither close a second time nor replace the saved result with `Success:
  // false`, which would tell the opener that nothing was recorded.
  it('closes once with the saved result when the back arrow is tapped while the saved dialog closes', async () => {
    const { controller, saves, closed, show } = setup();
    await show();
    void controller.SaveData();
    await settle();
    saves[0]?.answer.resolve({ success: true });
    await settle();
    await controller.Cancel();
    expect(closed).toEqual([{ result: { Success: true } }]);
  });
});

describe('CinnostController when a save fails', () => {
  // The form in which a request without any reply fails: status -1 and no data. Unlike a status
  // such as 500, it leaves open whether the server stored the activity.
  const noAnswer = { status: -1, statusText: '', data: undefined };
  const timedOut = { ...noAnswer, timedOut: true };
  const params: CinnostParams = { Id_Spis: 20017, SpisovaZnacka: '17/2024' };
  // Same case file, day, duration and description as the activity about to be saved, but already
  // there before it. A check that looked for an equal entry alone would take it for the new one.
  const earlier: Cinnost = { id_Cinnost: 501, cas: 30, datum: '2024-05-13T09:00:00', popis: 'Telefonický hovor', spisovaZnacka: '17/2024' };
  /** What the server lists for the activity the dialog sends, once stored under `id`. */
  const storedAs = (id: number, spisovaZnacka = '17/2024'): Cinnost => ({ id_Cinnost: id, cas: 30, datum: '2024-05-13T00:00:00', popis: 'Telefonický hovor', spisovaZnacka });

  // Stops with the day already read, holding `earlier`, and the save sent but unanswered. What a
  // test adds to `day` from here on is new to the check that follows a lost reply.
  async function pressed() {
    const dialog = setup(params);
    dialog.day.push(earlier);
    await dialog.show();
    void dialog.controller.SaveData();
    await settle();
    return dialog;
  }

  it.each([
    ['status 500', { status: 500, statusText: 'Internal Server Error', data: '' }, 'Činnost nebyla uložena: server požadavek odmítl (chyba 500).'],
    ['status 401', { status: 401, statusText: 'Unauthorized', data: '' }, 'Činnost nebyla uložena: server odmítl přihlášení (chyba 401).'],
    // The client has shown the server's own message in an alert.
    ['a refusal', { success: false, message: 'Databáze je zaneprázdněna.' }, ''],
  ])('says at once that %s did not save it, and keeps everything entered', async (_case, failure, message) => {
    const { viewModel, saves, closed, dayLoads } = await pressed();
    saves[0]?.answer.reject(failure);
    await settle();
    // The single reading of the day is the one made before the save. A definite refusal needs no
    // second one, because it already settles that nothing was stored.
    expect([viewModel.Message, viewModel.Saving, closed, dayLoads]).toEqual([message, false, [], [{ cinnostiSince: '2024-05-13', cinnostiUntil: '2024-05-14' }]]);
    expect(viewModel.Data?.popis).toBe('Telefonický hovor');
  });

  // Reading the day first only prepares for a lost reply, so its failure must not stop the save
  // itself.
  it('saves when the day cannot be read first', async () => {
    const dialog = setup(params);
    await dialog.show();
    dialog.failDay(timedOut);
    void dialog.controller.SaveData();
    await settle();
    dialog.saves[0]?.answer.resolve({ success: true });
    await settle();
    expect([dialog.saves.length, dialog.closed]).toEqual([1, [{ result: { Success: true } }]]);
  });

  it('sends the save when the day has not answered within a short wait, and checks a lost reply as with the day unread', async () => {
    const dialog = setup(params);
    await dialog.show();
    dialog.holdDay();
    vi.useFakeTimers();
    try {
      void dialog.controller.SaveData();
      // One millisecond before the limit the save still waits for the day; at the limit it goes
      // out without it.
      await vi.advanceTimersByTimeAsync(DAY_READ_WAIT_MS - 1);
      expect(dialog.saves).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.saves).toHaveLength(1);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
    // Puts a new, already opened gate in place for the check after the lost reply. The first
    // reading still hangs on the old gate, so the day before the save remains unknown.
    dialog.holdDay()();
    dialog.day.push(storedAs(502));
    dialog.saves[0]?.answer.reject(noAnswer);
    await settle(2);
    expect(dialog.viewModel.Message).toBe(SAVE_OUTCOMES.unknownBefore);
  });

  // Without an earlier reading to compare with, an equal entry may be older than the save, so it
  // proves nothing, while finding none shows that the save did not arrive. In both cases the form
  // stays open and the next press sends again.
  it.each([
    ['no entry alike: it may be sent again', [], SAVE_OUTCOMES.lost],
    ['an entry alike, which may be an earlier one: the user decides', [storedAs(502)], SAVE_OUTCOMES.unknownBefore],
  ])('after a lost reply with the day unread before, finds %s', async (_case, found, message) => {
    const dialog = setup(params);
    await dialog.show();
    dialog.failDay(timedOut);
    void dialog.controller.SaveData();
    await settle();
    dialog.failDay(undefined);
    dialog.day.push(...found);
    dialog.saves[0]?.answer.reject(noAnswer);
    await settle(2);
    expect([dialog.viewModel.Message, dialog.viewModel.Saving, dialog.closed]).toEqual([message, false, []]);
    void dialog.controller.SaveData();
    await settle();
    expect(dialog.saves.length).toBe(2);
  });

  it('counts a save stored before its reply was lost as saved, and sends nothing for a press meanwhile', async () => {
    const { controller, viewModel, saves, closed, day, alerts, holdDay } = await pressed();
    // Stored: the day now holds it, beside an equal entry of another case file.
    day.push(storedAs(502), storedAs(503, '18/2024'));
    const answerDay = holdDay();
    saves[0]?.answer.reject(noAnswer);
    await settle();
    expect([viewModel.Message, viewModel.Saving]).toEqual([SAVE_OUTCOMES.checking, true]);
    // `Saving` stays true during the check, so this press sends nothing; a second request here
    // could store the activity twice.
    void controller.SaveData();
    answerDay();
    await settle();
    expect(saves).toHaveLength(1);
    expect(closed).toEqual([{ result: { Success: true } }]);
    expect(alerts.shown).toEqual([]);
  });

  // The day still holds only `earlier`, which was known before the save, so nothing new is found
  // and sending again creates no duplicate.
  it('lets a save not stored before its reply was lost be sent again', async () => {
    const { controller, viewModel, saves, closed } = await pressed();
    saves[0]?.answer.reject(noAnswer);
    await settle();
    expect([viewModel.Message, viewModel.Saving, closed]).toEqual([SAVE_OUTCOMES.lost, false, []]);
    void controller.SaveData();
    await settle();
    expect(saves).toHaveLength(2);
  });

  // A reply that arrives but cannot be read says as little about the outcome as no reply, so the
  // day is checked in the same way.
  it('treats an unreadable reply as one whose outcome is unknown', async () => {
    const { saves, closed, day } = await pressed();
    day.push(storedAs(502));
    saves[0]?.answer.reject(new UnreadableReply());
    await settle();
    expect(closed).toEqual([{ result: { Success: true } }]);
  });

  it('says it does not know when the day cannot be read after the lost reply, sends nothing by itself, and checks again on the next press', async () => {
    const { controller, viewModel, saves, closed, day, failDay } = await pressed();
    // Set after the press, so the reading before the save succeeded and only the check afterwards
    // fails.
    failDay(noAnswer);
    saves[0]?.answer.reject(timedOut);
    await settle();
    expect([viewModel.Message, viewModel.Saving, saves.length, closed]).toEqual([SAVE_OUTCOMES.unverified('není spojení se serverem'), false, 1, []]);
    // While the outcome is open, a press repeats the check instead of the save. Here the check
    // fails again and the count stays at one request.
    await controller.SaveData();
    expect(saves).toHaveLength(1);
    // The server is back, and had stored it.
    failDay(undefined);
    day.push(storedAs(502));
    await controller.SaveData();
    expect([saves.length, closed]).toEqual([1, [{ result: { Success: true } }]]);
  });

  // Both new entries match the save, so it counts as saved and the dialog closes. The alert gives
  // the number found, since one of the two is surplus and the user has to know.
  it('tells when the network sent the lost save again and the server stored it twice', async () => {
    const { saves, closed, day, alerts } = await pressed();
    day.push(storedAs(502), storedAs(503));
    saves[0]?.answer.reject(noAnswer);
    await settle();
    expect(closed).toEqual([{ result: { Success: true } }]);
    expect(alerts.shown.map((shown) => shown.message)).toEqual([SAVE_OUTCOMES.stored(2)]);
  });
});

// The dialog closes after these failures, so the reason goes into an alert and not into the form's
// message, which would disappear with it.
describe('CinnostController when loading fails', () => {
  it.each([
    ['no answer, and no types kept from an earlier load', { status: -1, statusText: '', data: undefined, timedOut: true }, [OFFLINE_TEXTS.noTypes]],
    ['status 500', { status: 500, statusText: '', data: '' }, ['Činnost nelze zapsat: server požadavek odmítl (chyba 500).']],
    // The client has shown the server's own message.
    ['a refusal', { success: false, message: 'Spis nebyl nalezen.' }, []],
  ])('tells the tap that opened it why after %s', async (_case, failure, told) => {
    const { alerts, failLoad, show } = setup();
    failLoad(failure);
    await show();
    expect(alerts.shown.map((shown) => shown.message)).toEqual(told);
  });
});

describe('CinnostController without signal', () => {
  const noAnswer = { status: -1, statusText: '', data: undefined };
  // Day and duration differ from the server's 13 May and 30 minutes, so a value in the form shows
  // where it came from.
  const params: CinnostParams = { Id_Spis: 20017, SpisovaZnacka: '17/2024', Date: new Date(2024, 4, 20), Cas: 45 };

  /** A dialog opened once with signal, so that the types are kept, and then one without. */
  async function openedWithout(dialogParams: CinnostParams = params) {
    const online = setup(dialogParams);
    await online.show();
    await settle();
    const offline = setup(dialogParams);
    // Carries the kept types over to a second dialog with stores of its own, as if the app had
    // loaded them while it had signal. The load must have settled first, or there would be nothing
    // to read.
    await offline.preferences.aktivity.write((await online.preferences.aktivity.read())!.value);
    offline.failLoad(noAnswer);
    await offline.show();
    return offline;
  }

  it('opens the same form over the types of the last good load, in their order, with what the opener knows', async () => {
    const { viewModel, controller, closed } = await openedWithout();
    expect(closed).toEqual([]);
    expect(viewModel.Offline).toBe(true);
    expect(viewModel.Aktivity?.map((aktivita) => aktivita.id_Aktivita)).toEqual([2, 1, 5, 9, 3]);
    // With no record from the server, the case reference stands in for the full case title, and no
    // type is chosen because nothing proposes one.
    expect([viewModel.Data?.spisOznaceni, viewModel.Data?.cas, controller.datumText, viewModel.Aktivita]).toEqual(['17/2024', 45, '2024-05-20', undefined]);
  });

  it('keeps the entry on the device on "Uložit" and closes as kept, sending nothing', async () => {
    const { controller, closed, saves, sender } = await openedWithout();
    controller.selectAktivita(1);
    controller.setPopis('Porada na chodbě soudu');
    await controller.SaveData();
    // Goes straight to the device without trying the server, since the dialog already opened
    // without a connection. `Kept` lets the opener tell this from an activity stored on the
    // server.
    expect(saves).toEqual([]);
    expect(closed).toEqual([{ result: { Success: true, Kept: true } }]);
    expect(sender.entries).toEqual([
      expect.objectContaining({ id_Spis: 20017, spisovaZnacka: '17/2024', datum: '2024-05-20', cas: 45, id_Aktivita: 1, aktivitaNazev: 'Porada', popis: 'Porada na chodbě soudu' }),
    ]);
  });

  it('says that it cannot keep an entry the device refuses, and stays open', async () => {
    const { controller, closed, viewModel, sealed } = await openedWithout();
    controller.selectAktivita(0);
    // Replaced after the form has opened, so the kept types could still be read and only the
    // writing of the entry fails. Closing now would lose what the user typed.
    sealed.write = () => Promise.reject(new DOMException('Full', 'QuotaExceededError'));
    await controller.SaveData();
    expect([closed, viewModel.Message, viewModel.Saving]).toEqual([[], OFFLINE_TEXTS.notKept, false]);
  });

  // The waiting entry already holds the day, type and text, so `loads` stays empty. The types come
  // from the sender's kept list, and the problem noted on the entry shows as the form's message.
  it('opens an entry that waits with its values and its problem, and keeps the changes in its place', async () => {
    const first = await openedWithout();
    first.controller.selectAktivita(0);
    await first.controller.SaveData();
    const [waiting] = first.sender.entries;
    const dialog = setup({ Id_Spis: 20017, Waiting: { ...waiting!, problem: 'Den je uzavřen.' } });
    dialog.sender.keepAktivity(AKTIVITY);
    await settle();
    await dialog.show();
    expect([dialog.viewModel.Message, dialog.loads, dialog.controller.datumText, dialog.viewModel.Aktivita?.id_Aktivita]).toEqual(['Den je uzavřen.', [], '2024-05-20', 2]);
  });

  const storedAs = (id: number): Cinnost => ({ id_Cinnost: id, cas: 30, datum: '2024-05-13T00:00:00', popis: 'Telefonický hovor', spisovaZnacka: '17/2024' });
  // Keeping is offered while the activity is not known to be on the server: the check could not be
  // made, or it found nothing. Once the entry is found in the day, keeping it as well would record
  // the work twice.
  it.each([
    ['cannot reach the server, nor the day after', 'unreachable', undefined, true],
    ['lost its reply and was not stored', 'readable', undefined, true],
    ['lost its reply and was stored', 'readable', storedAs(502), false],
  ] as const)('offers to keep on the device a save that %s', async (_case, dayAfter, found, offered) => {
    const dialog = setup({ Id_Spis: 20017, SpisovaZnacka: '17/2024' });
    await dialog.show();
    void dialog.controller.SaveData();
    await settle();
    // Applied after the press, so the day was read as empty before the save, and entry 502 in the
    // last case counts as new.
    if (dayAfter === 'unreachable') dialog.failDay(noAnswer);
    if (found !== undefined) dialog.day.push(found);
    dialog.saves[0]?.answer.reject(noAnswer);
    await settle(2);
    expect(dialog.viewModel.CanKeep).toBe(offered);
    if (!offered) return;
    await dialog.controller.KeepOnDevice();
    expect(dialog.closed).toEqual([{ result: { Success: true, Kept: true } }]);
    // The sender looks for it in the day before it sends it.
    expect(dialog.sender.entries[0]?.maybeSent).toBeDefined();
  });

  // A status 500 is an answer: the server was reached and refused, so there is no lost connection
  // to bridge and `CanKeep` stays false.
  it('offers nothing for a save the server refused', async () => {
    const dialog = setup();
    await dialog.show();
    void dialog.controller.SaveData();
    await settle();
    dialog.saves[0]?.answer.reject({ status: 500, statusText: '', data: '' });
    await settle();
    expect(dialog.viewModel.CanKeep).toBe(false);
  });
});

describe('CinnostController when the user leaves', () => {
  // The question appears only when something was changed, and only the discard button closes the
  // dialog. Closing the question without a choice gives undefined and counts as staying, so a
  // stray tap loses nothing.
  it.each([
    ['untouched, closes at once', undefined, DISCARD.keep, [], true],
    ['with a changed duration, discarded', (controller: CinnostController) => controller.setCas(60), DISCARD.discard, [DISCARD.question], true],
    ['with a changed description, kept on', (controller: CinnostController) => controller.setPopis('Vlastní'), DISCARD.keep, [DISCARD.question], false],
    ['with a changed type, the question closed', (controller: CinnostController) => controller.selectAktivita(1), undefined, [DISCARD.question], false],
  ] as const)('%s', async (_case, change, answer, asked, closes) => {
    const dialog = setup();
    await dialog.show();
    change?.(dialog.controller);
    dialog.answerLeaving(answer);
    // The back arrow; the device's back button and a tap outside ask the same.
    await dialog.controller.Cancel();
    expect(dialog.asked).toEqual(asked);
    expect(dialog.closed.length).toBe(closes ? 1 : 0);
    // Asks once more, after the recorded questions were compared: `mayLeave` allows it for an
    // untouched form or the discard answer, and refuses otherwise.
    expect(await dialog.controller.mayLeave()).toBe(asked.length === 0 || answer === DISCARD.discard);
  });

  // The duration was changed, yet no question appears, because the change is already on its way to
  // the server. The attempt to close leaves only a message, and the dialog closes when the save
  // has its answer.
  it('waits for a save under way and closes with its outcome, saying why it stays', async () => {
    const dialog = setup();
    await dialog.show();
    dialog.controller.setCas(60);
    void dialog.controller.SaveData();
    await settle();
    await dialog.controller.close();
    expect([dialog.closed, dialog.asked, dialog.viewModel.Message]).toEqual([[], [], OFFLINE_TEXTS.whileSaving]);
    dialog.saves[0]?.answer.resolve({ success: true });
    await settle();
    expect(dialog.closed).toEqual([{ result: { Success: true } }]);
  });
});
