import type { DialogTemplate, Modals } from '../platform/screen';
import type { DialogInstance, DialogNotices } from '../models/dialog';
import { DialogOptions } from '../models/dialog-options';
import type { KeyValuePair } from '../models/key-value-pair';
import type { ConsolePort } from '../platform/console';
import type { Device, NotificationService } from '../platform/device';
import type { InAppProgressIndicator, InAppToast, MockPlatformApis } from './mock-platform-apis';
import { ModalDialogInstance } from './modal-dialog-instance';
import type { Utilities } from './utilities';

/** An empty title or label counts as none. */
function orDefault(text: string | undefined, fallback: string): string {
  return text === undefined || text === '' ? fallback : text;
}

function hasClose(controller: object): controller is { close(): unknown } {
  return typeof (controller as { close?: unknown }).close === 'function';
}

/**
 * The one service through which the app tells the user something, and the manager of its modal
 * dialogs. The open dialogs are class-level: one list for the whole app, whatever the instance.
 */
export class UiHelper {
  static readonly ID = 'UiHelper';
  static readonly dependencies = ['MockPlatformApis', 'Utilities', 'Device', 'Modals', 'DialogNotices', 'Console', 'DialogTemplates'] as const;

  static readonly DialogIds = { Cinnost: 'CINNOST_DIALOG', VyberSpisu: 'VYBER_SPISU_DIALOG' } as const;
  static readonly DIALOG_ALREADY_OPEN = 'DIALOG_ALREADY_OPEN';
  static readonly DIALOG_ID_NOT_REGISTERED = 'DIALOG_ID_NOT_REGISTERED';

  /** The dialogs being opened or open, oldest first. */
  static readonly openDialogIds: string[] = [];
  /** The instance last built for each identifier; kept after its dialog has closed. */
  static readonly openDialogInstances = new Map<string, DialogInstance>();

  private readonly mockPlatformApis: MockPlatformApis;
  private readonly utilities: Utilities;
  private readonly device: Device;
  private readonly modals: Modals;
  private readonly notices: DialogNotices;
  private readonly console: ConsolePort;
  private readonly dialogTemplates: ReadonlyMap<string, DialogTemplate>;

  constructor(
    mockPlatformApis: MockPlatformApis,
    utilities: Utilities,
    device: Device,
    modals: Modals,
    notices: DialogNotices,
    console: ConsolePort,
    dialogTemplates: ReadonlyMap<string, DialogTemplate>,
  ) {
    this.mockPlatformApis = mockPlatformApis;
    this.utilities = utilities;
    this.device = device;
    this.modals = modals;
    this.notices = notices;
    this.console = console;
    this.dialogTemplates = dialogTemplates;
  }

  /** The app ships no device toast service, so this is always a new handle of the in-app toast. */
  get toast(): InAppToast {
    return this.mockPlatformApis.getToastPlugin();
  }

  /** The app ships no device progress service, so this is always a new handle of the in-app indicator. */
  get progressIndicator(): InAppProgressIndicator {
    return this.mockPlatformApis.getProgressIndicatorPlugin();
  }

  /** Resolves when the user closes the alert; never rejects. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void> {
    const service = this.notificationService();
    return new Promise((resolve) => service.alert(message, () => resolve(), orDefault(title, 'Upozornění'), orDefault(buttonLabel, 'OK')));
  }

  error(message: string): Promise<void> {
    return this.alert(message, 'Chyba');
  }

  /** Resolves with the pressed button's label; none for a button number outside the list. Never rejects. */
  confirm(message: string, title?: string, buttonLabels?: readonly string[]): Promise<string | undefined> {
    const service = this.notificationService();
    const labels = buttonLabels ?? ['Ano', 'Ne'];
    return new Promise((resolve) => service.confirm(message, (buttonIndex) => resolve(labels[buttonIndex - 1]), orDefault(title, 'Potvrzení'), labels));
  }

  /** Resolves with the pressed button's label and the typed text, whichever button it was. Never rejects. */
  prompt(message: string, title?: string, buttonLabels?: readonly string[], defaultText?: string): Promise<KeyValuePair> {
    const service = this.notificationService();
    const labels = buttonLabels ?? ['OK', 'Storno'];
    return new Promise((resolve) =>
      service.prompt(message, ({ buttonIndex, input1 }) => resolve({ key: labels[buttonIndex - 1], value: input1 }), orDefault(title, 'Výzva'), labels, defaultText),
    );
  }

  /**
   * Opens the dialog registered under the identifier and resolves with its result when it closes (none
   * when it closed without one). Rejects with `DIALOG_ALREADY_OPEN` while that dialog is being opened or
   * is open, and with `DIALOG_ID_NOT_REGISTERED` for an identifier without a template.
   */
  showDialog(dialogId: string, options: DialogOptions = new DialogOptions(undefined)): Promise<unknown> {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the reason codes are texts that callers compare
    if (UiHelper.openDialogIds.includes(dialogId)) return Promise.reject(UiHelper.DIALOG_ALREADY_OPEN);
    const template = this.dialogTemplates.get(dialogId);
    if (template === undefined) {
      this.console.warn(
        this.utilities.format("A call was made to openDialog with dialogId '{0}', but a template is not registered with that ID in the dialogTemplateMap.", dialogId),
      );
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the reason codes are texts that callers compare
      return Promise.reject(UiHelper.DIALOG_ID_NOT_REGISTERED);
    }
    // Recorded before the dialog exists, so a second opening during the build is refused.
    UiHelper.openDialogIds.push(dialogId);
    return new Promise((resolve, reject) => {
      // A dialog that cannot be built or shown is a fault of the app; its identifier is freed so it can be opened again.
      const fail = (failure: unknown) => {
        UiHelper.forget(dialogId);
        this.console.error(`The dialog ${dialogId} could not be shown:`, failure);
        reject(failure);
      };
      this.modals.build(template, { backdropClickToClose: options.backdropClickToClose, opaqueBackdrop: !options.showBackground }).then((modal) => {
        const instance = new ModalDialogInstance(dialogId, options, modal, this.notices);
        UiHelper.openDialogInstances.set(dialogId, instance);
        const stopListening = this.notices.on('hidden', (hidden) => {
          if (hidden.dialogId !== dialogId) return;
          stopListening();
          UiHelper.forget(dialogId);
          resolve(hidden.result);
        });
        instance.show().catch((failure: unknown) => {
          stopListening();
          instance.remove();
          fail(failure);
        });
      }, fail);
    });
  }

  /** The instance of the most recently opened dialog still open; none while nothing is open or while its first build runs. */
  static getTopDialog(): DialogInstance | undefined {
    const topId = UiHelper.openDialogIds.at(-1);
    return topId === undefined ? undefined : UiHelper.openDialogInstances.get(topId);
  }

  /** Closes the top dialog without a result; false when there was nothing it could close. */
  static closeTopDialog(): boolean {
    const controller = UiHelper.getTopDialog()?.controller;
    if (controller === undefined || !hasClose(controller)) return false;
    void controller.close();
    return true;
  }

  private static forget(dialogId: string): void {
    const index = UiHelper.openDialogIds.indexOf(dialogId);
    if (index >= 0) UiHelper.openDialogIds.splice(index, 1);
  }

  private notificationService(): NotificationService {
    return this.device.notification ?? this.mockPlatformApis.getNotificationPlugin();
  }
}
