import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardEvents } from '../keyboard-events';
import type { SoftKeyboard } from '../soft-keyboard';

export class CapacitorKeyboard implements SoftKeyboard, KeyboardEvents {
  private readonly plugin: KeyboardPlugin;

  constructor(plugin: KeyboardPlugin = Keyboard) {
    this.plugin = plugin;
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }

  // Before the keyboard moves in, so the tab bars are gone by the time it is up.
  onShown(listener: () => void): void {
    void this.plugin.addListener('keyboardWillShow', () => listener());
  }

  // Once the keyboard is gone, so the tab bars do not stand above it on its way out.
  onHidden(listener: () => void): void {
    void this.plugin.addListener('keyboardDidHide', () => listener());
  }
}
