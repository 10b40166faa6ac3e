import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { startIonic } from './ionic-start';
import type { Controllers } from '../dependencies';
import { mountDialogScreen } from './dialog-outlet';
import type { DialogTemplate, Modal, ModalOptions } from '../platform/screen';
import { defineScreen } from './screen-host';
import './dialogs.css';

class IonicModal implements Modal {
  private readonly element: HTMLIonModalElement;
  private readonly unmount: () => void;

  constructor(element: HTMLIonModalElement, unmount: () => void) {
    this.element = element;
    this.unmount = unmount;
  }

  async present(): Promise<void> {
    await this.element.present();
  }

  /** The app's own closing: Ionic's "handler" role passes by the guard. */
  async dismiss(): Promise<void> {
    await this.element.dismiss(undefined, 'handler');
  }

  /**
   * Ionic's own dismissal is refused at once and the question asked after it, so that no popup is shown while
   * Ionic holds the modal's dismissal; the answer then takes the modal down itself.
   */
  guardDismissal(mayLeave: () => Promise<boolean>): void {
    this.element.canDismiss = () => {
      void mayLeave().then((leave) => (leave ? this.dismiss() : undefined));
      return Promise.resolve(false);
    };
  }

  onDismissed(listener: () => void): void {
    void this.element.onDidDismiss().then(() => listener());
  }

  /**
   * Ends the screen first, then takes the modal's element out of the document.
   */
  destroy(): void {
    this.unmount();
    this.element.remove();
  }
}

/** Builds the dialog's screen, and so its controller, into a page that Ionic's modal shows when presented. */
export async function buildModalDialog({ template, controller, label }: DialogTemplate<keyof Controllers>, { backdropClickToClose, opaqueBackdrop }: ModalOptions): Promise<Modal> {
  startIonic();
  defineCustomElement();
  const { default: component } = await template();
  const page = document.createElement('div');
  const unmount = mountDialogScreen(page, defineScreen(component, controller));
  try {
    const element = await modalController.create({
      component: page,
      backdropDismiss: backdropClickToClose,
      htmlAttributes: { 'aria-label': label },
      cssClass: opaqueBackdrop ? ['tessaro-dialog', 'tessaro-dialog-opaque'] : ['tessaro-dialog'],
    });
    return new IonicModal(element, unmount);
  } catch (failure) {
    unmount();
    throw failure;
  }
}
