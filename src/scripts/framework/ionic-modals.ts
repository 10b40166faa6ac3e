import type { DialogTemplate, Modal, ModalOptions, Modals } from './facilities';

/** Modal dialogs on Ionic's modal; the modal element loads with the first dialog. */
export class IonicModals implements Modals {
  async build(template: DialogTemplate, options: ModalOptions): Promise<Modal> {
    const { buildModalDialog } = await import('./ionic-modal-dialog');
    return buildModalDialog(template, options);
  }
}
