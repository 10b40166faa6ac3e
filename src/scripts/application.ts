import { createApp } from 'vue';
import { createWebHistory, type Router } from 'vue-router';
import * as Controllers from './controllers';
import { DULEZITE_SPISY_REQUEST } from './controllers/home/home-spisy-controller';
import * as Filters from './filters';
import { DomToastBanners } from './framework/dom-toast-banners';
import { IonicLoadingOverlay } from './framework/ionic-loading-overlay';
import { IonicModals } from './framework/ionic-modals';
import { IonicPopups } from './framework/ionic-popups';
import { BodyClassTabBars } from './framework/body-class-tab-bars';
import { hookExceptionReporter } from './framework/exception-hooks';
import { RouterNavigation } from './framework/navigation';
import { Registry } from './framework/registry';
import { loadLockScreen } from '../templates/settings/lock-overlay';
import { offerNewVersion } from '../templates/shared/update-offer';
import RootPage from '../templates/root-page';
import { IONIC_MODE } from './framework/ionic-mode';
import { afterNextPaint } from './framework/next-paint';
import { createScreenRouter, preloadScreens } from './framework/router';
import { REGISTRY } from './framework/screen-host';
import { DIALOG_TEMPLATES } from './dialog-config';
import { DialogNotices } from './models/dialog';
import { CapacitorDevice } from './platform/capacitor/capacitor-device';
import type { ConsolePort } from './platform/console';
import { deviceDocumentViewer } from './platform/selectors/device-document-viewer';
import { openDeviceStores } from './platform/selectors/device-stores';
import { openHttpClient } from './platform/selectors/device-http-client';
import { openDeviceServices } from './platform/selectors/device-services';
import { openAppUpdates } from './platform/selectors/app-updates';
import { HeldConsole } from './platform/held-console';
import { LinkSystemHandler } from './platform/browser/link-system-handler';
import { globalTimers, nextTask, type TimerHandle } from './platform/timers';
import { SCREEN_STATES, setupRoutes } from './route-config';
import * as Services from './services';
import { Preferences } from './services/preferences';
import { UiHelper } from './services/ui-helper';
import type { ErrorReporters } from './shell/error-reporters';
import { KeyboardTabs } from './shell/keyboard-tabs';
import { preloadListComponent, registerListComponents } from '../templates/lists';

/**
 * How long the first screen waits for its early answer or kept copy so as to be painted with its rows, not
 * empty and then again; what comes later follows the screen.
 */
const FIRST_ANSWER_WAIT_MS = 300;

/** Registers every service, filter and controller under its ID. */
export function createRegistry(console: ConsolePort = globalThis.console): Registry {
  const registry = new Registry(console);
  registry.registerServices(Services);
  registry.registerFilters(Filters);
  registry.registerControllers(Controllers);
  registry.provide('Console', console);
  registry.provide('Timers', globalTimers);
  registry.provide('DialogNotices', new DialogNotices());
  registry.provide('Loading', new IonicLoadingOverlay());
  registry.provide('Popups', new IonicPopups());
  registry.provide('ToastBanners', new DomToastBanners());
  registry.provide('Modals', new IonicModals());
  registry.provide('DialogTemplates', DIALOG_TEMPLATES);
  registry.provide('Device', new CapacitorDevice());
  registry.provide('SystemHandler', new LinkSystemHandler());
  registry.provide('DocumentViewer', deviceDocumentViewer());
  return registry;
}

/**
 * Starts the app: the stores, then the registry and what the first screen needs (the start route, the screen
 * states), then the first screen, with its first rows when they come soon. Once it has been painted, Ionic's
 * elements are defined and the platform-ready handling runs and, when the page is idle, the registration lines
 * are written and the browser build's service worker is registered. The error reporters are already listening.
 */
export async function main(errorReporters: ErrorReporters): Promise<void> {
  const startupConsole = new HeldConsole(globalThis.console);
  // The device's services load code of their own; nothing before the first screen's controller needs them.
  const deviceServicesOpening = openDeviceServices();
  // The evaluation of the start-up code is one long task already; the start goes on in a task of its own.
  await nextTask();
  const { plainStore, protectedStore, sealedStore } = await openDeviceStores(globalThis.console);
  // The login screen comes with this code. A stored user name guesses that the home area comes first, and its
  // code loads while the rest starts.
  const signedInBefore = (await plainStore.get(Preferences.USERNAME)) !== null;
  if (signedInBefore) {
    preloadScreens(SCREEN_STATES, ['app.home', 'app.home.spisy']);
    void preloadListComponent('prehledSpisu');
  }

  const registry = createRegistry(startupConsole);
  errorReporters.useFeedback(() => registry.get('UiHelper'));
  registry.provide('PlainStore', plainStore);
  registry.provide('ProtectedStore', protectedStore);
  registry.provide('SealedStore', sealedStore);
  const preferences = registry.get('Preferences');
  await preferences.migrateProtectedValues();
  void preferences.removePlainCopies();
  registry.provide('Http', await openHttpClient(await preferences.enableMockHttpCalls.read()));
  // Without a stored user name every action call opens the login screen anyway, so a first start goes
  // there without waiting for the protected store to open. Else the password comes with the rest of the
  // session, which the first request then takes, and the first screen's kept copy is read meanwhile.
  if (signedInBefore) void preferences.duleziteSpisy.readAhead();
  const passwordHash = signedInBefore ? (await preferences.readSessionAhead()).password : undefined;

  // The first route is found, its screens' code fetched and its first request sent while the device's
  // services and the lock start; nothing is drawn before the app is mounted.
  const router = createScreenRouter(setupRoutes(passwordHash), createWebHistory('/'));
  const navigation = new RouterNavigation(router);
  registry.provide('Navigation', navigation);
  const firstScreenPrepared = prepareFirstScreen(router, registry);
  const app = createApp(RootPage);
  hookExceptionReporter(app, router, (exception, cause) => errorReporters.reportException(exception, cause));
  app.use(router);

  const deviceServices = await deviceServicesOpening;
  const { keyboard, keyboardEvents, appInfo, biometrics, appLifecycle, privacyScreen } = deviceServices;
  privacyScreen.protect().catch((failure: unknown) => globalThis.console.warn('The privacy screen is not available.', failure));
  registry.provide('Keyboard', keyboard);
  registry.provide('AppInfo', appInfo);
  registry.provide('Biometrics', biometrics);
  registry.provide('AppLifecycle', appLifecycle);
  const keyboardTabs = new KeyboardTabs(new BodyClassTabBars(), globalThis.console);
  keyboardEvents.onShown(() => keyboardTabs.onkeyboardshow());
  keyboardEvents.onHidden(() => keyboardTabs.onkeyboardhide());

  // Decided, and the lock screen at hand, before the first screen is built, so that a locked app never shows client data.
  const appLock = registry.get('AppLockService');
  await appLock.start(passwordHash);
  if (appLock.mayLock) await loadLockScreen();

  registerListComponents(app);
  app.provide(REGISTRY, registry);
  await router.isReady();
  await settledWithin(firstScreenPrepared, FIRST_ANSWER_WAIT_MS);
  // Built in a task of its own: after the evaluation of the start-up code in the same one, the first screen held the page too long.
  await nextTask();
  document.documentElement.classList.add(IONIC_MODE);
  app.mount('#app');
  await afterNextPaint();
  // Ionic's element runtime draws nothing of the first screen, so it comes now (or with the first overlay, which
  // starts it too); until then the stylesheet lays out its two page elements as they will be.
  import('./framework/ionic-start').then(({ startIonic }) => startIonic(), (failure: unknown) => globalThis.console.warn('Ionic could not be loaded.', failure));
  whenIdle(() => {
    startupConsole.release();
    void openAppUpdates(globalThis.console).then((updates) => updates.watch(() => offerNewVersion(() => updates.takeNewVersion())));
  });
  // Capacitor's device answers from the first line of code; ready here means the first screen has been
  // painted, so the splash screen gives way to it and nothing else competes with drawing it.
  const { handlePlatformReady } = await import('./shell/platform-ready');
  handlePlatformReady({
    device: deviceServices,
    navigation,
    preferences,
    closeTopDialog: () => UiHelper.closeTopDialog(),
    console: globalThis.console,
  });
}

/**
 * A start on the case-file tab asks for its favourite and recent case files as the first screen is entered,
 * while its code loads and the screens are built, and reads their kept copy; the tab's own call and read then
 * take these. Settles once the list's code and something to show in it have come, the answer or else the kept
 * copy, or at once for another first screen.
 */
function prepareFirstScreen(router: Router, registry: Registry): Promise<void> {
  return new Promise((prepared) => {
    const stop = router.beforeEach((to) => {
      stop();
      if (to.name !== 'app.home.spisy') return prepared();
      const answered = registry.get('TessaroService').sendEarly('LoadDuleziteSpisy', DULEZITE_SPISY_REQUEST);
      const kept = registry.get('Preferences').duleziteSpisy.readAhead();
      const shown = Promise.race([answered, kept.then((copy) => (copy === undefined ? answered : undefined))]);
      prepared(Promise.all([shown, preloadListComponent('prehledSpisu')]).then(() => undefined));
    });
  });
}

/** Settles when `work` does, or after `ms` at the latest. */
async function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  let timer: TimerHandle | undefined;
  await Promise.race([work, new Promise<void>((late) => (timer = globalTimers.setTimeout(late, ms)))]);
  if (timer !== undefined) globalTimers.clearTimeout(timer);
}

/** Runs `work` in a moment with nothing else to do, or two seconds later at most; Safari's web view has no idle callbacks, and there it runs at once. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else work();
}
