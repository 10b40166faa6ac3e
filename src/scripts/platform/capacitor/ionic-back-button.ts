import type { AppPlugin } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core';
import type { BackButton } from '../back-button';

/**
 * The hardware back button as Ionic hands it out: at every press Ionic asks for handlers with its
 * `ionBackButton` event and runs only the one of the highest priority.
 */
export class IonicBackButton implements BackButton {
  private readonly page: EventTarget;
  private readonly devicePresses: Pick<AppPlugin, 'addListener'> | undefined;

  /** `devicePresses` is the device's own report of the button, where there is one. */
  constructor(page: EventTarget = document, devicePresses?: Pick<AppPlugin, 'addListener'>) {
    this.page = page;
    this.devicePresses = devicePresses;
  }

  register(priority: number, handler: () => void): void {
    this.page.addEventListener('ionBackButton', (event) => (event as BackButtonEvent).detail.register(priority, () => handler()));
    // Without a listener of its own Capacitor steps back through the web view's history and never tells Ionic.
    void this.devicePresses?.addListener('backButton', () => undefined);
  }
}
