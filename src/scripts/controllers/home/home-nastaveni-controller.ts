import type { Navigation } from '../../platform/screen';
import { loadFailureNote, toastUntoldFailure } from '../../services/action-failures';
import type { AppLockService } from '../../services/app-lock-service';
import type { CinnostSender } from '../../services/cinnost-sender';
import type { Preferences } from '../../services/preferences';
import type { TessaroService } from '../../services/tessaro-service';
import type { UiHelper } from '../../services/ui-helper';
import type { VersionService } from '../../services/version-service';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import { LOGOUT_TEXTS } from '../settings/logout-texts';
import type { BindingContext } from '../binding-context';

/** The user tab: who is signed in where, the versions, and logging out. */
export class HomeNastaveniController extends BaseController<Home.NastaveniViewModel> {
  static readonly ID = 'HomeNastaveniController';
  static readonly dependencies = ['Preferences', 'TessaroService', 'VersionService', 'Navigation', 'AppLockService', 'UiHelper', 'CinnostSender'] as const;

  private readonly preferences: Preferences;
  private readonly tessaro: TessaroService;
  private readonly versions: VersionService;
  private readonly navigation: Navigation;
  private readonly appLock: AppLockService;
  private readonly uiHelper: Pick<UiHelper, 'toast' | 'confirm' | 'alert'>;
  private readonly sender: Pick<CinnostSender, 'ready' | 'entries' | 'sendWaiting'>;
  /** Whether the server's values have arrived once. */
  private loaded = false;

  constructor(
    scope: BindingContext,
    preferences: Preferences,
    tessaro: TessaroService,
    versions: VersionService,
    navigation: Navigation,
    appLock: AppLockService,
    uiHelper: Pick<UiHelper, 'toast' | 'confirm' | 'alert'>,
    sender: Pick<CinnostSender, 'ready' | 'entries' | 'sendWaiting'>,
  ) {
    super(scope, Home.NastaveniViewModel);
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.versions = versions;
    this.navigation = navigation;
    this.appLock = appLock;
    this.uiHelper = uiHelper;
    this.sender = sender;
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

  /**
   * Forgets the password hash, and with it the biometric unlock, and enters the login screen. Activities that
   * wait to be sent are never dropped without a word: the user sends them first, or agrees to lose them.
   */
  async logout(): Promise<void> {
    await this.sender.ready();
    const waiting = this.sender.entries.length;
    if (waiting > 0) {
      const answer = await this.uiHelper.confirm(LOGOUT_TEXTS.question(waiting), LOGOUT_TEXTS.title, [LOGOUT_TEXTS.send, LOGOUT_TEXTS.logOut, LOGOUT_TEXTS.cancel]);
      if (answer === LOGOUT_TEXTS.send) {
        await this.sender.sendWaiting();
        const left = this.sender.entries.length;
        if (left > 0) {
          void this.uiHelper.alert(LOGOUT_TEXTS.stillWaiting(left));
          return;
        }
      } else if (answer !== LOGOUT_TEXTS.logOut) return;
    }
    await this.appLock.logOut();
    this.navigation.go('app.login');
  }
}
