/*
 * Passes the request to hide the splash screen on to the plugin, which the constructor lets a
 * caller replace.
 */
import { SplashScreen as SplashScreenPlugin, type SplashScreenPlugin as Plugin } from '@capacitor/splash-screen';
import type { SplashScreen } from '../splash-screen';

export class CapacitorSplashScreen implements SplashScreen {
  private readonly plugin: Plugin;

  constructor(plugin: Plugin = SplashScreenPlugin) {
    this.plugin = plugin;
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
