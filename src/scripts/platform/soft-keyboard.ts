/** The device's soft keyboard. */
export interface SoftKeyboard {
  /** Closes the keyboard; nothing happens where there is none. */
  hide(): Promise<void>;
}

/** The browser has no soft keyboard of its own to close. */
export const noSoftKeyboard: SoftKeyboard = {
  hide: () => Promise.resolve(),
};
