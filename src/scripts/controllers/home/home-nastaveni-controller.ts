import type { Navigation } from '../../platform/screen';
import type { AppLockService } from '../../services/app-lock-service';
import type { Preferences } from '../../services/preferences';
import type { TessaroService } from '../../services/tessaro-service';
import type { VersionService } from '../../services/version-service';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/** The user tab: who is signed in where, the versions, and logging out. */
export class HomeNastaveniController extends BaseController<Home.NastaveniViewModel> {
  static readonly ID = 'HomeNastaveniController';
  static readonly dependencies = ['Preferences', 'TessaroService', 'VersionService', 'Navigation', 'AppLockService'] as const;

  private readonly preferences: Preferences;
  private readonly tessaro: TessaroService;
  private readonly versions: VersionService;
  private readonly navigation: Navigation;
  private readonly appLock: AppLockService;

  constructor(scope: BindingContext, preferences: Preferences, tessaro: TessaroService, versions: VersionService, navigation: Navigation, appLock: AppLockService) {
    super(scope, Home.NastaveniViewModel);
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.versions = versions;
    this.navigation = navigation;
    this.appLock = appLock;
    void this.loadSessionInfo();
  }

  /** The "Server" row: the server text, a blank and the server's version in brackets. */
  get serverText(): string {
    return `${this.viewModel.ServerName ?? ''} (${this.viewModel.ServerVersion ?? ''})`.trim();
  }

  async loadSessionInfo(): Promise<void> {
    let version: string;
    try {
      version = await this.versions.getAppVersion();
    } catch {
      // Without the version nothing is shown and nothing is asked of the server.
      return;
    }
    const [serverName, serverUrl, userLogin] = await Promise.all([this.preferences.serverName.read(), this.preferences.serverUrl.read(), this.preferences.username.read()]);
    Object.assign(this.viewModel, { ServerName: serverName, ServerUrl: serverUrl, UserLogin: userLogin, ApplicationVersion: version });
    try {
      const reply = await this.whileLoading(this.tessaro.loadSessionInfo());
      this.viewModel.ServerVersion = reply.verzeServeru;
      this.viewModel.UserName = reply.jmenoUzivatele;
    } catch {
      // The client has already said what went wrong.
    }
  }

  reloadData(): void {
    void this.loadSessionInfo();
  }

  /** Forgets the password hash, and with it the biometric unlock, and enters the login screen. */
  async logout(): Promise<void> {
    await this.appLock.logOut();
    this.navigation.go('app.login');
  }
}
