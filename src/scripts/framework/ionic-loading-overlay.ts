import type { LoadingOverlay } from '../platform/screen';

/** The one blocking overlay, on Ionic's loading element, which loads with the first show. */
export class IonicLoadingOverlay implements LoadingOverlay {
  /** Settles once the overlay is on screen; absent while it is down. */
  private shown: Promise<HTMLIonLoadingElement> | undefined;

  async show(options: { label?: string; timeoutMs?: number } = {}): Promise<void> {
    if (this.shown !== undefined) return;
    const shown = import('./ionic-loading-element').then(({ presentLoading }) => presentLoading(options.label, options.timeoutMs));
    this.shown = shown;
    try {
      const element = await shown;
      // After a time-out Ionic takes it down by itself; the next show must then put up a new one.
      void element.onDidDismiss().then(() => {
        if (this.shown === shown) this.shown = undefined;
      });
    } catch (failure) {
      if (this.shown === shown) this.shown = undefined;
      throw failure;
    }
  }

  async hide(): Promise<void> {
    const shown = this.shown;
    if (shown === undefined) return;
    this.shown = undefined;
    // Waits for the overlay to be up: Ionic ignores the dismissal of an overlay still on its way in.
    const element = await shown.catch(() => undefined);
    await element?.dismiss();
  }
}
