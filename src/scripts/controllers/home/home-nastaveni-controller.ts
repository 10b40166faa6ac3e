import type { Navigation } from '../../platform/screen';
import { loadFailureNote, toastUntoldFailure } from '../../services/action-failures';
import type { AppLockService } from '../../services/app-lock-service';
import type { Preferences } from '../../services/preferences';
import type { TessaroService } from '../../services/tessaro-service';
import type { UiHelper } from '../../services/ui-helper';
import type { VersionService } from '../../services/version-service';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/** The user tab: who is signed in where, the versions, and logging out. */
export class HomeNastaveniController extends BaseController<Home.NastaveniViewModel> {
  static readonly ID = 'HomeNastaveniController';
  static readonly dependencies = ['Preferences', 'TessaroService', 'VersionService', 'Navigation', 'AppLockService', 'UiHelper'] as const;

  private readonly preferences: Preferences;
  private readonly tessaro: TessaroService;
  private readonly versions: VersionService;
  private readonly navigation: Navigation;
  private readonly appLock: AppLockService;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;
  /** Whether the server's values have arrived once. */
  private loaded = false;

  constructor(
    scope: BindingContext,
    preferences: Preferences,
    tessaro: TessaroService,
    versions: VersionService,
    navigation: Navigation,
    appLock: AppLockService,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    super(scope, Home.NastaveniViewModel);
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.versions = versions;
    this.navigation = navigation;
    this.appLock = appLock;
    this.uiHelper = uiHelper;
    void this.loadSessionInfo();
  }

  /** The "Server" row: the server text, a blank and the server's version in brackets; no brackets without a version. */
  get serverText(): string {
    const { ServerName: name = '', ServerVersion: version } = this.viewModel;
    return version === undefined || version === '' ? name : `${name} (${version})`.trim();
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
    const viewModel = this.viewModel;
    Object.assign(viewModel, { ServerName: serverName, ServerUrl: serverUrl, UserLogin: userLogin, ApplicationVersion: version, LoadFailure: undefined });
    try {
      const reply = await this.whileLoading(this.tessaro.loadSessionInfo());
      viewModel.ServerVersion = reply.verzeServeru;
      viewModel.UserName = reply.jmenoUzivatele;
      this.loaded = true;
    } catch (failure) {
      if (this.loaded) toastUntoldFailure(this.uiHelper, 'Údaje ze serveru se nepodařilo obnovit', failure);
      else viewModel.LoadFailure = loadFailureNote(failure);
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
