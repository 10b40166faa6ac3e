import type { Modal } from '../platform/screen';
import { guardsLeaving, type DialogInstance, type DialogNotices } from '../models/dialog';
import type { DialogOptions } from '../models/dialog-options';

/** One opening of a dialog over a modal of the screen layer; its showing and hiding reach every dialog controller alive. */
export class ModalDialogInstance implements DialogInstance {
  readonly dialogId: string;
  readonly dialogData: unknown;
  readonly backdropClickToClose: boolean;
  readonly hardwareBackButtonClose: boolean;
  controller?: object;
  result?: unknown;

  private readonly modal: Modal;
  private readonly notices: DialogNotices;

  constructor(dialogId: string, options: DialogOptions, modal: Modal, notices: DialogNotices) {
    this.dialogId = dialogId;
    this.dialogData = options.dialogData;
    this.backdropClickToClose = options.backdropClickToClose;
    this.hardwareBackButtonClose = options.hardwareBackButtonClose;
    this.modal = modal;
    this.notices = notices;
    modal.guardDismissal(async () => !guardsLeaving(this.controller) || this.controller.mayLeave());
    // Also after a tap on the backdrop: a hidden dialog is removed at once, so its controller hears no later openings.
    modal.onDismissed(() => {
      notices.emit('hidden', this);
      modal.destroy();
    });
  }

  async show(): Promise<void> {
    await this.modal.present();
    this.notices.emit('shown', this);
  }

  hide(): Promise<void> {
    return this.modal.dismiss();
  }

  remove(): void {
    this.modal.destroy();
  }
}
