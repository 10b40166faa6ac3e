import type { TabBars } from '../platform/screen';
import type { ConsolePort } from '../platform/console';

/**
 * The tab bars give their room to the content while the soft keyboard is up. They follow the keyboard's own
 * shown and hidden events alone; the marker keeps a second "shown" from hiding them again.
 */
export class KeyboardTabs {
  private tabsHidden = false;
  private readonly tabBars: TabBars;
  private readonly console: ConsolePort;
  private readonly now: () => Date;

  constructor(tabBars: TabBars, console: ConsolePort, now: () => Date = () => new Date()) {
    this.tabBars = tabBars;
    this.console = console;
    this.now = now;
  }

  onkeyboardshow(): void {
    this.console.log(`hiding tabs:${this.now().toString()}`);
    if (this.tabsHidden) {
      this.console.log('already hidden');
      return;
    }
    this.tabBars.hide();
    this.tabsHidden = true;
  }

  onkeyboardhide(): void {
    this.console.log(`showing tabs:${this.now().toString()}`);
    if (!this.tabsHidden) return;
    this.tabsHidden = false;
    this.tabBars.show();
  }
}
