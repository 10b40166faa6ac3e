import type { LoadingOverlay, Popups, ToastBanners } from '../platform/screen';
import type { NotificationService, PromptOutcome } from '../platform/device';
import type { Timers } from '../platform/timers';

/** A toast operation: only the message counts; duration, position and callbacks are ignored. */
export type ToastOperation = (message: string, ...ignored: unknown[]) => void;

/** A handle of the in-app toast, with the operations of the device's toast service. */
export interface InAppToast {
  show: ToastOperation;
  showLongBottom: ToastOperation;
  showLongCenter: ToastOperation;
  showLongTop: ToastOperation;
  showShortBottom: ToastOperation;
  showShortCenter: ToastOperation;
  showShortTop: ToastOperation;
}

/** A show of the progress indicator: a second argument that is a text is the label, a number a time-out in ms. */
export type ProgressShowOperation = (dimBackground?: boolean, labelOrTimeout?: string | number, labelOrPosition?: string | number) => void;

/** A handle of the in-app progress indicator, with the operations of the device's progress service. */
export interface InAppProgressIndicator {
  hide(): void;
  showSimple: ProgressShowOperation;
  showSimpleWithLabel: ProgressShowOperation;
  showSimpleWithLabelDetail: ProgressShowOperation;
  showDeterminate: ProgressShowOperation;
  showDeterminateWithLabel: ProgressShowOperation;
  showAnnular: ProgressShowOperation;
  showAnnularWithLabel: ProgressShowOperation;
  showBar: ProgressShowOperation;
  showBarWithLabel: ProgressShowOperation;
  showSuccess: ProgressShowOperation;
  showText: ProgressShowOperation;
}

const TOAST_LIFE_MS = 3000;
const TOAST_STEP_PX = 35;
const PROGRESS_HIDE_DELAY_MS = 1000;
const PROGRESS_LABEL = 'Please Wait...';

function lineBreaksToMarkup(message: string): string {
  return message.replace(/\r?\n/g, '<br>');
}

/** The in-app stand-ins for the device's toast, progress and dialog services. */
export class MockPlatformApis {
  static readonly ID = 'MockPlatformApis';
  static readonly dependencies = ['Popups', 'ToastBanners', 'Loading', 'Timers'] as const;

  /** Shared by every handle of the in-app progress indicator; there is no count of nested shows. */
  isProgressIndicatorShown = false;

  private toastsOnScreen = 0;
  private readonly popups: Popups;
  private readonly banners: ToastBanners;
  private readonly loading: LoadingOverlay;
  private readonly timers: Timers;

  constructor(popups: Popups, banners: ToastBanners, loading: LoadingOverlay, timers: Timers) {
    this.popups = popups;
    this.banners = banners;
    this.loading = loading;
    this.timers = timers;
  }

  getToastPlugin(): InAppToast {
    const show: ToastOperation = (message) => this.toast(message);
    return { show, showLongBottom: show, showLongCenter: show, showLongTop: show, showShortBottom: show, showShortCenter: show, showShortTop: show };
  }

  getProgressIndicatorPlugin(): InAppProgressIndicator {
    const show: ProgressShowOperation = (dimBackground, labelOrTimeout, labelOrPosition) => this.progressIndicator_show(dimBackground, labelOrTimeout, labelOrPosition);
    return {
      hide: () => this.progressIndicator_hide(),
      showSimple: show,
      showSimpleWithLabel: show,
      showSimpleWithLabelDetail: show,
      showDeterminate: show,
      showDeterminateWithLabel: show,
      showAnnular: show,
      showAnnularWithLabel: show,
      showBar: show,
      showBarWithLabel: show,
      showSuccess: show,
      showText: show,
    };
  }

  getNotificationPlugin(): NotificationService {
    return {
      alert: (...args) => this.notification_alert(...args),
      confirm: (...args) => this.notification_confirm(...args),
      prompt: (...args) => this.notification_prompt(...args),
    };
  }

  /** Shows a banner at the bottom for 3 s, raised above the toasts on screen when it is made. */
  toast(message: string): void {
    const remove = this.banners.show(message, TOAST_STEP_PX * this.toastsOnScreen);
    this.toastsOnScreen += 1;
    this.timers.setTimeout(() => {
      remove();
      this.toastsOnScreen -= 1;
    }, TOAST_LIFE_MS);
  }

  /** Puts the loading overlay up, unless the indicator is already shown; the dim flag and third argument have no effect. */
  progressIndicator_show(_dimBackground?: boolean, labelOrTimeout?: string | number, _labelOrPosition?: string | number): void {
    if (this.isProgressIndicatorShown) return;
    this.isProgressIndicatorShown = true;
    const label = typeof labelOrTimeout === 'string' ? labelOrTimeout : PROGRESS_LABEL;
    void this.loading.show({ label });
    if (typeof labelOrTimeout === 'number' && labelOrTimeout !== 0) {
      this.timers.setTimeout(() => {
        this.isProgressIndicatorShown = false;
        void this.loading.hide();
      }, labelOrTimeout);
    }
  }

  /** Takes the loading overlay down a second later, whatever put it up. */
  progressIndicator_hide(): void {
    this.timers.setTimeout(() => {
      void this.loading.hide();
      this.isProgressIndicatorShown = false;
    }, PROGRESS_HIDE_DELAY_MS);
  }

  notification_alert(message: string, callback: () => void, title = 'Alert', buttonLabel = 'OK'): void {
    void this.popups.show({ title, messageMarkup: lineBreaksToMarkup(message), buttons: [buttonLabel] }).then(() => callback());
  }

  notification_confirm(message: string, callback: (buttonIndex: number) => void, title = 'Confirm', buttonLabels: readonly string[] = ['Yes', 'No']): void {
    void this.popups.show({ title, messageMarkup: lineBreaksToMarkup(message), buttons: buttonLabels }).then(({ buttonNumber }) => callback(buttonNumber));
  }

  notification_prompt(
    message: string,
    callback: (outcome: PromptOutcome) => void,
    title = 'Prompt',
    buttonLabels: readonly string[] = ['OK', 'Cancel'],
    defaultText = '',
  ): void {
    const messageMarkup = `<p>${lineBreaksToMarkup(message)}</p>`;
    void this.popups
      .show({ title, messageMarkup, buttons: buttonLabels, inputText: defaultText })
      .then(({ buttonNumber, inputText }) => callback({ buttonIndex: buttonNumber, input1: inputText }));
  }
}
