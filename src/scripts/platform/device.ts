/** What a prompt's callback receives. */
export interface PromptOutcome {
  /** The pressed button, counting from 1. */
  buttonIndex: number;
  /** The text in the field when the button was pressed. */
  input1: string;
}

/**
 * Alert, confirmation and prompt dialogs, called the way the device's dialog service is called: the
 * callback reports how the dialog was closed.
 */
export interface NotificationService {
  alert(message: string, callback: () => void, title?: string, buttonLabel?: string): void;
  /** The callback receives the pressed button's number, counting from 1. */
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels?: readonly string[]): void;
  prompt(message: string, callback: (outcome: PromptOutcome) => void, title?: string, buttonLabels?: readonly string[], defaultText?: string): void;
}

/** The device's own services that the feedback services may use. */
export interface Device {
  /** The device's dialog service; absent where it has none, as in the browser. */
  readonly notification: NotificationService | undefined;
  /** The platform's name as a device reports it ("Android", "iOS"); absent when the app runs without a device. */
  readonly platformName: string | undefined;
}
