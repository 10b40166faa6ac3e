import { App, type AppPlugin } from '@capacitor/app';
import type { AppInfo } from '../app-info';

/** The version the device reports for the installed app. */
export class CapacitorAppInfo implements AppInfo {
  private readonly plugin: AppPlugin;

  constructor(plugin: AppPlugin = App) {
    this.plugin = plugin;
  }

  async version(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}
