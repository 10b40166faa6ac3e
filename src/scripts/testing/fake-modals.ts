import type { ScreenScope } from '../framework/screen-scope';
import { createBindingContext } from '../framework/screen-scope';
import type { DialogTemplate, Modal, ModalOptions, Modals } from '../platform/screen';
import { globalTimers, nextTask } from '../platform/timers';

/** A template for each dialog ID; the fake screen layer builds the dialogs' controllers itself, so none is drawn. */
export function fakeDialogTemplates(dialogIds: readonly string[]): ReadonlyMap<string, DialogTemplate> {
  return new Map(dialogIds.map((dialogId) => [dialogId, { template: () => Promise.resolve({ default: {} }), controller: dialogId, label: dialogId }]));
}

/** A modal that is shown and hidden at once; a test can also tap its backdrop. */
export class FakeModal implements Modal {
  isPresented = false;
  isDestroyed = false;
  readonly options: ModalOptions;
  private readonly scope: ScreenScope;
  private readonly dismissedListeners: Array<() => void> = [];
  private mayLeave: () => Promise<boolean> = () => Promise.resolve(true);

  constructor(options: ModalOptions, scope: ScreenScope) {
    this.options = options;
    this.scope = scope;
  }

  present(): Promise<void> {
    this.isPresented = true;
    return Promise.resolve();
  }

  dismiss(): Promise<void> {
    if (this.isPresented) {
      this.isPresented = false;
      for (const listener of this.dismissedListeners) listener();
    }
    return Promise.resolve();
  }

  guardDismissal(mayLeave: () => Promise<boolean>): void {
    this.mayLeave = mayLeave;
  }

  onDismissed(listener: () => void): void {
    this.dismissedListeners.push(listener);
  }

  /** Ends the screen as the screen host does when the dialog's screen is unmounted. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.scope.$events.emit('view_unloaded', 'destroy');
  }

  async tapBackdrop(): Promise<void> {
    if (this.options.backdropClickToClose && (await this.mayLeave())) await this.dismiss();
  }
}

/**
 * Builds dialogs in a later turn, like the screen layer: the test's factory creates the dialog's
 * controller on a fresh binding context, then the modal is handed back.
 */
export class FakeModals implements Modals {
  readonly built: FakeModal[] = [];
  private readonly createController: (template: DialogTemplate, scope: ScreenScope) => void;

  constructor(createController: (template: DialogTemplate, scope: ScreenScope) => void) {
    this.createController = createController;
  }

  async build(template: DialogTemplate, options: ModalOptions): Promise<Modal> {
    await nextTask();
    const scope = createBindingContext(globalTimers);
    this.createController(template, scope);
    const modal = new FakeModal(options, scope);
    this.built.push(modal);
    return modal;
  }

  /** The most recently built modal. */
  get last(): FakeModal {
    const modal = this.built.at(-1);
    if (modal === undefined) throw new Error('No dialog has been built.');
    return modal;
  }
}
