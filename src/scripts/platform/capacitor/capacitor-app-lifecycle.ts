import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle } from '../app-lifecycle';

/** Capacitor's app events; in the browser its pause is the page being hidden. */
export class CapacitorAppLifecycle implements AppLifecycle {
  readonly exitApp: (() => Promise<void>) | undefined;
  private readonly plugin: Pick<AppPlugin, 'addListener' | 'exitApp'>;

  /** Only Android lets an app end itself. */
  constructor(platform: string, plugin: Pick<AppPlugin, 'addListener' | 'exitApp'> = App) {
    this.plugin = plugin;
    this.exitApp = platform === 'android' ? () => this.plugin.exitApp() : undefined;
  }

  onPause(listener: () => void): void {
    void this.plugin.addListener('pause', () => listener());
  }

  onResume(listener: () => void): void {
    void this.plugin.addListener('resume', () => listener());
  }

  /** The web view's own event, the same in the browser and on both systems. */
  onOnline(listener: () => void): void {
    globalThis.addEventListener('online', () => listener());
  }
}
