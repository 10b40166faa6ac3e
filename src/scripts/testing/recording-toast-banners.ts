import type { ToastBanners } from '../platform/screen';

/** Keeps every banner with its offset, and whether it is still on screen. */
export class RecordingToastBanners implements ToastBanners {
  readonly banners: Array<{ message: string; raisedBy: number; onScreen: boolean }> = [];

  show(message: string, raisedBy: number): () => void {
    const banner = { message, raisedBy, onScreen: true };
    this.banners.push(banner);
    return () => {
      banner.onScreen = false;
    };
  }

  onScreen(): Array<{ message: string; raisedBy: number }> {
    return this.banners.filter((banner) => banner.onScreen).map(({ message, raisedBy }) => ({ message, raisedBy }));
  }
}
