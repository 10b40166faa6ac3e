/*
 * Runs the real `TessaroService` and the real `Preferences` over in-memory doubles, so no test
 * reaches a network or a screen. `setup` wires a new service for a test or table row, and its
 * `respond` function decides how each request is answered. A test then makes a call and compares
 * what the doubles recorded: the requests sent, the alerts, the overlay, the replaced addresses
 * and the console lines. Where the moment of settling matters, `track` and `flushMicrotasks` watch
 * a promise without awaiting it, some of them on a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { globalTimers } from '../platform/timers';
import { answer, FakeHttpClient, type FakeAnswer, type RecordedRequest } from '../testing/fake-http-client';
import { FakeLoadingOverlay } from '../testing/fake-loading-overlay';
import { FakeStore } from '../testing/fake-store';
import { RecordingAlerts } from '../testing/recording-alerts';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingNavigation } from '../testing/recording-navigation';
import { Preferences } from './preferences';
import { refused, type HttpResponse } from '../platform/http-client';
import { UnreadableReply } from './action-failures';
import { BODY_CAPS, HttpGetException, isServerAddress, TessaroService } from './tessaro-service';

/**
 * `login` gets this text as an argument and `getData` takes it from the protected store. Both must
 * put it into the body under `password` exactly as it stands here.
 */
const HASH = '5f4dcc3b5aa765d61d8327deb882cf99';
const SESSION = 'a1b2c3d4e5f60718.9abcdef012345678';

/**
 * Split as the two stores are. `SERVER_NAME` goes out as `serverAbbrev`. A call cannot go without
 * `USER_ID`, `SERVER_URL` or `PASSWORD`, while an absent `SERVER_NAME` or `SESSION_ID` is sent as
 * null.
 */
const SIGNED_IN = {
  plain: { USER_ID: 'novak', SERVER_NAME: 'Kancelář Praha', SERVER_URL: 'praha.example.cz' },
  protected: { PASSWORD: HASH, SESSION_ID: SESSION },
};

/** Beside `success`, what each action's reply must hold to be of use. */
const LEAST_USABLE: Record<string, object> = {
  LoadChangedSpisy: { changedSpisy: [] },
  LoadChangedSubjekty: { changedSubjekty: [] },
  LoadDuleziteSpisy: { posledniSpisy: [], oblibeneSpisy: [] },
  LoadDuleziteSubjekty: { subjektyZOblibenychSpisu: [] },
  loadspiszakladniudaje: { spis: { spisovaZnacka: '1/2024' }, subjekty: [] },
  loadspisdokumenty: { dokumenty: [] },
  getfiletoken: { token: 'a1' },
  LoadCinnosti: { cinnosti: [] },
  LoadCinnost: { cinnost: {}, aktivity: [] },
  LoadSessionInfo: { jmenoUzivatele: 'Jan Novák' },
};

/** A good answer to any action, with the least its reply must hold. */
const usable = ({ url }: RecordedRequest, fields: object = {}): HttpResponse => answer(200, { success: true, ...LEAST_USABLE[url.slice(url.lastIndexOf('/') + 1)], ...fields });

/**
 * Passing `undefined` for `respond` selects the default `usable`, which is how tests change only
 * what is stored. The doubles are returned beside the service because they are the very objects it
 * works on, so a later write to them reaches it.
 */
function setup(respond: (request: RecordedRequest) => FakeAnswer = usable, stored: { plain: Record<string, string>; protected: Record<string, string> } = SIGNED_IN) {
  // Hides the global console inside this function, so what the service and the preferences log
  // lands in a recording that a test can read.
  const console = new RecordingConsole();
  const stores = { plain: new FakeStore(stored.plain), protected: new FakeStore(stored.protected) };
  const preferences = new Preferences(stores.plain, stores.protected, console);
  const http = new FakeHttpClient(respond);
  const alerts = new RecordingAlerts();
  const navigation = new RecordingNavigation();
  const loading = new FakeLoadingOverlay();
  // The timers are the app's own and not a double, so tests that step through time install
  // vitest's fake timers instead.
  const service = new TessaroService(preferences, alerts, navigation, loading, http, globalTimers, console);
  return { service, http, alerts, navigation, loading, console, preferences, stores };
}

/** Follows a promise without awaiting it, so a test can tell when it settled. */
function track<T>(promise: Promise<T>) {
  // The one object is returned at once and changed later, so a test can read `settled` again after
  // each step and see the state of that moment.
  const state: { settled: 'no' | 'resolved' | 'rejected'; value?: unknown } = { settled: 'no' };
  // Both handlers go to a single `then`, so a rejection counts as handled. A test may leave it for
  // later without the run reporting an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (reason: unknown) => Object.assign(state, { settled: 'rejected', value: reason }),
  );
  return state;
}

/**
 * Lets promise chains of up to about twenty steps run on while no timer fires. A result that waits
 * for a timer is therefore still open afterwards, which several tests rely on. If the service
 * gains a much longer chain of awaits, the count must grow, or a promise looks unsettled too
 * early.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// Done here and not at the end of a test, because a failed expectation would skip that line and
// leave the following tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('getServerUrlBase', () => {
  it.each([
    ['H', 'https://H:14025/tessaroapi/'],
    ['http://H', 'http://H:4025/tessaroapi/'],
    ['https://H', 'https://H:14025/tessaroapi/'],
    ['H:8080', 'https://H:8080/tessaroapi/'],
    ['http://H:8080', 'http://H:8080/tessaroapi/'],
    ['H/praxe', 'https://H/praxe:14025/tessaroapi/'],
    ['H:8080/', 'https://H:8080//tessaroapi/'],
    // A scheme in capitals is no scheme: "https://" goes before it, and its colon then counts as a port.
    ['HTTPS://H', 'https://HTTPS://H/tessaroapi/'],
    ['Http://H', 'https://Http://H/tessaroapi/'],
  ])('%s gives %s', (address, base) => {
    // The signed-in setup has another address stored, so the result shows that only the argument
    // counts.
    expect(setup().service.getServerUrlBase(address)).toBe(base);
  });
});

describe('login', () => {
  it('posts the three fields in order, with the JSON header and 4000 ms, and resolves with the reply as it came', async () => {
    // `extra` is named in no field table. It stands for the fields the app does not read, which
    // must come through as they are.
    const reply = { success: true, sessionId: 'new-session', interfaceVersion: 1, extra: [1] };
    const { service, http, loading } = setup(() => answer(200, reply));
    const pending = service.login('praha.example.cz', 'Praha', 'novak', HASH);
    // Checked before anything is awaited: the overlay has to be up as soon as `login` returns its
    // promise.
    expect(loading.isShown).toBe(true);

    expect(await pending).toEqual(reply);
    // Compares the whole list, so exactly one request may go out. The body is compared as text,
    // which makes the order of its fields count. `serverAbbrev` is the argument `Praha` and not
    // the stored name, as a login must not depend on an earlier one.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://praha.example.cz:14025/tessaroapi/login',
        json: `{"serverAbbrev":"Praha","username":"novak","password":"${HASH}"}`,
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: 4000,
        maxBodyBytes: 64 * 1024,
      },
    ]);
    expect(loading.isShown).toBe(false);
    expect(service.serverInterfaceVersion).toBe(1);
  });

  it('resolves with a refusing reply of the server unchanged', async () => {
    // A refused login resolves, where `getData` would reject. Version 0 is falsy and differs from
    // the initial −1, so the test also shows that it is taken over as a real value.
    const { service } = setup(() => answer(200, { success: false, message: 'Účet je zablokován.', interfaceVersion: 0 }));
    expect(await service.login('h.cz', 'h.cz', 'novak', HASH)).toEqual({ success: false, message: 'Účet je zablokován.', interfaceVersion: 0 });
    expect(service.serverInterfaceVersion).toBe(0);
  });

  // Statuses −1 and 0 mean that no connection was made, and 401 that the name or password is
  // wrong. Any other status here is named by its number and status text; with an empty text the
  // dash goes too, as in "chyba 418.".
  it.each([
    [answer(-1), 'Nepodařilo se připojit k serveru: 10.0.0.7:8080'],
    [answer(0), 'Nepodařilo se připojit k serveru: 10.0.0.7:8080'],
    [answer(401, 'nope', 'Unauthorized'), 'Zadané uživatelské jméno nebo heslo je neplatné.'],
    // Answered, so found: the server refused the login.
    [answer(500, undefined, 'Internal Server Error'), "Server '10.0.0.7:8080' přihlášení nevyřídil: chyba 500 – Internal Server Error."],
    [answer(502, undefined, 'Bad Gateway'), "Server '10.0.0.7:8080' přihlášení nevyřídil: chyba 502 – Bad Gateway."],
    [answer(418, undefined, ''), "Server '10.0.0.7:8080' přihlášení nevyřídil: chyba 418."],
    [answer(302, undefined, 'Found'), "Server '10.0.0.7:8080' přihlášení nevyřídil: chyba 302 – Found."],
  ])('turns a failed request (%o) into "%s", never a rejection', async (response, message) => {
    // The first login succeeds and sets the version to 1. Without it the version would be −1 from
    // the start, and the reset by the failed login could not be seen.
    const answers = [answer(200, { success: true, interfaceVersion: 1 }), response];
    const { service, loading } = setup(() => answers.shift() ?? response);
    await service.login('h.cz', 'h.cz', 'novak', HASH);
    expect(service.serverInterfaceVersion).toBe(1);

    // The resolved address goes into the message, not the typed text.
    expect(await service.login('10.0.0.7:8080', 'Kancelar', 'novak', HASH)).toEqual({ success: false, message, sessionId: '', interfaceVersion: -1 });
    expect(service.serverInterfaceVersion).toBe(-1);
    expect(loading.isShown).toBe(false);
  });

  it('refuses a login redirected away from the server, and never reads a refused body', async () => {
    // The status and text are those of the plain 302 in the table above, but the message differs:
    // the reason given with the refusal picks it, not the status.
    const { service } = setup(() => refused(302, 'Found', 'redirected away'));
    expect(await service.login('h.cz', 'h.cz', 'novak', HASH)).toEqual({
      success: false,
      message: 'Server přesměroval požadavek na jinou adresu. Přihlašovací údaje se posílají jen na zadaný server.',
      sessionId: '',
      interfaceVersion: -1,
    });
  });

  it('words a failed status with its status text cut to what a screen shows', async () => {
    // 5000 characters are far over `SHOWN_TEXT_MAX_LENGTH`, so `shownText` would keep 999 of them
    // and add "…", 1000 in all.
    const { service } = setup(() => answer(418, undefined, 'T'.repeat(5000)));
    const { message } = await service.login('h.cz', 'h.cz', 'novak', HASH);
    // The literal is the sentence with an empty status text, so its length plus 1000 is what the
    // message may measure.
    expect(message).toHaveLength("Server 'h.cz' přihlášení nevyřídil: chyba 418 – .".length + 1000);
    // The last T kept, the cut-off mark, and then the full stop of the sentence, which the cut
    // must not swallow.
    expect(message?.endsWith('T….')).toBe(true);
  });

  it('settles a 2xx answer that is no envelope with a Czech message', async () => {
    // Each body fails the first check of `readReply` in its own way: a text and undefined are no
    // objects, null and a list are objects only to `typeof`, and the last is a JSON object without
    // the flag `success`.
    for (const body of ['<html>Údržba</html>', [], null, undefined, { sessionId: 'x' }]) {
      const { service, loading } = setup(() => answer(200, body));
      expect(await service.login('h.cz', 'h.cz', 'novak', HASH)).toEqual({ success: false, message: 'Odpovědi serveru nelze porozumět.', sessionId: '', interfaceVersion: -1 });
      expect(loading.isShown).toBe(false);
    }
  });
});

describe('getData', () => {
  it('adds the stored credentials behind the caller\'s fields and posts to the action, as written, for 10000 ms', async () => {
    // `cinnosti` has to be there, if only empty: it is required of a successful `LoadCinnosti`
    // reply, and without it the reply would be refused as unreadable.
    const { service, http, loading } = setup(() => answer(200, { success: true, interfaceVersion: 1, cinnosti: [] }));
    const reply = await service.getData('LoadCinnosti', { cinnostiSince: '2024-05-13', cinnostiUntil: '2024-05-20' });

    expect(reply).toEqual({ success: true, interfaceVersion: 1, cinnosti: [] });
    // Data replies may be far larger than a login's: 40 MiB, or 41,943,040 bytes, against 64 KiB.
    // The wait is longer too, 10 seconds against 4.
    expect(http.requests[0]).toMatchObject({ url: 'https://praha.example.cz:14025/tessaroapi/LoadCinnosti', headers: { 'Content-Type': 'application/json' }, timeoutMs: 10000, maxBodyBytes: 40 * 1024 * 1024 });
    // Compared as text to pin the order: the caller's fields first, then the four credentials.
    expect(http.requests[0]?.json).toBe(
      `{"cinnostiSince":"2024-05-13","cinnostiUntil":"2024-05-20","serverAbbrev":"Kancelář Praha","username":"novak","password":"${HASH}","sessionId":"${SESSION}"}`,
    );
    // Counts how often the overlay was shown. `isShown` would be false as well after an overlay
    // that came and went.
    expect(loading.shows).toBe(0);
  });

  it('sends values that are not stored as JSON null, and an empty text as stored', async () => {
    // `SERVER_NAME` and `SESSION_ID` are left out. `JSON.stringify` drops a field that is
    // undefined, so the null expected below has to be put there on purpose for the server to
    // receive the field at all.
    const { service, http, navigation } = setup(undefined, { plain: { USER_ID: '', SERVER_URL: 'h.cz' }, protected: { PASSWORD: '' } });
    await service.getData('LoadSessionInfo', {});
    expect(http.body()).toEqual({ serverAbbrev: null, username: '', password: '', sessionId: null });
    expect(navigation.replacedUrls).toEqual([]);
  });

  it.each(['USER_ID', 'SERVER_URL', 'PASSWORD'])('without a stored %s sends nothing, opens the login screen in place and rejects without a reason', async (missing) => {
    // The same filter runs over both halves, as the row does not say which store its key belongs
    // to. The half without the key stays complete, so exactly one value is absent.
    const stored = {
      plain: Object.fromEntries(Object.entries(SIGNED_IN.plain).filter(([key]) => key !== missing)),
      protected: Object.fromEntries(Object.entries(SIGNED_IN.protected).filter(([key]) => key !== missing)),
    };
    const { service, http, alerts, navigation, loading } = setup(undefined, stored);
    // The overlay is asked for, so the zero count below shows that the call ended before it got
    // that far, not that nobody wanted the overlay.
    const outcome = track(service.getData('LoadDuleziteSubjekty', {}, { ShowProgress: true }));
    await flushMicrotasks();

    expect(outcome).toEqual({ settled: 'rejected', value: undefined });
    expect(http.requests).toEqual([]);
    expect(navigation.replacedUrls).toEqual(['/app/login']);
    expect(alerts.shown).toEqual([]);
    expect(loading.shows).toBe(0);
  });

  it('alerts the message of a refusing reply once and rejects with the reply at once, before the alert is closed', async () => {
    // With the clock stopped, only microtasks run before the checks. The rejection must therefore
    // wait neither for a timer nor for the user to close the alert, which nothing in this test
    // does.
    vi.useFakeTimers();
    const refusal = { success: false, message: 'Spis nebyl nalezen.', interfaceVersion: 2 };
    const { service, alerts } = setup(() => answer(200, refusal));
    const outcome = track(service.loadSpisZakladniUdaje({ id_Spis: '20001' }));
    await flushMicrotasks();

    expect(outcome).toEqual({ settled: 'rejected', value: refusal });
    expect(alerts.shown).toEqual([{ message: 'Spis nebyl nalezen.', title: 'Upozornění', buttonLabel: 'OK' }]);
    // A refusal is still a readable reply, so its interface version is taken over like that of a
    // good one.
    expect(service.serverInterfaceVersion).toBe(2);
  });

  // All of these count as no message: null and 42 are of the wrong type, and the blank texts are
  // empty once trimmed. The alert then needs words of its own.
  it.each([null, '', ' \n', 42, undefined])('alerts a Czech text for a refusing reply with the message %j', async (message) => {
    // `jmenoUzivatele` is required only of a successful reply. `readReply` empties the list of
    // required fields when `success` is false, so this short body is still a readable refusal.
    const { service, alerts } = setup(() => answer(200, { success: false, message }));
    // `toEqual` passes over fields that are undefined, so the last row fits the same expectation
    // as those whose message was removed.
    await expect(service.loadSessionInfo()).rejects.toEqual({ success: false });
    expect(alerts.shown.map(({ message }) => message)).toEqual(['Server požadavek nevyřídil.']);
  });

  // The first row has status 200, so a good status alone does not make an answer usable; the
  // reason of the refusal goes first.
  it.each([
    ['a body over the cap', refused(200, 'OK', 'body too large'), 'Odpovědi serveru nelze porozumět.'],
    ['a redirect away from the server', refused(307, '', 'redirected away'), 'Server přesměroval požadavek na jinou adresu. Přihlašovací údaje se posílají jen na zadaný server.'],
  ])('alerts and rejects %s as a refusal in Czech', async (_case, response, message) => {
    const { service, alerts, console } = setup(() => response);
    await expect(service.loadSessionInfo()).rejects.toEqual({ success: false, message });
    expect(alerts.shown.map((shown) => shown.message)).toEqual([message]);
    // These count as refusals and not as failed requests, so the console line with the status,
    // expected of a failed request further down, must not appear.
    expect(console.texts()).toEqual([]);
  });

  it('does not alert a refusing reply when asked not to, and shows the overlay only when asked', async () => {
    const { service, alerts, loading } = setup(() => answer(200, { success: false, message: 'Ne.' }));
    await expect(service.getData('LoadSessionInfo', {}, { ShowMessage: false, ShowProgress: true })).rejects.toMatchObject({ success: false });
    expect(alerts.shown).toEqual([]);
    // Shown once and hidden again, although the call was rejected: the overlay must not outlive a
    // failure.
    expect(loading).toMatchObject({ shows: 1, isShown: false });
  });

  it('rejects a time-out with status −1 one turn later, with no alert and a console line free of secrets', async () => {
    vi.useFakeTimers();
    const { service, alerts, console, loading } = setup(() => 'timeout');
    const outcome = track(service.getFileToken({ id_file: 7 }));
    // One millisecond short of the 10,000 that a data call waits.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome.settled).toBe('no');

    await vi.advanceTimersByTimeAsync(1);
    // The time limit has now passed, yet the caller has not heard of it: a failed request is
    // handed over one timer turn later.
    expect(outcome.settled).toBe('no');
    // Runs the timers waiting at this moment, the one that hands over the failure among them.
    await vi.runOnlyPendingTimersAsync();
    expect(outcome).toEqual({ settled: 'rejected', value: { status: -1, statusText: '', data: undefined, timedOut: true } });
    expect(alerts.shown).toEqual([]);
    expect(loading.isShown).toBe(false);
    // The status, a blank and an empty status text. Neither the address nor the body may be in the
    // line, as the body holds the credentials.
    expect(console.texts()).toEqual(['-1 ']);
  });

  it('delivers a failed request only after the continuations already queued, and leaves the interface version', async () => {
    vi.useFakeTimers();
    const { service, console } = setup(() => answer(500, 'Chyba', 'Internal Server Error'));
    const outcome = track(service.loadSessionInfo());
    await flushMicrotasks();
    // The answer came at once and the microtasks have run, so only the wait for a timer can keep
    // the promise open. A refusal, by contrast, has settled at this point.
    expect(outcome.settled).toBe('no');

    vi.runOnlyPendingTimers();
    // `runOnlyPendingTimers` returns before the promise handlers have run, so `track` would not
    // have seen the rejection yet.
    await flushMicrotasks();
    expect(outcome).toEqual({ settled: 'rejected', value: { status: 500, statusText: 'Internal Server Error', data: 'Chyba' } });
    // Still the initial −1, as a failed request brings no reply to take a version from.
    expect(service.serverInterfaceVersion).toBe(-1);
    expect(console.texts()).toEqual(['500 Internal Server Error']);
  });

  // The list holds a good envelope but is none itself, and the last body has the right data
  // without the flag. Neither may be accepted for what it contains.
  it.each([
    ['a body that is not JSON', '<html>Údržba</html>'],
    ['a list', [{ success: true }]],
    ['an envelope without success', { cinnosti: [] }],
  ])('alerts and rejects a 2xx answer with %s, keeping the interface version', async (_case, body) => {
    const { service, alerts } = setup(() => answer(200, body));
    await expect(service.loadCinnosti({ cinnostiSince: '2024-05-13', cinnostiUntil: '2024-05-20' })).rejects.toEqual({ success: false, message: 'Odpovědi serveru nelze porozumět.' });
    expect(alerts.shown).toEqual([{ message: 'Odpovědi serveru nelze porozumět.', title: 'Upozornění', buttonLabel: 'OK' }]);
    expect(service.serverInterfaceVersion).toBe(-1);
  });

  it('resolves with a field of the wrong type left out, and refuses as unreadable a list with an element it cannot use', async () => {
    // `popis` must be a text, so 7 counts as absent and is left out. The required `cas` and
    // `datum` are sound, which keeps the record usable.
    const activity = { id_Cinnost: 1, cas: 30, datum: '2024-05-13', popis: 7 };
    // In the second list `'x'` is no JSON object, so the whole reply is refused although the
    // activity behind it is sound. Dropping just that element would show a shorter list as if it
    // were complete.
    const replies = [{ success: true, cinnosti: [activity], extra: { 0: {} } }, { success: true, cinnosti: ['x', activity] }];
    const { service, alerts } = setup(() => answer(200, replies.shift()));
    const week = { cinnostiSince: '2024-05-13', cinnostiUntil: '2024-05-20' };
    expect(await service.loadCinnosti(week)).toEqual({ success: true, cinnosti: [{ id_Cinnost: 1, cas: 30, datum: '2024-05-13' }], extra: { 0: {} } });
    await expect(service.loadCinnosti(week)).rejects.toBeInstanceOf(UnreadableReply);
    // One alert for two calls: the field left out of the first reply is not reported to the user.
    expect(alerts.shown).toEqual([{ message: 'Odpovědi serveru nelze porozumět.', title: 'Upozornění', buttonLabel: 'OK' }]);
  });

  it('takes each reply\'s interface version, an absent one included', async () => {
    const replies = [{ interfaceVersion: 1 }, {}];
    // Each call takes the next set of extra fields over a usable reply; the second set is empty
    // and so carries no version.
    const { service } = setup((request) => usable(request, replies.shift()));
    await service.loadSessionInfo();
    expect(service.serverInterfaceVersion).toBe(1);
    await service.loadSessionInfo();
    // The earlier 1 must not linger, since the form of a download address depends on the version
    // of the server's reply.
    expect(service.serverInterfaceVersion).toBeUndefined();
  });
});

describe('the stored session', () => {
  it('is read from the stores once for any number of calls', async () => {
    const { service, stores } = setup();
    // Set before the first call, so that it sees every read of the protected store the calls
    // cause.
    const reads = vi.spyOn(stores.protected, 'get');
    // Both calls start before either can have finished reading, so they have to share one read and
    // not merely reuse a finished one.
    await Promise.all([service.loadSessionInfo(), service.loadDuleziteSubjekty()]);
    await service.loadSessionInfo();
    // Three calls, and each key read once. The keys are sorted because the order of the reads is
    // no part of the rule.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual(['PASSWORD', 'SESSION_ID']);
  });

  it.each([
    ['a new login', async (preferences: Preferences) => {
      await preferences.username.write('svoboda');
      await preferences.sessionId.write('new-session');
    }, { username: 'svoboda', sessionId: 'new-session' }],
    ['a session identifier dropped', (preferences: Preferences) => preferences.sessionId.write(undefined), { username: 'novak', sessionId: null }],
  ])('is read again after %s, and the next call sends what was written', async (_case, write, sent) => {
    const { service, http, preferences } = setup();
    // Makes the service remember the old session. Without this call the next one would read the
    // stores for the first time, and the test would pass even if writes were ignored.
    await service.loadSessionInfo();
    await write(preferences);
    await service.loadSessionInfo();
    expect(http.body()).toMatchObject(sent);
  });

  it('is gone at logout: the next call sends nothing and opens the login screen', async () => {
    const { service, http, navigation, preferences } = setup();
    await service.loadSessionInfo();
    // Dropping the password alone is enough, as a call cannot go without it.
    await preferences.password.write(undefined);
    await expect(service.loadSessionInfo()).rejects.toBeUndefined();
    // The one request is the call made before the logout.
    expect(http.requests).toHaveLength(1);
    expect(navigation.replacedUrls).toEqual(['/app/login']);
  });

  it.each([
    ['a good reply', answer(200, { success: true, verzeServeru: '5.1' })],
    ['a refusal', answer(200, { success: false, message: 'Nepřihlášen.' })],
    ['a failed request', answer(500, 'Chyba', 'Internal Server Error')],
  ])('drops %s that arrives after logout: rejects without a reason and shows nothing', async (_case, response) => {
    // Does nothing until the request is made; then the answering function puts the promise's own
    // resolver here, and the test decides when the answer arrives.
    let settle: (response: HttpResponse) => void = () => undefined;
    const { service, alerts, preferences } = setup(() => new Promise((resolve) => (settle = resolve)));
    const pending = track(service.loadSessionInfo());
    // Gives the service time to read the session and send the request. Without it the logout would
    // come first, and `settle` would still be the function that does nothing.
    await flushMicrotasks();
    await preferences.forgetFirmData();
    settle(response);
    // Polls instead of flushing microtasks, because the failed request of the last row is handed
    // over only after a timer turn.
    await vi.waitFor(() => expect(pending.settled).toBe('rejected'));
    expect(pending.value).toBeUndefined();
    expect(alerts.shown).toEqual([]);
  });

  it('is looked for again at every call while none is stored, so a login that writes it later is seen', async () => {
    const { service, http, stores } = setup(undefined, { plain: {}, protected: {} });
    await expect(service.loadSessionInfo()).rejects.toBeUndefined();
    // Written past the preferences, as an earlier version's value the migration moves.
    for (const [key, value] of Object.entries(SIGNED_IN.plain)) await stores.plain.set(key, value);
    for (const [key, value] of Object.entries(SIGNED_IN.protected)) await stores.protected.set(key, value);
    // The writes above went straight to the stores, so nothing told the service of them. The call
    // succeeds only if finding no session is not remembered.
    await service.loadSessionInfo();
    expect(http.body()).toMatchObject({ username: 'novak', sessionId: SESSION });
  });
});

describe('sendEarly', () => {
  it('sends the call at once and settles once it is answered; the screen\'s call with the same request takes that answer without sending again', async () => {
    const reply = { success: true, interfaceVersion: 1, oblibeneSpisy: [], posledniSpisy: [] };
    // Replaced as soon as the next line runs, since a promise calls its executor at once.
    let answerNow: () => void = () => undefined;
    const answered = new Promise<HttpResponse>((resolve) => (answerNow = () => resolve(answer(200, reply))));
    const { service, http } = setup(() => answered);
    const sent = track(service.sendEarly('LoadDuleziteSpisy', { maxPocetPoslednich: 20 }));
    await flushMicrotasks();
    expect(http.requests.map((request) => request.url)).toEqual(['https://praha.example.cz:14025/tessaroapi/LoadDuleziteSpisy']);
    // The request is out but unanswered: `sendEarly` settles with the answer, not with the
    // sending.
    expect(sent.settled).toBe('no');
    answerNow();
    await flushMicrotasks();
    expect(sent.settled).toBe('resolved');

    await expect(service.loadDuleziteSpisy({ maxPocetPoslednich: 20 })).resolves.toEqual(reply);
    // The same request once more. The early answer was used up by the call before, so this one has
    // to go to the server.
    await service.loadDuleziteSpisy({ maxPocetPoslednich: 20 });
    // The early call and the last one. Three would mean that the early answer was not taken, one
    // that it was served twice.
    expect(http.requests).toHaveLength(2);
  });

  it('shows a refusal only when the screen takes the answer, as its own call would', async () => {
    const refusal = { success: false, message: 'Relace vypršela.' };
    const { service, alerts, loading } = setup(() => answer(200, refusal));
    // Resolves although the server refused: whoever sends early has nothing to handle, and the
    // refusal waits for the call that takes the answer.
    await service.sendEarly('LoadDuleziteSpisy', { maxPocetPoslednich: 20 });
    await flushMicrotasks();
    expect(alerts.shown).toEqual([]);

    // The options of the taking call apply, so the overlay is shown once here even though the
    // answer is already in.
    await expect(service.getData('LoadDuleziteSpisy', { maxPocetPoslednich: 20 }, { ShowProgress: true })).rejects.toEqual(refusal);
    expect(alerts.shown.map(({ message }) => message)).toEqual(['Relace vypršela.']);
    expect(loading).toMatchObject({ shows: 1, isShown: false });
  });

  it.each([
    ['another request', async (service: TessaroService) => service.loadDuleziteSpisy({ maxPocetPoslednich: 5 })],
    ['the session written meanwhile', async (service: TessaroService, preferences: Preferences) => {
      // Writes the value that is stored already. The write itself makes the early answer unusable,
      // whether or not the value differs.
      await preferences.sessionId.write(SESSION);
      return service.loadDuleziteSpisy({ maxPocetPoslednich: 20 });
    }],
  ])('leaves the answer for %s, which sends a call of its own', async (_case, call) => {
    const { service, http, preferences } = setup(() => answer(200, { success: true, oblibeneSpisy: [], posledniSpisy: [] }));
    await service.sendEarly('LoadDuleziteSpisy', { maxPocetPoslednich: 20 });
    await call(service, preferences);
    // The early call and the screen's own; a single request would mean that an answer was used
    // where it does not belong.
    expect(http.requests).toHaveLength(2);
  });

  it('sends nothing without a stored session, and opens no screen', async () => {
    const { service, http, navigation } = setup(undefined, { plain: {}, protected: {} });
    // Resolves where `getData` would reject and open the login screen; that is left to the
    // screen's own call.
    await service.sendEarly('LoadDuleziteSpisy', { maxPocetPoslednich: 20 });
    expect(http.requests).toEqual([]);
    expect(navigation.replacedUrls).toEqual([]);
  });
});

describe('the operation of each action', () => {
  // `id_Aktivita` is a text and the other identifiers are numbers, so a conversion in either
  // direction would show in the body.
  const cinnost = { id_Cinnost: 0, id_Spis: 20001, datum: '2024-05-13', cas: 45, id_Aktivita: '3', popis: 'Porada', fakturovat: true, id_Uzivatel: 7 };

  it.each([
    ['LoadChangedSpisy', true],
    ['LoadChangedSubjekty', true],
    ['loadspisdokumenty', true],
    ['LoadDuleziteSpisy', false],
    ['LoadCinnosti', false],
    ['SaveCinnost', false],
  ] as const)('"%s" says whether its reply may be large (%s), so only those wait for the off-page reader', async (action, large) => {
    const { service, http } = setup();
    await service.getData(action, {});
    // Compared with `true`, so a request without the flag counts as not large and a row can state
    // a plain boolean.
    expect(http.requests[0]?.largeAnswer === true).toBe(large);
  });

  // The path segment cannot be derived from the method's name: `loadSpisDokumenty` posts to an all
  // lower-case segment, `loadCinnosti` to one with a capital.
  it.each([
    ['loadDuleziteSpisy', 'LoadDuleziteSpisy', { maxPocetPoslednich: 20 }],
    ['loadDuleziteSubjekty', 'LoadDuleziteSubjekty', {}],
    ['loadSpisZakladniUdaje', 'loadspiszakladniudaje', { id_Spis: '20001' }],
    ['loadSpisDokumenty', 'loadspisdokumenty', { id_Spis: '20001' }],
    ['getFileToken', 'getfiletoken', { id_file: 31 }],
    ['loadCinnosti', 'LoadCinnosti', { cinnostiSince: '2024-05-13', cinnostiUntil: '2024-05-20' }],
    ['loadCinnost', 'LoadCinnost', { id_Spis: 20001 }],
    ['SaveCinnost', 'SaveCinnost', { cinnost }],
    ['loadSessionInfo', 'LoadSessionInfo', {}],
  ] as const)('%s posts to "%s" with its request unchanged, identifiers in their JSON type', async (operation, segment, request) => {
    const { service, http } = setup();
    // The methods take different requests, so TypeScript cannot call their union with one object,
    // hence the cast. Calling through `service[operation]` keeps `this` on the service.
    await (service[operation] as (request: object) => Promise<unknown>)(request);
    expect(http.requests[0]?.url).toBe(`https://praha.example.cz:14025/tessaroapi/${segment}`);
    expect(http.body()).toEqual({ ...request, serverAbbrev: 'Kancelář Praha', username: 'novak', password: HASH, sessionId: SESSION });
  });
});

describe('resolveServerAbbrev', () => {
  it('asks for the abbreviation lower-cased and percent-encoded, with GET and 4000 ms', async () => {
    const { service, http, loading } = setup(() => answer(200, 'praha.example.cz:14025'));
    const pending = service.resolveServerAbbrev('Kancelář NOVÁK/2?');
    expect(loading.isShown).toBe(true);
    expect(await pending).toBe('praha.example.cz:14025');
    // `/` and `?` become `%2F` and `%3F`, so the typed text stays a single path segment and cannot
    // start a query. The exact comparison also shows that the lookup sends no body and no
    // credentials.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${config.lookupServiceBase}/config/client/mobile-v1/address/kancel%C3%A1%C5%99%20nov%C3%A1k%2F2%3F`, timeoutMs: 4000, maxBodyBytes: 8 * 1024 },
    ]);
    expect(loading.isShown).toBe(false);
  });

  // The row over the cap starts like a good address but runs five characters past the limit. The
  // last row has a good address on its first line, yet the text as a whole has to be one.
  it.each([
    ['204', answer(204, '', 'No Content')],
    ['404', answer(404, 'Kancelář nebyla nalezena.', 'Not Found')],
    ['no answer', answer(-1)],
    ['200 with an empty body', answer(200, '')],
    ['200 with blanks only', answer(200, ' \n')],
    ['200 with a JSON object', answer(200, { address: 'h.cz' })],
    ['200 with a body over the cap', answer(200, `h.cz/${'x'.repeat(BODY_CAPS.lookup)}`)],
    ['200 with a text that is no address', answer(200, 'h.cz\nhttp://evil.example')],
  ])('rejects %s with an HttpGetException that carries the response, overlay hidden', async (_case, response) => {
    const { service, loading } = setup(() => response);
    // Turns the rejection into a value, so its class and its fields are checked on one call. Had
    // the call resolved, the address would land here and fail the class check.
    const failure: unknown = await service.resolveServerAbbrev('demo').catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(HttpGetException);
    // `responded` is true in every row, also for status −1, so a caller tells the cases apart by
    // the status of the response.
    expect(failure).toMatchObject({ responded: true, response: { status: response.status } });
    expect(loading.isShown).toBe(false);
  });

  it('answers the address without the blanks around it', async () => {
    // The blanks and the line end go before the text is judged, as an address with blanks in it
    // would be refused. Scheme, port and path stay as sent.
    const { service } = setup(() => answer(200, '  https://praha.example.cz:14025/praxe\r\n'));
    expect(await service.resolveServerAbbrev('praha')).toBe('https://praha.example.cz:14025/praxe');
  });

  // The length limit is 2048 characters: `h.cz/` is 5, so 2043 more just fit and 2044 do not. A
  // port must be digits, and six are too many. With an `@` the host would be the part behind it,
  // so such a text is refused.
  it.each([
    ['praha.example.cz', true],
    ['http://10.0.0.7:8080', true],
    ['https://praha.example.cz/tessaro/api', true],
    ['[2001:db8::1]:14025', true],
    ['localhost', true],
    [`h.cz/${'p'.repeat(2043)}`, true],
    [`h.cz/${'p'.repeat(2044)}`, false],
    ['', false],
    ['praha example.cz', false],
    ['h.cz/a\u0000b', false],
    ['h.cz\u2028', false],
    ['ftp://h.cz', false],
    ['HTTPS://h.cz', false],
    ['novak@evil.example', false],
    ['h.cz:port', false],
    ['h.cz:123456', false],
    ['{"address":"h.cz"}', false],
    ['<html>Údržba</html>', false],
  ])('takes %j as an address: %s', (text, address) => {
    expect(isServerAddress(text)).toBe(address);
  });

  it('httpGet resolves with the body of a 200 only', async () => {
    // The 201 has a body too, and is still rejected: being a success status is not enough.
    const { service } = setup((request) => (request.url.endsWith('/ok') ? answer(200, { any: 'body' }) : answer(201, 'created')));
    expect(await service.httpGet('https://lookup.example/ok')).toEqual({ any: 'body' });
    await expect(service.httpGet('https://lookup.example/new')).rejects.toBeInstanceOf(HttpGetException);
  });
});

describe('getFileUrl', () => {
  const base = 'https://praha.example.cz:14025/tessaroapi/getFile/';
  // The UTF-8 bytes of `Ž` and `č` and the blanks are percent-encoded, while the dots and the
  // digit stay as they are.
  const name = '%C5%BDaloba%20%C4%8D.%205.pdf';

  // An absent, null, 0 or empty version gives the address without the server's abbreviation; 1, as
  // number or text, puts it before the token. For other versions there is no address: `"01"`
  // equals 1 as a number but is not taken for it. The token goes in as it came, its `+` included.
  it.each([
    ['absent', {}, `${base}t0k+n/${name}`],
    ['null', { interfaceVersion: null }, `${base}t0k+n/${name}`],
    ['0', { interfaceVersion: 0 }, `${base}t0k+n/${name}`],
    ['empty', { interfaceVersion: '' }, `${base}t0k+n/${name}`],
    ['1', { interfaceVersion: 1 }, `${base}Kancel%C3%A1%C5%99%20Praha/t0k+n/${name}`],
    ['"1"', { interfaceVersion: '1' }, `${base}Kancel%C3%A1%C5%99%20Praha/t0k+n/${name}`],
    ['2', { interfaceVersion: 2 }, null],
    ['"01"', { interfaceVersion: '01' }, null],
  ])('with interface version %s gives %s', async (_case, version, url) => {
    const { service, http } = setup(() => answer(200, { success: true, token: 't0k+n', ...version }));
    // An unknown version resolves with null and does not reject, so callers have to check for it
    // before they open the address.
    expect(await service.getFileUrl(31, 'Žaloba č. 5.pdf')).toBe(url);
    expect(http.body()).toMatchObject({ id_file: 31 });
  });

  it('passes the rejection of the token call on unchanged, after its alert', async () => {
    const refusal = { success: false, message: 'Dokument nebyl nalezen.' };
    // The call below passes its identifier as a text where the rows above use a number; both kinds
    // are accepted.
    const { service, alerts } = setup(() => answer(200, refusal));
    await expect(service.getFileUrl('d-31', 'a.pdf')).rejects.toEqual(refusal);
    expect(alerts.shown).toHaveLength(1);
  });

  it('refuses a token reply without a token as unreadable', async () => {
    // `token` is required of a successful `getfiletoken` reply, so `readReply` finds this one
    // unusable and no address is built around an absent token.
    const { service } = setup(() => answer(200, { success: true }));
    await expect(service.getFileUrl(31, 'a.pdf')).rejects.toBeInstanceOf(UnreadableReply);
  });
});
