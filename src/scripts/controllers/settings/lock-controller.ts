import type { Navigation } from '../../platform/screen';
import type { LockState } from '../../models/lock-state';
import type { AppLockService } from '../../services/app-lock-service';
import { LockViewModel } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { UNLOCK_FAILURE_MESSAGES } from './unlock-messages';

/** The lock screen over the whole app: it asks for the fingerprint or face as soon as it locks, and offers logging out. */
export class LockController extends BaseController<LockViewModel> {
  static readonly ID = 'LockController';
  static readonly dependencies = ['AppLockService', 'Navigation'] as const;

  private readonly appLock: AppLockService;
  private readonly navigation: Navigation;

  constructor(scope: BindingContext, appLock: AppLockService, navigation: Navigation) {
    super(scope, LockViewModel);
    this.appLock = appLock;
    this.navigation = navigation;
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

  /** "Odhlásit": the same logout as the user tab's, for a user whose fingerprint or face does not unlock. */
  async logout(): Promise<void> {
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
