import { Capacitor } from '@capacitor/core';
import { buildVersion } from '../config';
import type { AppInfo } from './app-info';
import { noSoftKeyboard, type SoftKeyboard } from './soft-keyboard';

export interface DeviceServices {
  keyboard: SoftKeyboard;
  appInfo: AppInfo;
}

/** The keyboard and app facts of this device; the device plugins load only on a device. */
export async function openDeviceServices(): Promise<DeviceServices> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorKeyboard }, { CapacitorAppInfo }] = await Promise.all([import('./capacitor-keyboard'), import('./capacitor-app-info')]);
    return { keyboard: new CapacitorKeyboard(), appInfo: new CapacitorAppInfo() };
  }
  // In the browser the app is the build itself.
  return { keyboard: noSoftKeyboard, appInfo: { version: async () => buildVersion } };
}
