/** The device's status bar. */
export interface StatusBar {
  /** Lays the app out below the status bar rather than under it. */
  placeAppBelow(): Promise<void>;
}
