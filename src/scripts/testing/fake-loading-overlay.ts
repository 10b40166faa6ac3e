import type { LoadingOverlay } from '../framework/facilities';

/** The loading overlay as a flag, with a count of how often it went up. */
export class FakeLoadingOverlay implements LoadingOverlay {
  isShown = false;
  shows = 0;

  async show(): Promise<void> {
    this.isShown = true;
    this.shows += 1;
  }

  async hide(): Promise<void> {
    this.isShown = false;
  }
}
