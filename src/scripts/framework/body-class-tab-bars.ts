import type { TabBars } from '../platform/screen';

/** The page's style sheet hides every tab bar while the body carries this class (app.css). */
const KEYBOARD_OPEN = 'keyboard-open';

export class BodyClassTabBars implements TabBars {
  private readonly body: HTMLElement;

  constructor(body: HTMLElement = document.body) {
    this.body = body;
  }

  hide(): void {
    this.body.classList.add(KEYBOARD_OPEN);
  }

  show(): void {
    this.body.classList.remove(KEYBOARD_OPEN);
  }
}
