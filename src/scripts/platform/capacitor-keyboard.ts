/*
 * Passes requests to hide the on-screen keyboard to Capacitor's plugin, whose failure reaches the
 * caller as a rejection.
 */
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { SoftKeyboard } from './soft-keyboard';

export class CapacitorKeyboard implements SoftKeyboard {
  private readonly plugin: KeyboardPlugin;

  constructor(plugin: KeyboardPlugin = Keyboard) {
    this.plugin = plugin;
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
