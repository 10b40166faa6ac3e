/** Keeps client data out of the picture that the app switcher shows of the app. */
export interface PrivacyScreen {
  /** Covers the app whenever it leaves the foreground, from now on; rejects when the device refuses. */
  protect(): Promise<void>;
}

/** A browser has no app switcher of its own to hide the app from. */
export const noPrivacyScreen: PrivacyScreen = {
  protect: () => Promise.resolve(),
};
