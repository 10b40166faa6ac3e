import { createApp } from 'vue';
import { createWebHistory } from 'vue-router';
import * as Controllers from './controllers';
import * as Filters from './filters';
import { DomToastBanners } from './framework/dom-toast-banners';
import { IonicLoadingOverlay } from './framework/ionic-loading-overlay';
import { IonicModals } from './framework/ionic-modals';
import { IonicPopups } from './framework/ionic-popups';
import { BodyClassTabBars } from './framework/body-class-tab-bars';
import { hookExceptionReporter } from './framework/exception-hooks';
import { RouterNavigation } from './framework/navigation';
import { initializeIonic } from './framework/ionic-element';
import { Registry } from './framework/registry';
import { loadLockScreen } from './framework/lock-overlay';
import RootPage from './framework/root-page';
import { createScreenRouter, preloadScreens } from './framework/router';
import { REGISTRY } from './framework/screen-host';
import { DialogNotices } from './models/dialog';
import { CapacitorDevice } from './platform/capacitor-device';
import type { ConsolePort } from './platform/console';
import { deviceDocumentViewer } from './platform/device-document-viewer';
import { openDeviceStores } from './platform/device-stores';
import { openHttpClient } from './platform/device-http-client';
import { openDeviceServices } from './platform/device-services';
import { LinkSystemHandler } from './platform/link-system-handler';
import { globalTimers } from './platform/timers';
import { SCREEN_STATES, setupRoutes } from './route-config';
import * as Services from './services';
import { UiHelper } from './services/ui-helper';
import type { ErrorReporters } from './shell/error-reporters';
import { KeyboardTabs } from './shell/keyboard-tabs';
import { registerListComponents } from '../templates/directives';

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
  registry.provide('Device', new CapacitorDevice());
  registry.provide('SystemHandler', new LinkSystemHandler());
  registry.provide('DocumentViewer', deviceDocumentViewer());
  return registry;
}

/** Starts the app: registry, stores, screen states, then the first screen; the error reporters are already listening. */
export async function main(errorReporters: ErrorReporters): Promise<void> {
  // The stores start opening first: the start route waits for them.
  const devices = Promise.all([openDeviceStores(globalThis.console), openDeviceServices()]);
  const registry = createRegistry();
  errorReporters.useFeedback(() => registry.get('UiHelper'));
  const [{ plainStore, protectedStore }, deviceServices] = await devices;
  const { keyboard, keyboardEvents, appInfo, biometrics, appLifecycle, privacyScreen } = deviceServices;
  privacyScreen.protect().catch((failure: unknown) => globalThis.console.warn('The privacy screen is not available.', failure));
  registry.provide('PlainStore', plainStore);
  registry.provide('ProtectedStore', protectedStore);
  registry.provide('Keyboard', keyboard);
  registry.provide('AppInfo', appInfo);
  registry.provide('Biometrics', biometrics);
  registry.provide('AppLifecycle', appLifecycle);
  const keyboardTabs = new KeyboardTabs(new BodyClassTabBars(), globalThis.console);
  keyboardEvents.onShown(() => keyboardTabs.onkeyboardshow());
  keyboardEvents.onHidden(() => keyboardTabs.onkeyboardhide());

  const preferences = registry.get('Preferences');
  // The first screen's code loads while the protected store answers; a stored user name only guesses which one it is.
  const signedInBefore = (await preferences.username.read()) !== undefined;
  preloadScreens(SCREEN_STATES, signedInBefore ? ['app', 'app.home', 'app.home.spisy'] : ['app', 'app.login']);
  await preferences.migrateProtectedValues();
  // Decided, and the lock screen at hand, before the first screen is built, so that a locked app never shows client data.
  const appLock = registry.get('AppLockService');
  await appLock.start();
  if (appLock.mayLock) await loadLockScreen();
  registry.provide('Http', await openHttpClient(await preferences.enableMockHttpCalls.read()));
  const router = createScreenRouter(setupRoutes(await preferences.password.read()), createWebHistory('/'));
  const navigation = new RouterNavigation(router);
  registry.provide('Navigation', navigation);

  initializeIonic();
  const app = createApp(RootPage).use(router);
  hookExceptionReporter(app, router, (exception, cause) => errorReporters.reportException(exception, cause));
  registerListComponents(app);
  app.provide(REGISTRY, registry);
  await router.isReady();
  app.mount('#app');
  // Capacitor's device answers from the first line of code; ready here means the first screen is up.
  const { handlePlatformReady } = await import('./shell/platform-ready');
  handlePlatformReady({
    device: deviceServices,
    navigation,
    preferences,
    closeTopDialog: () => UiHelper.closeTopDialog(),
    console: globalThis.console,
  });
}
