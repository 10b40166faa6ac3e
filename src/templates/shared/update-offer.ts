import { createApp, type App } from 'vue';
import UpdateBanner from './update-banner.vue';

let shown: App | undefined;

/**
 * Offers a new version of the app in a banner of its own above every screen, once however often the new
 * version is announced: "Načíst znovu" takes it, "Později" puts the offer away until the next start.
 */
export function offerNewVersion(takeNewVersion: () => void): void {
  if (shown) return;
  const host = document.createElement('div');
  document.body.append(host);
  const banner = createApp(UpdateBanner, {
    onReload: takeNewVersion,
    onLater: () => {
      banner.unmount();
      host.remove();
      shown = undefined;
    },
  });
  banner.mount(host);
  shown = banner;
}
