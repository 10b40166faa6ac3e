/*
 * Checks the translation between the app's callback-style dialogs and the promise-based plugin:
 * which option each argument becomes, and which button number each answer is reported as. A fake
 * plugin gives a preset answer and records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogPlugin } from '@capacitor/dialog';
import { CapacitorDialogs } from './capacitor-dialogs';

/**
 * The fake goes in through the loader the constructor takes, so the real plugin is never imported.
 */
function pluginAnswering(confirmValue: boolean, promptResult: { value: string; cancelled: boolean }) {
  const plugin = {
    alert: vi.fn(async () => {}),
    confirm: vi.fn(() => Promise.resolve({ value: confirmValue })),
    prompt: vi.fn(() => Promise.resolve(promptResult)),
  } satisfies DialogPlugin;
  return { plugin, dialogs: new CapacitorDialogs(() => Promise.resolve(plugin)) };
}

/**
 * Turns a callback into a promise the test can await; a callback that never comes leaves it
 * pending, and the test fails by its time-out.
 */
const answered = <T>(call: (callback: (value: T) => void) => void) => new Promise<T>((resolve) => call(resolve));

describe('CapacitorDialogs', () => {
  it('hands the texts to the native alert and calls back once it is closed', async () => {
    const { plugin, dialogs } = pluginAnswering(true, { value: '', cancelled: false });
    await answered<void>((callback) => dialogs.alert('Zpráva', callback, 'Upozornění', 'OK'));
    expect(plugin.alert).toHaveBeenCalledWith({ message: 'Zpráva', title: 'Upozornění', buttonTitle: 'OK' });
  });

  // Buttons count from 1 in label order: true is "Ano", number 1, and false is "Ne", number 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('reports a confirm answered %s as button %i, with the first two labels as its buttons', async (value, buttonIndex) => {
    const { plugin, dialogs } = pluginAnswering(value, { value: '', cancelled: false });
    await expect(answered<number>((callback) => dialogs.confirm('Smazat?', callback, 'Potvrzení', ['Ano', 'Ne']))).resolves.toBe(buttonIndex);
    expect(plugin.confirm).toHaveBeenCalledWith({ message: 'Smazat?', title: 'Potvrzení', okButtonTitle: 'Ano', cancelButtonTitle: 'Ne' });
  });

  // The flag runs the other way from confirm's: true means the second button. The typed text is
  // handed on even then.
  it.each([
    [false, 1],
    [true, 2],
  ])('reports a prompt cancelled %s as button %i, with the typed text', async (cancelled, buttonIndex) => {
    const { plugin, dialogs } = pluginAnswering(true, { value: 'napsáno', cancelled });
    const outcome = answered((callback) => dialogs.prompt('Název:', callback, 'Výzva', ['OK', 'Storno'], 'výchozí'));
    await expect(outcome).resolves.toEqual({ buttonIndex, input1: 'napsáno' });
    expect(plugin.prompt).toHaveBeenCalledWith({ message: 'Název:', title: 'Výzva', okButtonTitle: 'OK', cancelButtonTitle: 'Storno', inputText: 'výchozí' });
  });
});
