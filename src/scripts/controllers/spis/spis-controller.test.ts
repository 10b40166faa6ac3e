/*
 * Drives the case file detail controller through its loads, contacts, document opening and
 * activity dialog, with recorders and fakes around it. The controller starts both of its loads in
 * its constructor, so a test that calls `setup` has two requests pending before it does anything
 * itself. Requests stay held until a test answers them by action name; the usual rhythm is answer,
 * settle, then assert. The service client and the controller report into the same alert recorder,
 * so a list of one alert proves that the two did not both tell the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import type { DokumentNode, Spis } from '../../models/server-records';
import { DocumentViewerError, NO_APP_FOR_FILE_TYPE, WINDOW_BLOCKED, type DocumentViewer } from '../../platform/document-viewer';
import type { HttpClient, HttpResponse } from '../../platform/http-client';
import { globalTimers } from '../../platform/timers';
import { FileUtilities } from '../../services/file-utilities';
import { MailService } from '../../services/mail-service';
import { PhoneService } from '../../services/phone-service';
import { Preferences } from '../../services/preferences';
import { TessaroService } from '../../services/tessaro-service';
import { answer } from '../../testing/fake-http-client';
import { FakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeStore } from '../../testing/fake-store';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { cinnostDialogs } from '../../testing/cinnost-dialogs';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { MereniService } from '../../services/mereni-service';
import { RecordingToasts } from '../../testing/recording-toasts';
import { SpisController } from './spis-controller';
import { settle } from '../../testing/settle';
import { HeldHttpClient } from '../../testing/held-http-client';
import { RecordingSystemHandler } from '../../testing/recording-system-handler';

// One test replaces the clock; without this reset its fixed date would carry over into the tests
// that run after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seeds for the two stores that `Preferences` is built on, kept apart so that a test can leave out
 * a protected value alone.
 */
type Stored = { plain: Record<string, string>; protected: Record<string, string> };

/**
 * The server name and address come back in the expected download URLs, so changing them here
 * breaks those assertions.
 */
const SIGNED_IN: Stored = { plain: { SERVER_NAME: 'Kancelář', SERVER_URL: 'praha.example.cz', USER_ID: 'novak' }, protected: { PASSWORD: 'hash', SESSION_ID: 'S-1' } };

/**
 * Stands in for the platform viewer and can be told to fail after the controller has been built,
 * because `open` reads `failure` at call time.
 */
class RecordingViewer implements DocumentViewer {
  readonly opened: Array<[string, string]> = [];
  failure: Error | undefined;

  open(url: string, fileName: string): Promise<void> {
    // Recorded before the outcome is decided, so a failing open still shows which URL was handed
    // over.
    this.opened.push([url, fileName]);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

/**
 * Taken from the controller's third constructor parameter, so it follows that signature; moving
 * the parameter would make this a different type.
 */
type Feedback = ConstructorParameters<typeof SpisController>[2];

/** The feedback of the loads and documents: alerts only; the tests of "Zapsat činnost" bring the dialog manager. */
function withoutDialogs(alerts: RecordingAlerts, toasts: RecordingToasts): Feedback {
  // Returning `never` lets one function fill both dialog members, and an unexpected dialog fails
  // the test instead of waiting for an answer.
  const none = (): never => {
    throw new Error('This test opens no dialog.');
  };
  // The arrows keep `alerts` as the receiver when the controller calls these members.
  return { alert: (message, title, label) => alerts.alert(message, title, label), error: (message) => alerts.error(message), confirm: none, showDialog: none, toast: toasts.toast };
}

/**
 * Builds the controller with real services over fake stores and a held HTTP client. `feedback` is
 * a function because the dialog manager needs the `TessaroService` created in here; without it,
 * alerts and toasts are recorded and dialogs refused. `kept` is the catalogue that can name a case
 * file whose detail has not arrived.
 */
function setup(http: HttpClient = new HeldHttpClient(), stored: Stored = SIGNED_IN, feedback?: (tessaro: TessaroService) => Feedback, kept: Spis[] = []) {
  const console = new RecordingConsole();
  const preferences = new Preferences(new FakeStore(stored.plain), new FakeStore(stored.protected), console);
  const alerts = new RecordingAlerts();
  const toasts = new RecordingToasts();
  // Receives the same `alerts` as the default feedback below, so messages shown by the client and
  // by the controller land in one list in the order they were raised.
  const tessaro = new TessaroService(preferences, alerts, new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, console);
  const viewer = new RecordingViewer();
  const system = new RecordingSystemHandler();
  // The identifier is text, as in an address; the controller copies it into its view model and
  // sends it unchanged.
  const scope = createBindingContext(globalTimers, { id: '20031' });
  const lifecycle = new FakeAppLifecycle();
  const mereni = new MereniService(preferences, lifecycle);
  const controller = new SpisController(scope, tessaro, feedback?.(tessaro) ?? withoutDialogs(alerts, toasts), new FileUtilities(viewer, console), new MailService(system), new PhoneService(system), mereni, { Spisy: kept });
  return { controller, alerts, toasts, viewer, system, console, mereni, lifecycle };
}


/**
 * Basic data that differs only in its reference, so the title tells which reply was kept.
 */
const detail = (spisovaZnacka: string) => answer(200, {
  success: true,
  spis: { spisovaZnacka, predmet: 'Náhrada škody', stav: 'Otevřený' },
  subjekty: [{ oznaceni: 'Jan Novák', role: 'Klient' }],
});
/**
 * The document half of the same idea: the node's name tells which reply is on screen.
 */
const tree = (nazev: string) => answer(200, { success: true, dokumenty: [{ id: `${nazev}-1`, nazev, nodes: [] }] });

describe('SpisController loads', () => {
  // The documents are answered first although they were requested second, which shows that neither
  // half waits for the other.
  it('asks for both halves at once with the address\'s identifier as text, and fills each as it arrives', async () => {
    const http = new HeldHttpClient();
    const { controller } = setup(http);
    await settle();
    expect(http.held.map(({ action, body }) => [action, body.id_Spis])).toEqual([['loadspiszakladniudaje', '20031'], ['loadspisdokumenty', '20031']]);
    // The blank stays at the end because a missing reference falls back to an empty string.
    expect(controller.title).toBe('Spis ');
    expect(controller.isLoading).toBe(true);

    http.answer('loadspisdokumenty', tree('Smlouvy'));
    await settle();
    expect(controller.viewModel).toMatchObject({ dokumentyInitialized: true, spisInitialized: false, subjektyInitialized: false });
    // One of the two loads is still pending, so the loading state must hold until the other has
    // ended as well.
    expect(controller.isLoading).toBe(true);

    http.answer('loadspiszakladniudaje', detail('12/2024'));
    await settle();
    expect(controller.viewModel).toMatchObject({ spisInitialized: true, subjektyInitialized: true, subjekty: [{ oznaceni: 'Jan Novák' }] });
    expect(controller.title).toBe('Spis 12/2024');
    // The heading is the role of the single party in `detail`.
    expect(controller.subjektGroups.map((group) => group.heading)).toEqual(['Klient']);
    expect(controller.isLoading).toBe(false);
  });

  // The one alert comes from the client. The controller's own catch finds `spisInitialized` false
  // and only leaves a note in the view model.
  it('shows the documents when the basic data is refused, and lowers the spinner after both', async () => {
    const http = new HeldHttpClient();
    const { controller, alerts } = setup(http);
    await settle();
    http.answer('loadspiszakladniudaje', answer(200, { success: false, message: 'Spis nebyl nalezen.' }));
    http.answer('loadspisdokumenty', tree('Smlouvy'));
    await settle();
    expect(alerts.shown).toEqual([{ message: 'Spis nebyl nalezen.', title: 'Upozornění', buttonLabel: 'OK' }]);
    expect(controller.viewModel).toMatchObject({ spisInitialized: false, dokumentyInitialized: true });
    expect(controller.isLoading).toBe(false);
  });

  // Replies are not matched to the newest request: whichever arrives last overwrites the view
  // model, even if it belongs to the older refresh.
  it('keeps the old content during a refresh, and keeps the reply that arrives last', async () => {
    const http = new HeldHttpClient();
    const { controller } = setup(http);
    await settle();
    http.answer('loadspiszakladniudaje', detail('1/2024'));
    http.answer('loadspisdokumenty', tree('Původní'));
    await settle();
    // Each call sends two requests, so four are now pending, and nothing is cleared while they
    // run.
    controller.reloadData();
    controller.reloadData();
    await settle();
    expect(controller.title).toBe('Spis 1/2024');
    expect(controller.viewModel.dokumenty?.[0]?.nazev).toBe('Původní');

    // The second refresh's replies come first; the first refresh's, arriving after them, stay.
    http.held.reverse();
    http.answer('loadspiszakladniudaje', detail('3/2024'));
    // A failed refresh leaves the loaded tree in place, so 'Původní' stays until the other
    // refresh's reply brings 'Nový'.
    http.answer('loadspisdokumenty', answer(-1));
    http.answer('loadspiszakladniudaje', detail('2/2024'));
    http.answer('loadspisdokumenty', tree('Nový'));
    await settle();
    await settle();
    // 3/2024 arrived first and 2/2024 after it, so 2/2024 stays.
    expect(controller.title).toBe('Spis 2/2024');
    expect(controller.viewModel.dokumenty?.[0]?.nazev).toBe('Nový');
    expect(controller.isLoading).toBe(false);
  });

  it('hands contacts to the system as the server gave them, and notes a call with the case file and the name', async () => {
    // Only `Date` is replaced; real timers keep running, so code that waits on them is not
    // stalled.
    vi.useFakeTimers({ now: new Date('2024-05-13T09:00:00'), toFake: ['Date'] });
    const http = new HeldHttpClient();
    const { controller, system, mereni, lifecycle } = setup(http);
    await settle();
    // Must be answered before the call, because the reference is read when the call is noted and
    // would otherwise be an empty string.
    http.answer('loadspiszakladniudaje', detail('31/2024'));
    await settle();
    // Without a number the controller returns before dialling and before noting, so this line
    // leaves no trace in either expectation below.
    controller.makeCall(undefined, 'Jan Novák');
    controller.makeCall('+420 601 123 456', 'Jan Novák');
    controller.sendMail('jana@example.cz');
    // The controller passes the missing address on; that no second mail link is opened is the mail
    // service's doing.
    controller.sendMail(undefined);
    expect(system.opened).toEqual(['tel:+420 601 123 456', 'mailto:jana@example.cz']);
    // The call starts at 09:00 and the app returns at 09:04; those four minutes are read back as
    // 15.
    vi.setSystemTime(new Date('2024-05-13T09:04:00'));
    lifecycle.resume();
    expect((await mereni.read()).call).toEqual({ id_Spis: '20031', spisovaZnacka: '31/2024', jmeno: 'Jan Novák', calledAt: new Date('2024-05-13T09:00:00').getTime(), minutes: 15 });
  });
});

describe('SpisController opens a document', () => {
  // The upper-case extension matters: it is expected unchanged in both the file name and the URL.
  const smlouva: DokumentNode = { id: 77, nazev: 'Smlouva č. 5', pripona: 'PDF', mime: 'application/pdf' };

  /** Answers the token request with `token`; a function takes the place of sending it, and none leaves it unanswered. */
  async function open(token: HttpResponse | (() => never) | undefined, stored: Stored = SIGNED_IN) {
    const http = new HeldHttpClient();
    // Replaced before `setup`, so a constructor load that reaches it fails too. With nothing
    // loaded yet, such a failure becomes a note in the view model and adds no alert.
    if (typeof token === 'function') http.post = token;
    const context = setup(http, stored);
    // Not awaited yet, because opening stays pending until the token request has been answered.
    const opened = context.controller.openDokument(smlouva);
    await settle();
    // With no token given, opening has to end by itself; otherwise the await below would hang
    // until the test times out.
    if (typeof token === 'object') http.answer('getfiletoken', token);
    await opened;
    return { ...context, http };
  }

  it('hands the download URL and the name with its extension to the viewer, and logs no URL', async () => {
    const { viewer, alerts, console } = await open(answer(200, { success: true, token: 't0k', interfaceVersion: 1 }));
    // Each part is percent-encoded on its own, so 'ř' becomes %C5%99 and the blank %20, while the
    // viewer gets the readable name as its second argument. Interface version 1 puts the server
    // name before the token.
    expect(viewer.opened).toEqual([['https://praha.example.cz:14025/tessaroapi/getFile/Kancel%C3%A1%C5%99/t0k/Smlouva%20%C4%8D.%205.PDF', 'Smlouva č. 5.PDF']]);
    expect(alerts.shown).toEqual([]);
    // The URL contains the token, so the log may hold only this fixed text.
    expect(console.texts('log')).toEqual(['opening document']);
  });

  // Each row gives the reply, then the dialog's title and message. Status 401 is a notice, while
  // the other HTTP failures are errors. The reply that is no envelope is told by the client, and
  // interface version 2 yields no URL, which the controller reports itself.
  it.each([
    ['status 500', answer(500), 'Chyba', 'Dokument se nepodařilo připravit: server požadavek odmítl (chyba 500).'],
    ['status 401', answer(401), 'Upozornění', 'Nemáte oprávnění dokument zobrazit.'],
    ['an answer without a status', answer(0), 'Chyba', 'Připojení k serveru není k dispozici.'],
    ['no answer', answer(-1), 'Chyba', 'Dokument se nepodařilo připravit: není spojení se serverem.'],
    ['no answer within the time-out', { ...answer(-1), timedOut: true as const }, 'Chyba', 'Dokument se nepodařilo připravit: server neodpověděl.'],
    ['status 404', answer(404), 'Chyba', 'Došlo k chybě 404.'],
    ['a reply that is no envelope', answer(200, 'Služba nedostupná'), 'Upozornění', 'Odpovědi serveru nelze porozumět.'],
    ['a token with interface version 2', answer(200, { success: true, token: 't0k', interfaceVersion: 2 }), 'Chyba', 'Nepodařilo se získat adresu dokumentu.'],
  ])('tells %s in one dialog, and opens nothing', async (_case, token, title, message) => {
    const { alerts, viewer } = await open(token);
    // The whole list is compared, so a second message for the same failure would fail the row.
    expect(alerts.shown.map((shown) => [shown.title, shown.message])).toEqual([[title, message]]);
    expect(viewer.opened).toEqual([]);
  });

  // A failure carrying a boolean `success` falls into the controller's deliberately empty branch,
  // so the client's message stays the only one.
  it('leaves a refusal to the server\'s own message alone', async () => {
    const { alerts } = await open(answer(200, { success: false, message: 'Dokument nebyl nalezen.' }));
    expect(alerts.shown.map((shown) => shown.message)).toEqual(['Dokument nebyl nalezen.']);
  });

  // The stored session has no PASSWORD. The constructor's loads are held back as well, which is
  // why the list of requests is empty, and the rejection is neither an `Error`, a reply nor an
  // HTTP failure.
  it('tells an unknown failure when no credentials are stored, and sends nothing', async () => {
    const { alerts, http } = await open(undefined, { plain: SIGNED_IN.plain, protected: { SESSION_ID: 'S-1' } });
    expect(http.held).toEqual([]);
    expect(alerts.shown.map((shown) => [shown.title, shown.message])).toEqual([['Chyba', 'Došlo k neznámé chybě.']]);
  });

  // An empty message must not leave a dangling colon, so the sentence then ends with a full stop.
  it.each([
    ['with its message', new Error('Síť není dostupná'), 'Došlo k chybové situaci: Síť není dostupná'],
    ['without a message', new Error(), 'Došlo k chybové situaci.'],
  ])('tells an exception %s raised while the request starts', async (_case, error, message) => {
    const { alerts } = await open(() => {
      throw error;
    });
    expect(alerts.shown.map((shown) => [shown.title, shown.message])).toEqual([['Chyba', message]]);
  });

  // The controller shows the message of whatever `openUrl` throws. An unknown code and a foreign
  // error such as 'plugin missing' both arrive as the general sentence, so the technical text
  // never reaches the user.
  it.each([
    [new DocumentViewerError(NO_APP_FOR_FILE_TYPE), 'Nebyla nalezena aplikace pro otevření tohoto typu souboru.'],
    [new DocumentViewerError(WINDOW_BLOCKED), 'Prohlížeč nedovolil otevřít dokument v novém okně. Povolte pro tuto stránku vyskakovací okna a zkuste to znovu.'],
    [new DocumentViewerError(1), 'Dokument nelze otevřít.'],
    [new TypeError('plugin missing'), 'Dokument nelze otevřít.'],
  ])('tells a viewer failure %o in an error alert', async (failure, message) => {
    const http = new HeldHttpClient();
    const { controller, viewer, alerts } = setup(http);
    viewer.failure = failure;
    const opened = controller.openDokument(smlouva);
    await settle();
    http.answer('getfiletoken', answer(200, { success: true, token: 't0k' }));
    await opened;
    // This token reply has no `interfaceVersion`, so the URL lacks the server name that the
    // version 1 URL carries.
    expect(viewer.opened.map(([url]) => url)).toEqual(['https://praha.example.cz:14025/tessaroapi/getFile/t0k/Smlouva%20%C4%8D.%205.PDF']);
    expect(alerts.shown.map((shown) => [shown.title, shown.message])).toEqual([['Chyba', message]]);
  });
});

describe('SpisController "Zapsat činnost"', () => {
  // The activity's own description is empty while its type has one, and the date carries a time;
  // the save below is expected to send the type's description and the bare date.
  const LOADED = answer(200, {
    success: true,
    cinnost: { id_Cinnost: 0, id_Spis: 20031, spisOznaceni: '31/2024 Náhrada škody', datum: '2024-05-13T09:15:00', cas: 30, id_Aktivita: 1, popis: '' },
    aktivity: [{ id_Aktivita: 1, nazev: 'Porada', popis: 'Porada s klientem', ord: 10 }],
  });

  /** The detail screen over the real dialog manager, whose fake screen layer builds the activity dialog's controller. */
  function setupWithDialogs() {
    const http = new HeldHttpClient();
    // Assigned inside the feedback callback, which `setup` calls synchronously, so it is filled by
    // the time of the check below.
    let harness: ReturnType<typeof cinnostDialogs> | undefined;
    const { controller } = setup(http, SIGNED_IN, (tessaro) => (harness = cinnostDialogs(tessaro)).uiHelper);
    if (harness === undefined) throw new Error('The dialog manager was not built.');
    // A function, because the list changes: an answered request leaves `held`, and only pending
    // ones are reported.
    const requests = () => http.held.map((request) => request.action);
    return { controller, http, ...harness, requests };
  }

  const settleDialogs = () => settle(4);

  it('opens the dialog for the address\'s case file on the server\'s date, and after a save shows the toast and reloads nothing', async () => {
    const { controller, http, banners, dialogs, requests } = setupWithDialogs();
    await settle();
    // Resolves only once the dialog has closed, so awaiting it here would block the test before it
    // could answer anything.
    const closed = controller.CreateCinnost();
    await settleDialogs();
    expect(http.held.at(-1)).toMatchObject({ action: 'LoadCinnost', body: { id_Spis: '20031' } });
    http.answer('LoadCinnost', LOADED);
    await settle();
    void dialogs[0]?.SaveData();
    await settle();
    // Saving first asks for the existing activities; `SaveCinnost` is sent only after this reply.
    http.answer('LoadCinnosti', answer(200, { success: true, cinnosti: [] }));
    await settle();
    expect(http.held.at(-1)).toMatchObject({ action: 'SaveCinnost', body: { cinnost: { datum: '2024-05-13', id_Aktivita: 1, popis: 'Porada s klientem' } } });
    http.answer('SaveCinnost', answer(200, { success: true }));
    await closed;
    expect(banners.onScreen()).toEqual([{ message: 'Činnost byla uložena.', raisedBy: 0 }]);
    // These are the constructor's two loads, left unanswered on purpose; a reload after the save
    // would add to them.
    expect(requests()).toEqual(['loadspiszakladniudaje', 'loadspisdokumenty']);
  });

  it('names the case file by the kept catalogue when its detail has not come', async () => {
    const opened: unknown[] = [];
    const alerts = new RecordingAlerts();
    // `void` drops the count returned by `push`, so the dialog resolves without a result, as if
    // closed without saving.
    const feedback = (): Feedback => ({ ...withoutDialogs(alerts, new RecordingToasts()), showDialog: (_id, options) => Promise.resolve(void opened.push(options?.dialogData)) });
    // The catalogue holds the number 20031 and the address the text '20031'; they match because
    // the controller compares both as strings.
    const { controller } = setup(new HeldHttpClient(), SIGNED_IN, feedback, [{ id_Spis: 20031, spisovaZnacka: '31/2024' }]);
    await controller.CreateCinnost();
    expect(opened).toEqual([{ Id_Spis: '20031', SpisovaZnacka: '31/2024' }]);
  });

  it('shows nothing when the dialog is left with its back arrow', async () => {
    const { controller, http, banners, popups, dialogs } = setupWithDialogs();
    const closed = controller.CreateCinnost();
    await settleDialogs();
    http.answer('LoadCinnost', LOADED);
    await settle();
    await dialogs[0]?.Cancel();
    await closed;
    // Leaving without saving is no failure, so neither a toast nor an alert may appear.
    expect([banners.onScreen(), popups.shown]).toEqual([[], []]);
  });

  it('refuses a second tap while the dialog is being built with the error alert, and the first dialog opens', async () => {
    const { controller, http, popups, dialogs } = setupWithDialogs();
    const first = controller.CreateCinnost();
    // Started before the first dialog exists. It ends with the alert, while the first call stays
    // pending and is not disturbed.
    await controller.CreateCinnost();
    expect(popups.shown).toEqual([expect.objectContaining({ title: 'Chyba', messageMarkup: 'Činnost se nepodařilo uložit.' })]);
    await settleDialogs();
    expect(dialogs).toHaveLength(1);
    expect(http.held.filter((request) => request.action === 'LoadCinnost')).toHaveLength(1);
    http.answer('LoadCinnost', LOADED);
    await settle();
    // Closes the surviving dialog so that `first` can resolve and no open call outlives the test.
    await dialogs[0]?.Cancel();
    await first;
  });
});
