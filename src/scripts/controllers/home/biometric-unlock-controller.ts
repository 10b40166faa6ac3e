import type { AppLockService } from '../../services/app-lock-service';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { UNLOCK_FAILURE_MESSAGES } from '../settings/unlock-messages';

/** The user tab's switch "Odemykat otiskem prstu / obličejem", shown only where the device can recognise the user. */
export class BiometricUnlockController extends BaseController<Home.BiometricUnlockViewModel> {
  static readonly ID = 'BiometricUnlockController';
  static readonly dependencies = ['AppLockService'] as const;

  private readonly appLock: AppLockService;

  constructor(scope: BindingContext, appLock: AppLockService) {
    super(scope, Home.BiometricUnlockViewModel);
    this.appLock = appLock;
    void this.load();
  }

  async load(): Promise<void> {
    const offered = await this.appLock.isOffered();
    const enabled = offered && (await this.appLock.isEnabled());
    Object.assign(this.viewModel, { offered, enabled });
  }

  /** Switching on asks for the fingerprint or face first; when it is not recognised the switch goes back off. */
  async setEnabled(enabled: boolean): Promise<void> {
    // The switch shows what the user did until the outcome is known.
    this.viewModel.enabled = enabled;
    this.viewModel.message = '';
    if (!enabled) return this.appLock.disable();
    const outcome = await this.appLock.enable();
    this.viewModel.enabled = outcome === 'recognised';
    this.viewModel.message = UNLOCK_FAILURE_MESSAGES[outcome];
  }
}
