/*
 * Passes reads, writes and removals straight to the secure storage plugin, whose failures reach
 * the caller as rejections.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStoreAdapter } from '../protected-store';

/** The device's Keychain or Keystore. */
export class CapacitorProtectedStore implements ProtectedStoreAdapter {
  private readonly plugin: SecureStoragePlugin;

  constructor(plugin: SecureStoragePlugin = SecureStorage) {
    this.plugin = plugin;
  }

  async isAvailable(): Promise<boolean> {
    // Listing the keys is the probe and its result is dropped: a store that cannot be read rejects
    // here, so this method never answers false.
    await this.plugin.keys();
    return true;
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
