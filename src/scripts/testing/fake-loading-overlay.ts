import type { LoadingOverlay } from '../platform/screen';

/** The loading overlay as a flag, with a count of how often it went up and the label it was last asked for. */
export class FakeLoadingOverlay implements LoadingOverlay {
  isShown = false;
  shows = 0;
  label: string | undefined;

  show(options?: { label?: string }): Promise<void> {
    this.isShown = true;
    this.shows += 1;
    this.label = options?.label;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.isShown = false;
    return Promise.resolve();
  }
}
