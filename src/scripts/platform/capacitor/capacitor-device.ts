import { Capacitor } from '@capacitor/core';
import { CapacitorDialogs } from './capacitor-dialogs';
import type { Device, NotificationService } from '../device';

/** Capacitor names its platforms in lower case; devices report them as "Android" and "iOS". */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

type CapacitorPlatform = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

/** The device under Capacitor; in the browser there is no device, so none of its services exist. */
export class CapacitorDevice implements Device {
  readonly notification: NotificationService | undefined;
  readonly platformName: string | undefined;

  constructor(capacitor: CapacitorPlatform = Capacitor) {
    const onDevice = capacitor.isNativePlatform();
    const platform = capacitor.getPlatform();
    this.notification = onDevice ? new CapacitorDialogs() : undefined;
    this.platformName = onDevice ? (PLATFORM_NAMES[platform] ?? platform) : undefined;
  }
}
