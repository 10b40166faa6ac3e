import { config } from '../../config';
import type { Navigation } from '../../platform/screen';
import { HOME_PATH } from '../../route-paths';
import type { HashUtilities } from '../../services/hash-utilities';
import type { KeyboardService } from '../../services/keyboard-service';
import type { Preferences } from '../../services/preferences';
import type { UiHelper } from '../../services/ui-helper';
import { statusError } from '../../services/action-failures';
import { HttpGetException, type TessaroService } from '../../services/tessaro-service';
import { LoginViewModel } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

const EMPTY_FIELD_MESSAGES = {
  server: 'Zadejte adresu serveru',
  username: 'Zadejte přihlašovací jméno',
  password: 'Zadejte heslo',
} as const;

export const SESSION_NOT_STORED = 'Přihlášení se nepodařilo uložit do zařízení, jeho úložiště je možná plné. Uvolněte místo a přihlaste se znovu.';
/** Told once signed in, when the device's protected store keeps the session in memory only. */
export const SESSION_FOR_THIS_RUN =
  'Toto zařízení nedokáže uložit přihlášení ani seznamy pro práci bez připojení. Přihlášení platí, dokud aplikaci nezavřete; potom se budete muset přihlásit znovu.';
/** The login screen's first words after a start that found the last session's server but not its sign-in. */
export const SESSION_LOST = 'Minulé přihlášení se v zařízení nepodařilo uchovat, přihlaste se proto znovu.';

type Setting = Pick<Preferences['serverName'], 'read' | 'write'>;

/**
 * Writes the values in their order and reads them back: a store that is full keeps a value silently unwritten.
 * When one was not kept, puts back what each held before, so that a failed login leaves the earlier session as
 * it was. False when the values could not all be stored.
 */
async function storeAll(values: ReadonlyArray<readonly [Setting, string | undefined]>): Promise<boolean> {
  const earlier = await Promise.all(values.map(([setting]) => setting.read()));
  for (const [setting, value] of values) await setting.write(value);
  const kept = await Promise.all(values.map(async ([setting, value]) => (await setting.read()) === value));
  if (kept.every(Boolean)) return true;
  for (const [index, [setting]] of values.entries()) await setting.write(earlier[index]);
  return false;
}

/** The message line's text for a failed address lookup. */
export function lookupFailureMessage(failure: unknown): string {
  if (!(failure instanceof HttpGetException) || !failure.responded || failure.response === undefined) {
    return 'Nepodařilo se kontaktovat server. Jste připojeni k internetu?';
  }
  const { status } = failure.response;
  switch (status) {
    case -1:
    case 0:
      return 'Připojení k serveru není k dispozici.';
    case 404:
      return 'Server nebyl nalezen.';
    case 500:
      return 'Server není dostupný.';
    case 200:
      // Answered, but with nothing that could be an address.
      return 'Služba vyhledávání serverů nevrátila adresu serveru.';
    default:
      // The lookup service answered: it refused, which says nothing of the firm's server or of the user.
      return `Služba vyhledávání serverů dotaz nevyřídila: ${statusError(failure.response)}.`;
  }
}

/** The login screen: checks the fields, resolves the server, signs in and keeps the session. */
export class LoginController extends BaseController<LoginViewModel> {
  static readonly ID = 'LoginController';
  static readonly dependencies = ['Preferences', 'TessaroService', 'HashUtilities', 'KeyboardService', 'Navigation', 'UiHelper'] as const;

  private readonly preferences: Preferences;
  private readonly tessaro: TessaroService;
  private readonly hashes: HashUtilities;
  private readonly keyboards: KeyboardService;
  private readonly navigation: Navigation;
  private readonly uiHelper: Pick<UiHelper, 'alert'>;
  /** The attempt under way: a second press meanwhile joins it and sends nothing. */
  private attempt: Promise<void> | undefined;

  constructor(
    scope: BindingContext,
    preferences: Preferences,
    tessaro: TessaroService,
    hashes: HashUtilities,
    keyboards: KeyboardService,
    navigation: Navigation,
    uiHelper: Pick<UiHelper, 'alert'>,
  ) {
    super(scope, LoginViewModel);
    this.uiHelper = uiHelper;
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.hashes = hashes;
    this.keyboards = keyboards;
    this.navigation = navigation;
    void this.fillFromLastLogin();
  }

  /** One attempt at a time, from the first press to its message or the home area; the overlay plays no part in it. */
  login(): Promise<void> {
    this.attempt ??= this.attemptLogin().finally(() => {
      this.attempt = undefined;
    });
    return this.attempt;
  }

  private async attemptLogin(): Promise<void> {
    await this.keyboards
      .getKeyboard()
      .hide()
      .catch(() => undefined);
    const server = (this.viewModel.server ?? '').trim();
    const username = (this.viewModel.username ?? '').trim();
    // The password counts exactly as typed: blanks alone are a password.
    const password = this.viewModel.password ?? '';
    const empty = !server ? 'server' : !username ? 'username' : !password ? 'password' : undefined;
    if (empty !== undefined) return this.showMessage(EMPTY_FIELD_MESSAGES[empty]);

    let address: string;
    try {
      address = await this.resolveServerAddress(server);
    } catch (failure) {
      return this.showMessage(lookupFailureMessage(failure));
    }
    const hash = this.hashes.md5(password);
    const reply = await this.tessaro.login(address, server, username, hash);
    if (reply.success !== true) return this.showMessage(reply.message ?? 'Přihlášení se nezdařilo.');

    const { serverName, serverUrl, username: storedUsername, password: storedPassword, sessionId } = this.preferences;
    const stored = await storeAll([
      [serverName, server],
      [serverUrl, address],
      [storedUsername, username],
      [storedPassword, hash],
      [sessionId, typeof reply.sessionId === 'string' ? reply.sessionId : undefined],
    ]);
    if (!stored) return this.showMessage(SESSION_NOT_STORED);
    const kept = this.preferences.isSessionKept;
    // The warning says it of the firm's lists too, so their refused copies are not told again.
    if (!kept) this.preferences.markCopyRefusalTold();
    this.navigation.replaceUrl(HOME_PATH);
    if (!kept) void this.uiHelper.alert(SESSION_FOR_THIS_RUN, 'Upozornění');
  }

  /** Digits name a port on the cloud host, a text without "." a firm abbreviation, anything else an address. */
  async resolveServerAddress(server: string): Promise<string> {
    if (/^[0-9]+$/.test(server)) return `${config.cloudHost}:${server}`;
    if (!server.includes('.')) return this.tessaro.resolveServerAbbrev(server);
    return server;
  }

  showMessage(message: string): void {
    this.viewModel.message = message;
  }

  private async fillFromLastLogin(): Promise<void> {
    const { serverName, username, serverUrl, password } = this.preferences;
    const [server, user, address, hash] = await Promise.all([serverName.read(), username.read(), serverUrl.read(), password.read()]);
    // Whatever the user typed meanwhile wins.
    this.viewModel.server ??= server ?? '';
    this.viewModel.username ??= user ?? '';
    // Logout removes the address with the password hash; the address alone means that the hash was not kept.
    if (address !== undefined && hash === undefined && !this.viewModel.message) this.showMessage(SESSION_LOST);
  }
}
