import type { DialogPlugin } from '@capacitor/dialog';
import type { NotificationService, PromptOutcome } from '../device';

/** Loaded at the first dialog, so start-up does not carry the plugin. */
const loadDialogPlugin = async (): Promise<DialogPlugin> => (await import('@capacitor/dialog')).Dialog;

/**
 * The device's native dialogs. They have two buttons at most: the first label is the confirming button
 * (number 1), the second the cancelling one (number 2).
 */
export class CapacitorDialogs implements NotificationService {
  private readonly plugin: () => Promise<DialogPlugin>;

  constructor(plugin: () => Promise<DialogPlugin> = loadDialogPlugin) {
    this.plugin = plugin;
  }

  alert(message: string, callback: () => void, title?: string, buttonLabel?: string): void {
    void this.plugin()
      .then((dialog) => dialog.alert({ message, title, buttonTitle: buttonLabel }))
      .then(() => callback());
  }

  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels: readonly string[] = []): void {
    const [okButtonTitle, cancelButtonTitle] = buttonLabels;
    void this.plugin()
      .then((dialog) => dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle }))
      .then(({ value }) => callback(value ? 1 : 2));
  }

  prompt(message: string, callback: (outcome: PromptOutcome) => void, title?: string, buttonLabels: readonly string[] = [], defaultText?: string): void {
    const [okButtonTitle, cancelButtonTitle] = buttonLabels;
    void this.plugin()
      .then((dialog) => dialog.prompt({ message, title, okButtonTitle, cancelButtonTitle, inputText: defaultText }))
      .then(({ value, cancelled }) => callback({ buttonIndex: cancelled ? 2 : 1, input1: value }));
  }
}
