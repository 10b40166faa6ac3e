import { Workbox } from 'workbox-window';
import type { AppUpdates } from '../app-updates';
import type { ConsolePort } from '../console';

/**
 * The service worker that keeps the app's files for a start without a network. A new version of it installs
 * beside the running one and waits; taking it lets it control the page, which then loads again in it.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private readonly workbox: Workbox;
  private readonly console: ConsolePort;

  constructor(scriptUrl: string, console: ConsolePort) {
    this.workbox = new Workbox(scriptUrl);
    this.console = console;
  }

  watch(offer: () => void): void {
    // Also fired at a start when a version fetched before is still waiting.
    this.workbox.addEventListener('waiting', () => offer());
    this.workbox.register().catch((failure: unknown) => this.console.warn('The service worker could not be registered.', failure));
    // A browser looks for a new worker when a page is loaded, which an app left open for days rarely is.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.workbox.update().catch(() => undefined);
    });
  }

  takeNewVersion(): void {
    this.workbox.addEventListener('controlling', () => window.location.reload());
    this.workbox.messageSkipWaiting();
  }
}
