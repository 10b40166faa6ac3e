/*
 * Hands out the very keyboard object it was constructed with, so callers of `getKeyboard` share
 * one instance.
 */
import type { SoftKeyboard } from '../platform/soft-keyboard';

export class KeyboardService {
  static readonly ID = 'KeyboardService';
  static readonly dependencies = ['Keyboard'] as const;

  private readonly keyboard: SoftKeyboard;

  constructor(keyboard: SoftKeyboard) {
    this.keyboard = keyboard;
  }

  getKeyboard(): SoftKeyboard {
    return this.keyboard;
  }
}
