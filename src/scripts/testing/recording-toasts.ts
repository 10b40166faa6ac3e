import type { InAppToast, ToastOperation } from '../services/mock-platform-apis';

/** The toast of `UiHelper` for a controller under test: every message shown is kept. */
export class RecordingToasts {
  readonly shown: string[] = [];

  get toast(): InAppToast {
    const show: ToastOperation = (message) => {
      this.shown.push(message);
    };
    return { show, showLongBottom: show, showLongCenter: show, showLongTop: show, showShortBottom: show, showShortCenter: show, showShortTop: show };
  }
}
