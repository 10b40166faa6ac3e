/*
 * Runs the user tab's controller with real Preferences, TessaroService, VersionService and
 * AppLockService over in-memory stores, a fake HTTP client and recording doubles. The controller
 * starts loading in its constructor, so setup holds the version query back until a test calls
 * answerVersion, and settle then lets the chained promises finish. The loading tests compare the
 * view model with the request that was sent. The logout tests call logout directly and read the
 * stores, the questions asked and the screens entered.
 */
import { describe, expect, it } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { MemorySealedStore } from '../../platform/sealed-store';
import { RecordingToasts } from '../../testing/recording-toasts';
import { globalTimers } from '../../platform/timers';
import { AppLockService } from '../../services/app-lock-service';
import { Preferences } from '../../services/preferences';
import { TessaroService } from '../../services/tessaro-service';
import { VersionService } from '../../services/version-service';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeBiometrics } from '../../testing/fake-biometrics';
import { answer, FakeHttpClient, type FakeAnswer } from '../../testing/fake-http-client';
import { FakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeStore } from '../../testing/fake-store';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { HomeNastaveniController } from './home-nastaveni-controller';
import { LOGOUT_TEXTS } from '../settings/logout-texts';
import { settle } from '../../testing/settle';

/**
 * The two plain values that outlive a logout: the logout test expects the plain store to hold
 * exactly this object afterwards.
 */
const LOGIN_PREFILL = { SERVER_NAME: '8080', USER_ID: 'novak' };
/**
 * The stores of a signed-in device. The plain values beyond the prefill, among them a case-file
 * list in the plain store, are there so that logout has something to remove.
 */
const SIGNED_IN = {
  plain: { ...LOGIN_PREFILL, SERVER_URL: 'localhost:8080', LAST_PAUSED_AT: '2026-04-01T10:30:00+02:00', SPISY_LOCAL_STORAGE: '[{"spisovaZnacka":"1/2020"}]' },
  protected: { PASSWORD: 'hash', SESSION_ID: 'S-1', BIOMETRIC_UNLOCK: 'true' },
};

/**
 * Everything a test wants to vary at loading must be passed in here, because the controller is
 * already loading when setup returns. The version function runs only after answerVersion has been
 * called.
 */
function setup(sessionInfo: FakeAnswer, version: () => Promise<string> = () => Promise.resolve('1.4.0')) {
  const console = new RecordingConsole();
  const plain = new FakeStore(SIGNED_IN.plain);
  const protectedStore = new FakeStore(SIGNED_IN.protected);
  const sealed = new MemorySealedStore();
  const preferences = new Preferences(plain, protectedStore, console, sealed);
  const http = new FakeHttpClient(() => sessionInfo);
  const alerts = new RecordingAlerts();
  const navigation = new RecordingNavigation();
  const tessaro = new TessaroService(preferences, alerts, navigation, new FakeLoadingOverlay(), http, globalTimers, console);
  // A promise's executor runs at once, so the next line has already replaced this placeholder by
  // the real resolver when setup returns it.
  let answerVersion: () => void = () => undefined;
  const versionAnswered = new Promise<void>((resolve) => (answerVersion = resolve));
  // The version function is called inside then, so a rejecting one creates its rejection only
  // after the release, when the controller is already waiting for it.
  const versions = new VersionService({ version: () => versionAnswered.then(version) });
  const appLock = new AppLockService(preferences, new FakeBiometrics(), new FakeAppLifecycle());
  const toasts = new RecordingToasts();
  // The activities waiting to be sent, and what sending them leaves; the question at logout and the answer taken.
  const sender = { entries: [] as unknown[], leftAfterSending: [] as unknown[], ready: () => Promise.resolve(), sendWaiting: () => Promise.resolve(void (sender.entries = sender.leftAfterSending)) };
  const asked: Array<{ message: string; buttons?: readonly string[] }> = [];
  // Hides the imported answer helper within setup. Left undefined, it stands for a question closed
  // without a button.
  let answer: string | undefined;
  const feedback = {
    toast: toasts.toast,
    alert: (message: string) => alerts.alert(message),
    // Reads the chosen button when the question is asked, so answerLogout must be called before
    // logout. The title is not recorded.
    confirm: (message: string, _title?: string, buttons?: readonly string[]) => {
      asked.push({ message, buttons });
      return Promise.resolve(answer);
    },
  };
  // The cast lets the fake's loosely typed entries past the parameter type; it has the three
  // members the controller picks.
  const controller = new HomeNastaveniController(createBindingContext(globalTimers), preferences, tessaro, versions, navigation, appLock, feedback, sender as never);
  const answerLogout = (button: string | undefined) => (answer = button);
  return { controller, http, alerts, navigation, plain, protectedStore, sealed, preferences, answerVersion, toasts, sender, asked, answerLogout };
}


describe('HomeNastaveniController', () => {
  it('shows nothing and sends nothing until the version has answered, then the stored values, then the server\'s', async () => {
    const { controller, http, answerVersion } = setup(answer(200, { success: true, verzeServeru: '5.2', jmenoUzivatele: 'Jan Novák' }));
    // Without answerVersion the load stays at its first await, before the preferences are read, so
    // even the stored server name is absent from the row.
    await settle();
    expect(controller.serverText).toBe('');
    expect(http.requests).toEqual([]);
    answerVersion();
    await settle();
    expect(controller.viewModel).toEqual({ ServerName: '8080', ServerUrl: 'localhost:8080', UserLogin: 'novak', ApplicationVersion: '1.4.0', ServerVersion: '5.2', UserName: 'Jan Novák', LoadFailure: undefined });
    expect(controller.serverText).toBe('8080 (5.2)');
    // The request is built from the stored values, including the two from the protected store.
    expect(http.body()).toEqual({ serverAbbrev: '8080', username: 'novak', password: 'hash', sessionId: 'S-1' });
    expect(controller.isLoading).toBe(false);
  });

  it('shows no field of the wrong type: no "[object Object]", no JSON', async () => {
    // The controller assigns the reply's fields without checking them, so this test covers the
    // path from the HTTP answer to the row.
    const { controller, answerVersion } = setup(answer(200, { success: true, verzeServeru: { major: 5 }, jmenoUzivatele: ['Jan', 'Novák'] }));
    answerVersion();
    await settle();
    // Without a version the row shows no empty brackets.
    expect(controller.serverText).toBe('8080');
    expect(controller.viewModel.UserName).toBeUndefined();
  });

  it('stops the spinner and keeps the server\'s fields empty after a refusal, with one alert', async () => {
    // The refusal comes with HTTP status 200; success: false alone makes it a failure.
    const { controller, alerts, answerVersion } = setup(answer(200, { success: false, message: 'Relace vypršela.' }));
    answerVersion();
    await settle();
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['Relace vypršela.']);
    expect(controller.viewModel.UserName).toBeUndefined();
    // The stored values are assigned before the server is asked, so a refusal leaves them in
    // place.
    expect(controller.viewModel.UserLogin).toBe('novak');
    expect(controller.isLoading).toBe(false);
  });

  it('fills nothing and asks the server nothing when the version query fails', async () => {
    const { controller, http, answerVersion } = setup(answer(200, { success: true }), () => Promise.reject(new Error('no app info')));
    answerVersion();
    await settle();
    // The failed query ends the load before the preferences are read, so not even the stored login
    // appears.
    expect(controller.viewModel).toEqual({});
    expect(http.requests).toEqual([]);
  });

  it('logs out by forgetting the password hash, the biometric unlock and every kept value of the firm, and enters the login screen', async () => {
    const { controller, plain, protectedStore, sealed, preferences, navigation } = setup(answer(200, { success: true }));
    // Fills all four kept lists first, so that their absence after logout proves a deletion.
    await preferences.spisy.write([{ id_Spis: 1, spisovaZnacka: '1/2025' }]);
    await preferences.subjekty.write([{ oznaceni: 'Jana Černá', primarniTelefon: '601 123 456' }]);
    await preferences.duleziteSpisy.write({ oblibeneSpisy: [{ id_Spis: 1 }], posledniSpisy: [] });
    await preferences.duleziteSubjekty.write({ subjektyZOblibenychSpisu: [{ oznaceni: 'Jana Černá' }] });
    // No activity waits here, so logout asks nothing and goes straight on to forgetting.
    await controller.logout();
    // The biometric unlock is switched to 'false', not removed, and the session id stays; only the
    // password goes.
    expect(Object.fromEntries(protectedStore.values)).toEqual({ SESSION_ID: 'S-1', BIOMETRIC_UNLOCK: 'false' });
    expect(Object.fromEntries(plain.values)).toEqual(LOGIN_PREFILL);
    for (const name of ['SPISY_LOCAL_STORAGE', 'SUBJEKTY_LOCAL_STORAGE', 'DULEZITE_SPISY', 'DULEZITE_SUBJEKTY']) expect(await sealed.read(name)).toBeUndefined();
    expect(navigation.entered).toEqual([{ state: 'app.login' }]);
    expect(navigation.replacedUrls).toEqual([]);
  });

  // Each row gives the case's name, the button pressed, the activities left after sending, whether
  // the login screen is entered, and the alerts shown.
  it.each([
    ['logs out after the user agrees to lose them', LOGOUT_TEXTS.logOut, [], true, []],
    ['stays signed in when the user cancels', LOGOUT_TEXTS.cancel, [], false, []],
    ['stays signed in when the question is closed', undefined, [], false, []],
    ['sends them first, then logs out', LOGOUT_TEXTS.send, [], true, []],
    ['sends them first and stays, saying so, when some could not be sent', LOGOUT_TEXTS.send, [{}], false, [LOGOUT_TEXTS.stillWaiting(1)]],
  ] as const)('with activities waiting to be sent, says how many and %s', async (_case, button, left, loggedOut, told) => {
    const { controller, sender, asked, answerLogout, navigation, alerts } = setup(answer(200, { success: true }));
    // Setting this after construction is enough, since the controller reads the entries only
    // during logout.
    sender.entries = [{}, {}, {}];
    sender.leftAfterSending = [...left];
    answerLogout(button);
    await controller.logout();
    expect(asked).toEqual([{ message: LOGOUT_TEXTS.question(3), buttons: [LOGOUT_TEXTS.send, LOGOUT_TEXTS.logOut, LOGOUT_TEXTS.cancel] }]);
    // Spells the sentence out once, so that the Czech plural for 3 is checked against a literal
    // and not against the function that builds it.
    expect(asked[0]?.message).toBe('3 činnosti nebyly odeslány na server. Odhlášením se ze zařízení smažou.');
    expect(navigation.entered).toEqual(loggedOut ? [{ state: 'app.login' }] : []);
    expect(alerts.shown.map((shown) => shown.message)).toEqual(told);
  });
});
