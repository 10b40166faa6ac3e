import type { DialogInstance, DialogNotices } from '../models/dialog';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

/** The base of the controllers of modal dialogs: the link to the dialog's instance, its data and its closing. */
export abstract class BaseDialogController<ViewModel extends object = object, Data = unknown, Result = unknown> extends BaseController<ViewModel> {
  readonly dialogId: string;
  modalInstance: DialogInstance | undefined;
  data: Data | undefined;
  private closing = false;

  constructor(scope: BindingContext, viewModelClass: new () => ViewModel, dialogId: string, notices: DialogNotices) {
    super(scope, viewModelClass);
    this.dialogId = dialogId;
    const unsubscribes = [notices.on('shown', (instance) => this.modal_shown(instance)), notices.on('hidden', (instance) => this.modal_hidden(instance))];
    scope.$events.on('destroy', () => unsubscribes.forEach((unsubscribe) => unsubscribe()));
  }

  modal_shown(instance: DialogInstance): void {
    if (instance.dialogId !== this.dialogId) return;
    this.modalInstance = instance;
    instance.controller = this;
    this.data = instance.dialogData as Data;
    this.dialog_shown();
  }

  modal_hidden(instance: DialogInstance): void {
    if (instance.dialogId !== this.dialogId) return;
    this.dialog_hidden();
  }

  getData(): Data | undefined {
    return this.data;
  }

  /** Closes once: a second close while the first runs (a double tap, the back button) would remove the dialog mid-dismissal. */
  async close(result?: Result): Promise<void> {
    const instance = this.modalInstance;
    if (instance === undefined || this.closing) return;
    this.closing = true;
    instance.result = result;
    await instance.hide();
    instance.remove();
  }

  dialog_shown(): void {}
  dialog_hidden(): void {}
}
