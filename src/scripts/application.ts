import { createApp } from 'vue';
import { createWebHistory } from 'vue-router';
import * as Controllers from './controllers';
import * as Filters from './filters';
import { DomToastBanners } from './framework/dom-toast-banners';
import { IonicLoadingOverlay } from './framework/ionic-loading-overlay';
import { IonicModals } from './framework/ionic-modals';
import { IonicPopups } from './framework/ionic-popups';
import { RouterNavigation } from './framework/navigation';
import { initializeIonic } from './framework/ionic-element';
import { Registry } from './framework/registry';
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
import { HeldConsole } from './platform/held-console';
import { LinkSystemHandler } from './platform/link-system-handler';
import { globalTimers } from './platform/timers';
import { SCREEN_STATES, setupRoutes } from './route-config';
import * as Services from './services';
import { Preferences } from './services/preferences';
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

/**
 * Starts the app: the registry at once, then what the first screen needs (the stores, the start route, the
 * screen states), then the first screen; the registration lines are written once it shows.
 */
export async function main(): Promise<void> {
  const startupConsole = new HeldConsole(globalThis.console);
  const [{ plainStore, protectedStore }, { keyboard, appInfo }] = await Promise.all([openDeviceStores(globalThis.console), openDeviceServices()]);
  // The first screen's code loads while the rest starts; a stored user name only guesses which screen it is.
  const signedInBefore = (await plainStore.get(Preferences.USERNAME)) !== null;
  preloadScreens(SCREEN_STATES, signedInBefore ? ['app', 'app.home', 'app.home.spisy'] : ['app', 'app.login']);

  const registry = createRegistry(startupConsole);
  registry.provide('PlainStore', plainStore);
  registry.provide('ProtectedStore', protectedStore);
  registry.provide('Keyboard', keyboard);
  registry.provide('AppInfo', appInfo);
  const preferences = registry.get('Preferences');
  await preferences.migrateProtectedValues();
  registry.provide('Http', await openHttpClient(await preferences.enableMockHttpCalls.read()));
  // Without a stored user name every action call opens the login screen anyway, so a first start goes
  // there without waiting for the protected store to open.
  const passwordHash = signedInBefore ? await preferences.password.read() : undefined;
  const router = createScreenRouter(setupRoutes(passwordHash), createWebHistory('/'));
  registry.provide('Navigation', new RouterNavigation(router));

  initializeIonic();
  const app = createApp(RootPage).use(router);
  registerListComponents(app);
  app.provide(REGISTRY, registry);
  await router.isReady();
  app.mount('#app');
  afterFirstPaint(() => startupConsole.release());
}

/** Runs `work` once the browser has painted what is on the page now. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => globalTimers.setTimeout(work, 0));
}
