/** The app's life on the device. */
export interface AppLifecycle {
  /** Calls the listener each time the app goes to the background. */
  onPause(listener: () => void): void;
  /** Calls the listener each time the app comes back to the foreground. */
  onResume(listener: () => void): void;
  /** Calls the listener each time the device's network comes back. */
  onOnline(listener: () => void): void;
  /** Leaves the app; absent where the device offers no way to (iOS, the browser). */
  readonly exitApp: (() => Promise<void>) | undefined;
}
