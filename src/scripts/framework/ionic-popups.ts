import type { Popup, PopupOutcome, Popups } from '../platform/screen';

/** In-app popups on Ionic's alert; the alert element and the sanitiser load with the first popup. */
export class IonicPopups implements Popups {
  async show(popup: Popup): Promise<PopupOutcome> {
    const { showAlertPopup } = await import('./ionic-alert-popup');
    return showAlertPopup(popup);
  }
}
