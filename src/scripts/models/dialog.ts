/** One open modal dialog, as its controller and its opener see it. */
export interface DialogInstance {
  readonly dialogId: string;
  readonly dialogData: unknown;
  /** The dialog's controller, set by the controller itself when the dialog is shown. */
  controller?: object;
  /** What the opener receives when the dialog closes; absent for a dialog closed without a result. */
  result?: unknown;
  /** Takes the dialog off the screen. */
  hide(): Promise<void>;
  /** Releases the dialog after it has been hidden. */
  remove(): void;
}

/** A dialog's controller that may hold the user back from leaving it: a tap outside, Escape, the back button. */
export interface LeaveGuard {
  mayLeave(): Promise<boolean>;
}

export function guardsLeaving(controller: object | undefined): controller is LeaveGuard {
  return typeof (controller as Partial<LeaveGuard> | undefined)?.mayLeave === 'function';
}

export type DialogNotice = 'shown' | 'hidden';
export type DialogListener = (instance: DialogInstance) => void;

/** Broadcasts the shown and hidden notices of dialogs to every dialog controller alive. */
export class DialogNotices {
  private readonly listeners: Record<DialogNotice, Set<DialogListener>> = { shown: new Set(), hidden: new Set() };

  /** Subscribes; the returned function ends the subscription. */
  on(notice: DialogNotice, listener: DialogListener): () => void {
    this.listeners[notice].add(listener);
    return () => this.listeners[notice].delete(listener);
  }

  emit(notice: DialogNotice, instance: DialogInstance): void {
    for (const listener of [...this.listeners[notice]]) listener(instance);
  }
}
