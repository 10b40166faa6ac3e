import type { Navigation } from '../platform/screen';
import type { AppLifecycle } from '../platform/app-lifecycle';

/** Above every back handling of the screen layer (history, dialogs, popups, the loading overlay). */
export const BACK_BUTTON_PRIORITY = 501;

type Step = { enter: string } | 'leave the app';

/** Screen rules by the prefix of the current state's name; the first that matches applies. */
const SCREEN_RULES: ReadonlyArray<readonly [prefix: string, step: Step]> = [
  ['app.spis.', { enter: 'app.home' }],
  ['app.home.subjekty', { enter: 'app.home.spisy' }],
  ['app.home.cinnosti', { enter: 'app.home.spisy' }],
  ['app.home.nastaveni', { enter: 'app.home.spisy' }],
  ['app.home.spisy', 'leave the app'],
];

/**
 * What a press of the hardware back button does: close the top dialog, else step back towards the case-file
 * tab, else leave the app from there. Everywhere else (the login screen among them) it does nothing.
 */
export class BackButtonRules {
  private readonly navigation: Pick<Navigation, 'go' | 'currentStateName'>;
  private readonly closeTopDialog: () => boolean;
  private readonly app: Pick<AppLifecycle, 'exitApp'>;

  constructor(navigation: Pick<Navigation, 'go' | 'currentStateName'>, closeTopDialog: () => boolean, app: Pick<AppLifecycle, 'exitApp'>) {
    this.navigation = navigation;
    this.closeTopDialog = closeTopDialog;
    this.app = app;
  }

  onBackButton(): void {
    const state = this.navigation.currentStateName();
    if (this.closeTopDialog()) return;
    const step = SCREEN_RULES.find(([prefix]) => state.startsWith(prefix))?.[1];
    if (step === undefined) return;
    if (step === 'leave the app') void this.app.exitApp?.();
    else this.navigation.go(step.enter);
  }
}
