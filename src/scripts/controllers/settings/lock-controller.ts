import type { Navigation } from '../../platform/screen';
import type { LockState } from '../../models/lock-state';
import type { AppLockService } from '../../services/app-lock-service';
import type { CinnostSender } from '../../services/cinnost-sender';
import { LockViewModel } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { LOGOUT_TEXTS } from './logout-texts';
import { UNLOCK_FAILURE_MESSAGES } from './unlock-messages';

/** The lock screen over the whole app: it asks for the fingerprint or face as soon as it locks, and offers logging out. */
export class LockController extends BaseController<LockViewModel> {
  static readonly ID = 'LockController';
  static readonly dependencies = ['AppLockService', 'Navigation', 'CinnostSender'] as const;

  private readonly appLock: AppLockService;
  private readonly navigation: Navigation;
  private readonly sender: Pick<CinnostSender, 'ready' | 'entries'>;
  /** The warning on activities that wait to be sent has been shown: the next "Odhlásit" logs out. */
  private warned = false;

  constructor(scope: BindingContext, appLock: AppLockService, navigation: Navigation, sender: Pick<CinnostSender, 'ready' | 'entries'>) {
    super(scope, LockViewModel);
    this.appLock = appLock;
    this.navigation = navigation;
    this.sender = sender;
    appLock.onChange((state) => this.show(state));
    this.show(appLock.state);
  }

  /** "Odemknout", and the first ask when the app locks; a second tap while the prompt is up changes nothing. */
  async unlock(): Promise<void> {
    if (this.viewModel.asking) return;
    this.viewModel.asking = true;
    this.viewModel.message = '';
    const outcome = await this.appLock.unlock();
    this.viewModel.asking = false;
    this.viewModel.message = UNLOCK_FAILURE_MESSAGES[outcome];
  }

  /**
   * "Odhlásit": the same logout as the user tab's, for a user whose fingerprint or face does not unlock. No popup
   * shows above the lock screen, so activities that wait to be sent are told of in its message, and a second
   * press logs out.
   */
  async logout(): Promise<void> {
    await this.sender.ready();
    const waiting = this.sender.entries.length;
    if (waiting > 0 && !this.warned) {
      this.warned = true;
      this.viewModel.message = LOGOUT_TEXTS.onLockScreen(waiting);
      return;
    }
    await this.appLock.logOut();
    this.navigation.go('app.login');
  }

  /** The login screen is there: nothing that it covers holds client data any more. */
  loginShown(): void {
    this.appLock.release();
  }

  private show(state: LockState): void {
    const wasLocked = this.viewModel.state === 'locked';
    this.viewModel.state = state;
    if (state !== 'locked') this.viewModel.message = '';
    else if (!wasLocked) void this.unlock();
  }
}
