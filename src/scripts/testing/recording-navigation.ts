/*
 * Records state changes, URL replacements and location listeners in lists a test reads back. Going
 * to a state also makes it the current one; listeners are only stored, so a test calls them itself
 * to simulate a change of location.
 */
import type { Navigation } from '../platform/screen';

/** Keeps every navigation instead of making it. */
export class RecordingNavigation implements Navigation {
  readonly entered: Array<{ state: string; params?: Record<string, string> }> = [];
  readonly replacedUrls: string[] = [];
  stateName = '';
  readonly locationListeners: Array<(leftUrl: string, enteredUrl: string) => void> = [];

  go(state: string, params?: Record<string, string>): void {
    // `params` is left out when none were given, so the entry has no undefined property.
    this.entered.push(params === undefined ? { state } : { state, params });
    this.stateName = state;
  }

  replaceUrl(path: string): void {
    this.replacedUrls.push(path);
  }

  currentStateName(): string {
    return this.stateName;
  }

  onLocationChange(listener: (leftUrl: string, enteredUrl: string) => void): void {
    this.locationListeners.push(listener);
  }
}
