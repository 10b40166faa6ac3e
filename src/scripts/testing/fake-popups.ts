import type { Popup, PopupOutcome, Popups } from '../platform/screen';

/** Keeps the popups shown; a test closes the oldest one still open by pressing one of its buttons. */
export class FakePopups implements Popups {
  readonly shown: Popup[] = [];
  private readonly open: Array<(outcome: PopupOutcome) => void> = [];

  show(popup: Popup): Promise<PopupOutcome> {
    this.shown.push(popup);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Presses the button with this number (from 1; 0 closes without a button) after typing the text into the field. */
  async press(buttonNumber: number, inputText = ''): Promise<void> {
    const close = this.open.shift();
    if (close === undefined) throw new Error('No popup is open.');
    close({ buttonNumber, inputText });
    await Promise.resolve();
  }
}
