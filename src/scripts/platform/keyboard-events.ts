/** What the device reports of its soft keyboard. */
export interface KeyboardEvents {
  /** Calls the listener each time the keyboard comes up. */
  onShown(listener: () => void): void;
  /** Calls the listener each time the keyboard has gone. */
  onHidden(listener: () => void): void;
}

/** The browser reports no keyboard of its own. */
export const noKeyboardEvents: KeyboardEvents = {
  onShown: () => undefined,
  onHidden: () => undefined,
};
