import type { Controllers } from '../dependencies';
import type { DialogTemplate, Modal, ModalOptions, Modals } from '../platform/screen';

/** Modal dialogs on Ionic's modal; the modal element loads with the first dialog. */
export class IonicModals implements Modals {
  // The table of dialogs holds only registered controllers: it is checked against them where it is built.
  async build(template: DialogTemplate<keyof Controllers>, options: ModalOptions): Promise<Modal> {
    const { buildModalDialog } = await import('./ionic-modal-dialog');
    return buildModalDialog(template, options);
  }
}
