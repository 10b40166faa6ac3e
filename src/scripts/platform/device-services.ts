import { Capacitor } from '@capacitor/core';
import { buildVersion, config } from '../config';
import { noAppActivity, type AppActivity } from './app-activity';
import type { AppInfo } from './app-info';
import { noBiometrics, type Biometrics } from './biometrics';
import { noPrivacyScreen, type PrivacyScreen } from './privacy-screen';
import { noSoftKeyboard, type SoftKeyboard } from './soft-keyboard';

export interface DeviceServices {
  keyboard: SoftKeyboard;
  appInfo: AppInfo;
  biometrics: Biometrics;
  appActivity: AppActivity;
  privacyScreen: PrivacyScreen;
}

/** The keyboard, app facts, biometrics, pause events and privacy screen of this device; the device plugins load only on a device. */
export async function openDeviceServices(): Promise<DeviceServices> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorKeyboard }, { CapacitorAppInfo }, { CapacitorBiometrics }, { CapacitorAppActivity }, { CapacitorPrivacyScreen }] = await Promise.all([
      import('./capacitor-keyboard'),
      import('./capacitor-app-info'),
      import('./capacitor-biometrics'),
      import('./capacitor-app-activity'),
      import('./capacitor-privacy-screen'),
    ]);
    return {
      keyboard: new CapacitorKeyboard(),
      appInfo: new CapacitorAppInfo(),
      biometrics: new CapacitorBiometrics(),
      appActivity: new CapacitorAppActivity(),
      privacyScreen: new CapacitorPrivacyScreen(config.allowScreenshots),
    };
  }
  // In the browser the app is the build itself.
  return { keyboard: noSoftKeyboard, appInfo: { version: async () => buildVersion }, biometrics: noBiometrics, appActivity: noAppActivity, privacyScreen: noPrivacyScreen };
}
