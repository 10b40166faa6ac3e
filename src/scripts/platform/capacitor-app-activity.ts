/*
 * Forwards two app events from the plugin to the caller's listeners and keeps no state besides
 * that plugin.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { AppActivity } from './app-activity';

/** The device's pause and resume events, through `@capacitor/app`. */
export class CapacitorAppActivity implements AppActivity {
  private readonly plugin: Pick<AppPlugin, 'addListener'>;

  constructor(plugin: Pick<AppPlugin, 'addListener'> = App) {
    this.plugin = plugin;
  }

  onPause(listener: () => void): void {
    // The registration handle is dropped, so a listener added here cannot be removed through this
    // class.
    void this.plugin.addListener('pause', listener);
  }

  onResume(listener: () => void): void {
    void this.plugin.addListener('resume', listener);
  }
}
