import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildVersion, config } from '../../config';
import type { AppInfo } from '../app-info';
import type { AppLifecycle } from '../app-lifecycle';
import type { BackButton } from '../back-button';
import { noBiometrics, type Biometrics } from '../biometrics';
import { CapacitorAppLifecycle } from '../capacitor/capacitor-app-lifecycle';
import { IonicBackButton } from '../capacitor/ionic-back-button';
import { noKeyboardEvents, type KeyboardEvents } from '../keyboard-events';
import { noPrivacyScreen, type PrivacyScreen } from '../privacy-screen';
import { noSoftKeyboard, type SoftKeyboard } from '../soft-keyboard';
import type { SplashScreen } from '../splash-screen';
import type { StatusBar } from '../status-bar';

export interface DeviceServices {
  keyboard: SoftKeyboard;
  keyboardEvents: KeyboardEvents;
  appInfo: AppInfo;
  appLifecycle: AppLifecycle;
  backButton: BackButton;
  /** Absent where the device shows none, as in the browser. */
  splashScreen: SplashScreen | undefined;
  /** Absent where the device has none, as in the browser. */
  statusBar: StatusBar | undefined;
  biometrics: Biometrics;
  privacyScreen: PrivacyScreen;
}

/**
 * The device's own services. The app's lifecycle comes with the start-up code: it is small, and waiting for
 * a chunk of its own held the first screen back. The other device plugins load only on a device.
 */
export async function openDeviceServices(): Promise<DeviceServices> {
  const appLifecycle = new CapacitorAppLifecycle(Capacitor.getPlatform());
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorKeyboard }, { CapacitorAppInfo }, { CapacitorSplashScreen }, { CapacitorStatusBar }, { CapacitorBiometrics }, { CapacitorPrivacyScreen }] =
      await Promise.all([
        import('../capacitor/capacitor-keyboard'),
        import('../capacitor/capacitor-app-info'),
        import('../capacitor/capacitor-splash-screen'),
        import('../capacitor/capacitor-status-bar'),
        import('../capacitor/capacitor-biometrics'),
        import('../capacitor/capacitor-privacy-screen'),
      ]);
    const keyboard = new CapacitorKeyboard();
    return {
      keyboard,
      keyboardEvents: keyboard,
      appInfo: new CapacitorAppInfo(),
      appLifecycle,
      backButton: new IonicBackButton(document, App),
      splashScreen: new CapacitorSplashScreen(),
      statusBar: new CapacitorStatusBar(),
      biometrics: new CapacitorBiometrics(),
      privacyScreen: new CapacitorPrivacyScreen(config.allowScreenshots),
    };
  }
  // In the browser the app is the build itself.
  return {
    keyboard: noSoftKeyboard,
    keyboardEvents: noKeyboardEvents,
    appInfo: { version: () => Promise.resolve(buildVersion) },
    appLifecycle,
    backButton: new IonicBackButton(),
    splashScreen: undefined,
    statusBar: undefined,
    biometrics: noBiometrics,
    privacyScreen: noPrivacyScreen,
  };
}
