import { Capacitor } from '@capacitor/core';
import { buildVersion } from '../config';
import type { AppInfo } from './app-info';
import type { AppLifecycle } from './app-lifecycle';
import type { BackButton } from './back-button';
import { IonicBackButton } from './ionic-back-button';
import { noKeyboardEvents, type KeyboardEvents } from './keyboard-events';
import { noSoftKeyboard, type SoftKeyboard } from './soft-keyboard';
import type { SplashScreen } from './splash-screen';
import type { StatusBar } from './status-bar';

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
}

/** The device's own services; the device plugins load only on a device, and none of them with the first screen's code. */
export async function openDeviceServices(): Promise<DeviceServices> {
  const opening = import('./capacitor-app-lifecycle').then(({ CapacitorAppLifecycle }) => new CapacitorAppLifecycle(Capacitor.getPlatform()));
  if (Capacitor.isNativePlatform()) {
    const [appLifecycle, { App }, { CapacitorKeyboard }, { CapacitorAppInfo }, { CapacitorSplashScreen }, { CapacitorStatusBar }] = await Promise.all([
      opening,
      import('@capacitor/app'),
      import('./capacitor-keyboard'),
      import('./capacitor-app-info'),
      import('./capacitor-splash-screen'),
      import('./capacitor-status-bar'),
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
    };
  }
  // In the browser the app is the build itself.
  return {
    keyboard: noSoftKeyboard,
    keyboardEvents: noKeyboardEvents,
    appInfo: { version: async () => buildVersion },
    appLifecycle: await opening,
    backButton: new IonicBackButton(),
    splashScreen: undefined,
    statusBar: undefined,
  };
}
