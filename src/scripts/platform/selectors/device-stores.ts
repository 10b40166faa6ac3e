import { Capacitor } from '@capacitor/core';
import type { ConsolePort } from '../console';
import { IndexedDbProtectedStore } from '../browser/indexeddb-protected-store';
import type { KeyValueStore } from '../key-value-store';
import { LocalStorageStore } from '../browser/local-storage-store';
import { ProtectedStore } from '../protected-store';

export interface DeviceStores {
  plainStore: KeyValueStore;
  protectedStore: KeyValueStore;
}

/** The plain and protected stores of this device; the device plugins are loaded only on a device. */
export async function openDeviceStores(console: ConsolePort): Promise<DeviceStores> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorPreferencesStore }, { CapacitorProtectedStore }] = await Promise.all([
      import('../capacitor/capacitor-preferences-store'),
      import('../capacitor/capacitor-protected-store'),
    ]);
    return { plainStore: new CapacitorPreferencesStore(), protectedStore: new ProtectedStore(new CapacitorProtectedStore(), console) };
  }
  return { plainStore: new LocalStorageStore(), protectedStore: new ProtectedStore(new IndexedDbProtectedStore(), console) };
}
