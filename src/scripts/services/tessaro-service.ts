import { config } from '../config';
import type { LoadingOverlay, Navigation } from '../platform/screen';
import type {
  ActionRequestBody, GetFileTokenReply, GetFileTokenRequest, LoadCinnostiReply, LoadCinnostiRequest, LoadCinnostReply, LoadCinnostRequest,
  LoadDuleziteSpisyReply, LoadDuleziteSpisyRequest, LoadDuleziteSubjektyReply, LoadSessionInfoReply, LoadSpisDokumentyReply,
  LoadSpisDokumentyRequest, LoadSpisZakladniUdajeReply, LoadSpisZakladniUdajeRequest, LoginReply, LoginRequest,
  SaveCinnostReply, SaveCinnostRequest, ServerActions, ServerId, ServerReply, SessionActionName,
} from '../models/server-records';
import type { ConsolePort } from '../platform/console';
import type { HttpClient, HttpResponse } from '../platform/http-client';
import { nextTask, type Timers } from '../platform/timers';
import { LOGIN_PATH } from '../route-paths';
import { statusError, UNREADABLE_REPLY, UnreadableReply } from './action-failures';
import type { Preferences } from './preferences';
import { readReply } from './server-replies';
import type { UiHelper } from './ui-helper';

/** Options of one action call; a call without them shows the server's message and no overlay. */
export interface GetDataOptions {
  ShowMessage: boolean;
  ShowProgress: boolean;
}

/**
 * Why an action call was rejected: no credentials stored or the session it went for ended (no reason), no 2xx
 * answer, or a refusing reply (an `UnreadableReply` when the client could not read the answer).
 */
export type ActionFailure = undefined | HttpResponse | ServerReply;

/** Why the address lookup failed: the lookup always got as far as a report of the HTTP client. */
export class HttpGetException extends Error {
  readonly responded = true;
  readonly response: HttpResponse;

  constructor(response: HttpResponse) {
    super(`The GET failed with status ${response.status}.`);
    this.name = 'HttpGetException';
    this.response = response;
  }
}

/** The interface version of the latest reply: −1 before any, absent when a reply named none. */
export type InterfaceVersion = ServerReply['interfaceVersion'];

const API_PATH = '/tessaroapi/';
const LOOKUP_PATH = '/config/client/mobile-v1/address/';
const DOWNLOAD_SEGMENT = 'getFile/';
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
const LOGIN_TIMEOUT_MS = 4000;
const LOOKUP_TIMEOUT_MS = 4000;
const ACTION_TIMEOUT_MS = 10000;
const ALERT_TITLE = 'Upozornění';
const ALERT_BUTTON = 'OK';
const REFUSED_WITHOUT_MESSAGE = 'Server požadavek nevyřídil.';
const REDIRECTED_AWAY = 'Server přesměroval požadavek na jinou adresu. Přihlašovací údaje se posílají jen na zadaný server.';

/** Body caps, each well above what its answer holds: a longer body is read no further. */
export const BODY_CAPS = {
  /** A login reply holds a session identifier and perhaps a message. */
  login: 64 * 1024,
  /** The largest reply is the catalogue: 100,000 case files are about 22 MiB of JSON. */
  action: 40 * 1024 * 1024,
  /** The lookup answers one address; a little room for blanks around it. */
  lookup: 8 * 1024,
} as const;

/** The actions whose replies can run to megabytes: the catalogue and a case file's document tree. */
const LARGE_REPLY_ACTIONS: ReadonlySet<SessionActionName> = new Set(['LoadChangedSpisy', 'LoadChangedSubjekty', 'loadspisdokumenty']);

/** The longest server address that the lookup may answer. */
export const MAX_ADDRESS_LENGTH = 2048;
/** An optional http(s) scheme, a host (a name in any script, IPv4 or bracketed IPv6), an optional port and path. */
const SERVER_ADDRESS = /^(?:https?:\/\/)?(?:[\p{L}\p{M}\p{N}._-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:\/.*)?$/u;
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;

/** The stored session as every action call sends it. */
interface StoredSession {
  serverUrl: string;
  serverName: string | undefined;
  username: string;
  password: string;
  sessionId: string | undefined;
}

/** An action call sent before its screen asked for it: its answer waits for the screen to ask with the same body. */
interface EarlyCall {
  action: SessionActionName;
  body: string;
  response: Promise<HttpResponse>;
}

/**
 * The one client of the firm's server and of the address lookup. It keeps the server's interface version, and
 * the stored session once read: the session changes only at login and logout, whose writes drop the copy.
 */
export class TessaroService {
  static readonly ID = 'TessaroService';
  static readonly dependencies = ['Preferences', 'UiHelper', 'Navigation', 'Loading', 'Http', 'Timers', 'Console'] as const;

  private interfaceVersion: InterfaceVersion = -1;
  /** The session as read from the preferences; absent until read, and again after a write of it. */
  private session: Promise<StoredSession | undefined> | undefined;
  private earlyCalls: EarlyCall[] = [];

  private readonly preferences: Preferences;
  private readonly uiHelper: Pick<UiHelper, 'alert'>;
  private readonly navigation: Pick<Navigation, 'replaceUrl'>;
  private readonly loading: LoadingOverlay;
  private readonly http: HttpClient;
  private readonly timers: Timers;
  private readonly console: ConsolePort;
  /** Between the slices of a long reply's check, so that a big catalogue lets the page draw and answer taps. */
  private readonly pause = (): Promise<void> => nextTask(this.timers);

  constructor(
    preferences: Preferences,
    uiHelper: Pick<UiHelper, 'alert'>,
    navigation: Pick<Navigation, 'replaceUrl'>,
    loading: LoadingOverlay,
    http: HttpClient,
    timers: Timers,
    console: ConsolePort,
  ) {
    this.preferences = preferences;
    this.uiHelper = uiHelper;
    this.navigation = navigation;
    this.loading = loading;
    this.http = http;
    this.timers = timers;
    this.console = console;
    preferences.onSessionWritten(() => {
      this.session = undefined;
      this.earlyCalls = [];
    });
  }

  get serverInterfaceVersion(): InterfaceVersion {
    return this.interfaceVersion;
  }

  /** The API base of a server address, computed anew for every request. */
  getServerUrlBase(serverAddress: string): string {
    const withScheme = serverAddress.startsWith('http://') || serverAddress.startsWith('https://') ? serverAddress : `https://${serverAddress}`;
    const hasPort = withScheme.includes(':', withScheme.indexOf('://') + 3);
    const defaultPort = withScheme.startsWith('http://') ? ':4025' : ':14025';
    return `${hasPort ? withScheme : withScheme + defaultPort}${API_PATH}`;
  }

  /** Never rejects: every failure becomes a reply with `success` false and a Czech message. */
  async login(serverAddress: string, serverAbbrev: string, username: string, password: string): Promise<LoginReply> {
    void this.loading.show();
    const body: LoginRequest = { serverAbbrev, username, password };
    const response = await this.http.post(`${this.getServerUrlBase(serverAddress)}login`, body, {
      headers: JSON_HEADERS,
      timeoutMs: LOGIN_TIMEOUT_MS,
      maxBodyBytes: BODY_CAPS.login,
    });
    void this.loading.hide();
    if (response.refusal === 'redirected away') return this.failedLogin(REDIRECTED_AWAY);
    if (!isSuccessStatus(response.status)) return this.failedLogin(loginFailureMessage(response, serverAddress));
    const reply = response.refusal === undefined ? await readReply('login', response.data, this.pause) : undefined;
    if (reply === undefined) return this.failedLogin(UNREADABLE_REPLY);
    this.interfaceVersion = reply.interfaceVersion;
    return reply;
  }

  /* eslint-disable @typescript-eslint/only-throw-error -- callers tell an action's failures apart by these values, which are no Errors */
  /**
   * Sends one server action with the stored credentials. Resolves with a reply whose `success` is true;
   * rejects as `ActionFailure` says.
   */
  async getData<A extends SessionActionName>(action: A, request: ServerActions[A]['request'], options: Partial<GetDataOptions> = {}): Promise<ServerActions[A]['reply']> {
    const { ShowMessage = true, ShowProgress = false } = options;
    const firmSession = this.preferences.firmSession;
    const session = await this.storedSession();
    if (session === undefined) {
      this.navigation.replaceUrl(LOGIN_PATH);
      throw undefined;
    }

    if (ShowProgress) void this.loading.show();
    const body = actionBody<A>(request, session);
    const response = await (this.takeEarlyCall(action, body) ?? this.post(action, body, session));
    if (ShowProgress) void this.loading.hide();
    // An answer for a session that logout has ended is the former user's: dropped unseen, as if never sent.
    if (firmSession.ended) throw undefined;

    if (response.refusal === 'redirected away') throw this.clientRefusal({ success: false, message: REDIRECTED_AWAY }, ShowMessage);
    if (!isSuccessStatus(response.status)) {
      this.console.error(`${response.status} ${response.statusText}`);
      // Posted, so the caller hears of it after the continuations already queued.
      await nextTask(this.timers);
      throw response;
    }
    const reply = response.refusal === undefined ? await readReply(action, response.data, this.pause) : undefined;
    if (firmSession.ended) throw undefined;
    if (reply === undefined) throw this.clientRefusal(new UnreadableReply(), ShowMessage);
    this.interfaceVersion = reply.interfaceVersion;
    if (reply.success) return reply;
    if (ShowMessage) void this.uiHelper.alert(reply.message ?? REFUSED_WITHOUT_MESSAGE, ALERT_TITLE, ALERT_BUTTON);
    throw reply;
  }
  /* eslint-enable @typescript-eslint/only-throw-error */

  /**
   * Sends an action call that a screen is about to make, while its code loads and it is built; the screen's own
   * call with the same request then takes this answer and handles it as its own. Without a stored session nothing
   * goes. Settles, never rejecting, once the answer has come, so that the screen may wait for it to be drawn with it.
   */
  async sendEarly<A extends SessionActionName>(action: A, request: ServerActions[A]['request']): Promise<void> {
    const session = await this.storedSession();
    if (session === undefined) return;
    const body = actionBody<A>(request, session);
    const response = this.post(action, body, session);
    this.earlyCalls.push({ action, body: JSON.stringify(body), response });
    await response;
  }

  /** The body of a 200 answer to a GET of at most the lookup's cap; anything else rejects with an `HttpGetException`. */
  async httpGet(url: string): Promise<unknown> {
    return (await this.lookUp(url)).data;
  }

  /**
   * The server address that the address-lookup service gives for a firm abbreviation, without blanks around
   * it. A 200 answer that does not look like an address rejects like any failed lookup.
   */
  async resolveServerAbbrev(abbreviation: string): Promise<string> {
    const response = await this.lookUp(`${config.lookupServiceBase}${LOOKUP_PATH}${encodeComponent(abbreviation.toLowerCase())}`);
    const address = typeof response.data === 'string' ? response.data.trim() : undefined;
    if (address === undefined || !isServerAddress(address)) throw new HttpGetException(response);
    return address;
  }

  /** The download URL of a document, or null when this app knows no URL form for the server's interface version. */
  async getFileUrl(id_Dokument: ServerId, fileName: string): Promise<string | null> {
    const reply = await this.getFileToken({ id_file: id_Dokument });
    const session = await this.storedSession();
    const { token } = reply;
    if (token === undefined || session === undefined) return null;
    const { serverUrl, serverName } = session;
    const base = `${this.getServerUrlBase(serverUrl)}${DOWNLOAD_SEGMENT}`;
    // The version this very reply set, even if another reply has arrived since.
    const version = reply.interfaceVersion;
    if (version === undefined || version === null || version === 0 || version === '') return `${base}${token}/${encodeComponent(fileName)}`;
    if ((version === 1 || version === '1') && serverName !== undefined) return `${base}${encodeComponent(serverName)}/${token}/${encodeComponent(fileName)}`;
    return null;
  }

  getFileToken(request: GetFileTokenRequest): Promise<GetFileTokenReply> {
    return this.getData('getfiletoken', request);
  }

  loadCinnosti(request: LoadCinnostiRequest, options?: Partial<GetDataOptions>): Promise<LoadCinnostiReply> {
    return this.getData('LoadCinnosti', request, options);
  }

  loadCinnost(request: LoadCinnostRequest, options?: Partial<GetDataOptions>): Promise<LoadCinnostReply> {
    return this.getData('LoadCinnost', request, options);
  }

  SaveCinnost(request: SaveCinnostRequest, options?: Partial<GetDataOptions>): Promise<SaveCinnostReply> {
    return this.getData('SaveCinnost', request, options);
  }

  loadDuleziteSpisy(request: LoadDuleziteSpisyRequest): Promise<LoadDuleziteSpisyReply> {
    return this.getData('LoadDuleziteSpisy', request);
  }

  loadDuleziteSubjekty(request: ServerActions['LoadDuleziteSubjekty']['request'] = {}): Promise<LoadDuleziteSubjektyReply> {
    return this.getData('LoadDuleziteSubjekty', request);
  }

  loadSessionInfo(request: ServerActions['LoadSessionInfo']['request'] = {}): Promise<LoadSessionInfoReply> {
    return this.getData('LoadSessionInfo', request);
  }

  loadSpisDokumenty(request: LoadSpisDokumentyRequest): Promise<LoadSpisDokumentyReply> {
    return this.getData('loadspisdokumenty', request);
  }

  loadSpisZakladniUdaje(request: LoadSpisZakladniUdajeRequest): Promise<LoadSpisZakladniUdajeReply> {
    return this.getData('loadspiszakladniudaje', request);
  }

  /** The stored session, read once; a session lacking its server, user name or password hash is read again at the next call. */
  private storedSession(): Promise<StoredSession | undefined> {
    if (this.session === undefined) {
      const reading = this.readSession();
      this.session = reading;
      void reading.then((session) => {
        if (session === undefined && this.session === reading) this.session = undefined;
      });
    }
    return this.session;
  }

  private async readSession(): Promise<StoredSession | undefined> {
    const { serverUrl, serverName, username, password, sessionId } = await this.preferences.readSession();
    if (username === undefined || password === undefined || serverUrl === undefined) return undefined;
    return { serverUrl, serverName, username, password, sessionId };
  }

  private post<A extends SessionActionName>(action: A, body: ActionRequestBody<A>, { serverUrl }: StoredSession): Promise<HttpResponse> {
    return this.http.post(`${this.getServerUrlBase(serverUrl)}${action}`, body, {
      headers: JSON_HEADERS,
      timeoutMs: ACTION_TIMEOUT_MS,
      maxBodyBytes: BODY_CAPS.action,
      largeAnswer: LARGE_REPLY_ACTIONS.has(action),
    });
  }

  /** The answer of an early call with this very body, taken once. */
  private takeEarlyCall<A extends SessionActionName>(action: A, body: ActionRequestBody<A>): Promise<HttpResponse> | undefined {
    const json = JSON.stringify(body);
    const index = this.earlyCalls.findIndex((call) => call.action === action && call.body === json);
    if (index < 0) return undefined;
    const [call] = this.earlyCalls.splice(index, 1);
    return call?.response;
  }

  private failedLogin(message: string): LoginReply {
    this.interfaceVersion = -1;
    return { success: false, message, sessionId: '', interfaceVersion: -1 };
  }

  /** The client's own refusal of what came, shown like a refusal of the server's. */
  private clientRefusal(refusal: ServerReply & { message: string }, show: boolean): ServerReply {
    if (show) void this.uiHelper.alert(refusal.message, ALERT_TITLE, ALERT_BUTTON);
    return refusal;
  }

  private async lookUp(url: string): Promise<HttpResponse> {
    void this.loading.show();
    const response = await this.http.get(url, { timeoutMs: LOOKUP_TIMEOUT_MS, maxBodyBytes: BODY_CAPS.lookup });
    void this.loading.hide();
    if (response.status !== 200 || response.refusal !== undefined) throw new HttpGetException(response);
    return response;
  }
}

/** The caller's fields, then the stored session's. */
function actionBody<A extends SessionActionName>(request: ServerActions[A]['request'], session: StoredSession): ActionRequestBody<A> {
  const { serverName, username, password, sessionId } = session;
  return { ...request, serverAbbrev: serverName ?? null, username, password, sessionId: sessionId ?? null };
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The server answered every status but −1 and 0, so it was found: its refusal is told with its status. */
function loginFailureMessage(response: HttpResponse, serverAddress: string): string {
  const { status } = response;
  if (status === -1 || status === 0) return `Nepodařilo se připojit k serveru: ${serverAddress}`;
  if (status === 401) return 'Zadané uživatelské jméno nebo heslo je neplatné.';
  return `Server '${serverAddress}' přihlášení nevyřídil: ${statusError(response)}.`;
}

/** Whether a lookup answer, blanks around it removed, can stand as a server address. */
export function isServerAddress(text: string): boolean {
  return text.length <= MAX_ADDRESS_LENGTH && !BLANK_OR_CONTROL.test(text) && SERVER_ADDRESS.test(text);
}

/** Percent-encoding as one URL component; a lone surrogate, which cannot be encoded, becomes U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
