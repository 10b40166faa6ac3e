import type { ToastBanners } from '../platform/screen';

/** Plain banners of our own: full width, white centred text on dark grey, above the screens (Ionic's overlays stack higher). */
export class DomToastBanners implements ToastBanners {
  show(message: string, raisedBy: number): () => void {
    const banner = document.createElement('div');
    banner.setAttribute('role', 'status');
    banner.textContent = message;
    Object.assign(banner.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: `${raisedBy}px`,
      padding: '10px',
      color: '#ffffff',
      backgroundColor: '#444444',
      opacity: '0.8',
      textAlign: 'center',
      zIndex: '9000',
    });
    document.body.append(banner);
    return () => banner.remove();
  }
}
