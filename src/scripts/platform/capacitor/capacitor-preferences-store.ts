/*
 * Adapts the Preferences plugin to a store of texts by key. Each method packs its arguments into
 * the options object the plugin takes, and `get` unwraps `value` from the answer, which is null
 * for an absent key.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store';

/** The device's plain store. */
export class CapacitorPreferencesStore implements KeyValueStore {
  private readonly plugin: PreferencesPlugin;

  constructor(plugin: PreferencesPlugin = Preferences) {
    this.plugin = plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
