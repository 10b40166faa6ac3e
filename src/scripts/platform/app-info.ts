/** What the platform says about the installed app. */
export interface AppInfo {
  /** The installed app's version number; rejects when the device cannot tell. */
  version(): Promise<string>;
}
