/** The app leaving the foreground and coming back to it. */
export interface AppActivity {
  /** Calls the listener every time the app goes to the background. */
  onPause(listener: () => void): void;
  /** Calls the listener every time the app comes back to the foreground. */
  onResume(listener: () => void): void;
}

/** A browser tab gives no such events to the app: it runs in the foreground for good. */
export const noAppActivity: AppActivity = {
  onPause: () => undefined,
  onResume: () => undefined,
};
