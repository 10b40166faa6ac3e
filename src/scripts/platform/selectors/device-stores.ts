import { Capacitor } from '@capacitor/core';
import type { ConsolePort } from '../console';
import { IndexedDbProtectedStore } from '../browser/indexeddb-protected-store';
import { IndexedDbSealedStore } from '../browser/indexeddb-sealed-store';
import type { KeyValueStore } from '../key-value-store';
import { LocalStorageStore } from '../browser/local-storage-store';
import { ProtectedStore, type SessionStore } from '../protected-store';
import type { SealedStore } from '../sealed-store';

export interface DeviceStores {
  plainStore: KeyValueStore;
  protectedStore: SessionStore;
  /** The firm's data (the catalogue's copy, the kept lists): too big for the device's secure storage, so IndexedDB on both. */
  sealedStore: SealedStore;
}

/** The plain, protected and sealed stores of this device; the device plugins are loaded only on a device. */
export async function openDeviceStores(console: ConsolePort): Promise<DeviceStores> {
  if (Capacitor.isNativePlatform()) {
    const [{ CapacitorPreferencesStore }, { CapacitorProtectedStore }] = await Promise.all([
      import('../capacitor/capacitor-preferences-store'),
      import('../capacitor/capacitor-protected-store'),
    ]);
    return { plainStore: new CapacitorPreferencesStore(), protectedStore: new ProtectedStore(new CapacitorProtectedStore(), console), sealedStore: new IndexedDbSealedStore() };
  }
  return { plainStore: new LocalStorageStore(), protectedStore: new ProtectedStore(new IndexedDbProtectedStore(), console), sealedStore: new IndexedDbSealedStore() };
}
