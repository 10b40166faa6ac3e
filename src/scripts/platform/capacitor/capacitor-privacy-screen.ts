import { Capacitor } from '@capacitor/core';
import { PrivacyScreen as PrivacyScreenPlugin, type PrivacyScreenPlugin as Plugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from '../privacy-screen';

/** The privacy screen of `@capacitor/privacy-screen`: the splash picture stands in for the app in the app switcher. */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  private readonly allowScreenshots: boolean;
  private readonly platform: string;
  private readonly plugin: Plugin;

  constructor(allowScreenshots: boolean, platform: string = Capacitor.getPlatform(), plugin: Plugin = PrivacyScreenPlugin) {
    this.allowScreenshots = allowScreenshots;
    this.platform = platform;
    this.plugin = plugin;
  }

  async protect(): Promise<void> {
    // On Android one window flag both blanks the app switcher's picture and blocks screenshots: a build that allows screenshots gives up both.
    if (this.platform === 'android' && this.allowScreenshots) return;
    const { success } = await this.plugin.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
    if (!success) throw new Error('The device refused the privacy screen.');
  }
}
