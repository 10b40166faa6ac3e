/** New versions of the app's own files, where the app fetches them itself: the browser build. */
export interface AppUpdates {
  /** Starts looking for new versions; `offer` is called each time one has been fetched and waits to be taken. */
  watch(offer: () => void): void;
  /** Takes the waiting version: the page loads again in it. */
  takeNewVersion(): void;
}

/** A device's app comes with its files and is updated by its store. */
export const noAppUpdates: AppUpdates = {
  watch: () => undefined,
  takeNewVersion: () => undefined,
};
