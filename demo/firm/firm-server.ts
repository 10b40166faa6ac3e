/*
 * Answers the app's API calls, file downloads and address lookups from generated data. A request
 * enters at handle, which turns its URL into a route, lets a waiting fault interfere and passes
 * the rest to serve; from there actions go to perform, files to serveFile and lookups to lookUp.
 * perform checks body, credentials, action name and session in that order before a handler runs.
 * What users do lives in three maps (recent, saved, tokens) that reset empties or refills.
 * Sessions are not stored but recomputed from a secret, so a reset leaves them valid.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type {
  Cinnost, DokumentNode, ServerActions, ServerReply, SessionActionName, Subjekt,
} from '../../src/scripts/models/server-records';
import { SIGNED_IN_LAWYER } from '../data/czech-words';
import { ACTIVITY_TYPES, FirmData } from '../data/firm-data';
import { parseDateKey, toLocalDateTime } from '../data/local-dates';
import { sampleFileFor } from '../data/sample-files';
import { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, LOOPBACK_ABBREVIATIONS, NEWCOMER_LOGIN, saltedHash } from './credentials';
import { type Fault, FaultSchedule } from './faults';
import { type DemoReply, type DemoRequest, isRecord, JSON_TYPE, jsonAnswer, pathOf, readJsonObject, textAnswer } from './wire';

export interface FirmServerOptions {
  spisyCount?: number;
  subjektyCount?: number;
  /**
   * Feeds the session secret as well as the generated data, so a server with another seed refuses
   * sessions given under this one.
   */
  seed?: number;
  /**
   * Salts the expected password hashes and the session secret; a client that hashes with another
   * salt gets 401 at login.
   */
  passwordSalt?: string;
  /** What the address lookup answers for the demo firm. */
  serverAddress?: string;
  /** Sent in every reply; null leaves the field out. */
  interfaceVersion?: number | null;
  /** The clock: the activity history ends today, a new activity is dated now. */
  now?: () => Date;
}

/**
 * Stand in for options left out. The lookup answers this serverAddress whatever port the server
 * really listens on, unless another is passed.
 */
export const FIRM_SERVER_DEFAULTS = {
  spisyCount: 400,
  subjektyCount: 600,
  seed: 4025,
  serverAddress: 'http://localhost:4025',
  interfaceVersion: 1,
} as const;

export const API_PATH = '/tessaroapi/';
export const LOOKUP_PATH = '/config/client/mobile-v1/address/';
/**
 * The closing slash matters: "getFile" alone is routed as an action name, not as a download.
 */
const FILE_SEGMENT = 'getFile/';
/**
 * Limit on the recent case files of one user, applied each time a detail is opened.
 */
const RECENT_KEPT = 50;
/**
 * Limit on file tokens for all users together, applied each time a token is given.
 */
const TOKENS_KEPT = 500;
/** Saved activities kept per user; beyond it the oldest saved ones are forgotten, so memory stays bounded. */
export const SAVED_CINNOSTI_PER_USER = 2000;
/** The longest description kept, so saved activities bound the memory by size as well as by count. */
export const MAX_POPIS_LENGTH = 10_000;
const MINUTES_PER_DAY = 24 * 60;
/**
 * Checks the shape alone: a date, optionally with hours and minutes, then seconds, then a
 * fraction. Whether the day exists is left to parseDateKey.
 */
const ISO_DATE_OR_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

type Route =
  | { kind: 'action'; name: string }
  | { kind: 'file'; segments: string[] }
  | { kind: 'lookup'; abbreviation: string };

/**
 * Fields arrive as unknown JSON values, so a handler has to test a type before relying on it. The
 * mapped type makes the compiler demand a handler for each session action; login is apart because
 * it runs before there is a session.
 */
type ActionHandlers = {
  [A in SessionActionName]: (request: Record<string, unknown>) => ServerActions[A]['reply'];
};

/** What an action came to: the status and the JSON envelope to send. */
export interface ActionOutcome {
  status: number;
  reply: ServerReply;
}

/** Tells whether a request path belongs to the firm server rather than to the app's files. */
export function isFirmPath(url: string): boolean {
  // Has to accept the same paths as routeOf: the API path may stand anywhere, for example after an
  // extra leading slash, while the lookup path must come first.
  const path = pathOf(url);
  return path.includes(API_PATH) || path.startsWith(LOOKUP_PATH);
}

/**
 * The simulated firm server: every action of the app's server API and the address
 * lookup, as pure request-to-reply handling over generated data. It keeps what a real
 * server would (saved activities, recently opened case files, file tokens) in memory.
 */
export class FirmServer {
  /** Misbehaviour for tests; nothing is scheduled unless a test adds it. */
  readonly faults = new FaultSchedule();
  readonly data: FirmData;

  /** Each demo user's salted password hash. */
  private readonly passwordHashes: ReadonlyMap<string, string>;
  private readonly sessionSecret: string;
  private readonly serverAddress: string;
  private readonly configuredInterfaceVersion: number | null;
  private interfaceVersion: number | null;
  private readonly now: () => Date;
  private readonly actions: ActionHandlers;
  /** Each user's recently opened case files, newest first. */
  private readonly recent = new Map<string, number[]>();
  /** The activities each user has saved, oldest first. */
  private readonly saved = new Map<string, Cinnost[]>();
  /**
   * The 0 is replaced before any request: the reset at the end of the constructor sets
   * data.firstFreeCinnostId.
   */
  private nextCinnostId = 0;
  /**
   * Maps each token to what it opens. The insertion order is used by getfiletoken to find the
   * oldest.
   */
  private readonly tokens = new Map<string, { spisIndex: number; node: DokumentNode }>();

  /**
   * The order of steps counts: the clock is needed to generate the data, and the data by
   * makeActions and by reset, which fills in the recent case files and the next activity id.
   */
  constructor(options: FirmServerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    const seed = options.seed ?? FIRM_SERVER_DEFAULTS.seed;
    const salt = options.passwordSalt ?? DEFAULT_PASSWORD_SALT;
    // The clock is read once here, so the generated history does not move on while the server
    // runs.
    this.data = new FirmData({
      spisyCount: options.spisyCount ?? FIRM_SERVER_DEFAULTS.spisyCount,
      subjektyCount: options.subjektyCount ?? FIRM_SERVER_DEFAULTS.subjektyCount,
      seed,
      today: this.now(),
    });
    this.passwordHashes = new Map([DEMO_LOGIN, NEWCOMER_LOGIN].map(({ username, password }) => [username, saltedHash(salt, password)]));
    // Derived, not random, so sessions outlive a restart of the demo server.
    this.sessionSecret = saltedHash(salt, `session secret ${seed}`);
    this.serverAddress = options.serverAddress ?? FIRM_SERVER_DEFAULTS.serverAddress;
    // Tests for undefined instead of using ??, because null has a meaning here: it leaves the
    // field out, where ?? would bring the default 1 back.
    this.configuredInterfaceVersion = options.interfaceVersion === undefined ? FIRM_SERVER_DEFAULTS.interfaceVersion : options.interfaceVersion;
    this.interfaceVersion = this.configuredInterfaceVersion;
    this.actions = this.makeActions();
    this.reset();
  }

  /** Sends another interface version from now on (null: none); a reset brings back the configured one. */
  setInterfaceVersion(version: number | null): void {
    this.interfaceVersion = version;
  }

  /** Forgets what the users did and what tests set: saved activities, opened case files, file tokens, faults, the interface version. */
  reset(): void {
    this.interfaceVersion = this.configuredInterfaceVersion;
    this.recent.clear();
    // The demo user starts with the recent case files of the data. The newcomer gets no entry,
    // which the handlers read as an empty list.
    this.recent.set(DEMO_LOGIN.username, [...this.data.initialRecent]);
    this.saved.clear();
    this.nextCinnostId = this.data.firstFreeCinnostId;
    this.tokens.clear();
    this.faults.clear();
  }

  /**
   * A path that is no route answers 404 without using up a fault. For the others the fault is
   * taken before method and credentials are checked, so a request that would be refused anyway
   * spends one too.
   */
  async handle(request: DemoRequest): Promise<DemoReply> {
    const route = routeOf(request.url);
    if (!route) return textAnswer(404, 'Nenalezeno.');
    const fault = this.faults.take(route.kind === 'action' ? route.name : route.kind === 'file' ? 'getFile' : 'lookup');
    // A delay goes on to the normal answer at the end; the other kinds return from their own
    // branch.
    if (fault?.kind === 'delay') await sleep(fault.ms);
    else if (fault?.kind === 'huge') return hugeAnswer(fault.bytes, route.kind === 'lookup');
    else if (fault?.kind === 'lose-reply') {
      // The action runs first, so a save is kept although its answer breaks off.
      const reply = await this.serve(route, request);
      return reply.kind === 'answer' ? { ...reply, cutShort: true } : reply;
    } else if (fault) return this.misbehave(fault);
    return this.serve(route, request);
  }

  /**
   * The method is checked before the body is read, so a GET for an action gets 405 whatever its
   * credentials.
   */
  private async serve(route: Route, request: DemoRequest): Promise<DemoReply> {
    const method = request.method.toUpperCase();
    if (route.kind === 'action') {
      if (method !== 'POST') return textAnswer(405, 'Akce se volají metodou POST.', { headers: { Allow: 'POST' } });
      const { status, reply } = this.perform(route.name, request.body);
      return jsonAnswer(status, reply);
    }
    if (method !== 'GET' && method !== 'HEAD') return textAnswer(405, 'Povolena je jen metoda GET.', { headers: { Allow: 'GET, HEAD' } });
    return route.kind === 'file' ? this.serveFile(route.segments) : this.lookUp(route.abbreviation);
  }

  /** Carries out one action on a request body; the benchmark calls it to time the building of a reply. */
  perform(action: string, body: unknown): ActionOutcome {
    // Faults of the request itself come as 400, 401 or 404, while a lapsed session or a handler's
    // refusal comes as 200 with success false. A client has to look at both the status and the
    // envelope.
    const request = readJsonObject(body);
    if (!request) return { status: 400, reply: this.refusal('Tělo požadavku musí být objekt JSON.') };
    // A login carries no session yet and checks its credentials itself, so it branches off here.
    if (action === 'login') return this.login(request);
    // Credentials first, so that a caller without them learns nothing, not even which actions exist.
    if (!this.isUser(request.username, request.password)) {
      return { status: 401, reply: this.refusal('Neplatné uživatelské jméno nebo heslo.') };
    }
    if (!this.hasAction(action)) return { status: 404, reply: this.refusal(`Neznámá akce „${action}“.`) };
    if (!this.isValidSession(request.sessionId, request.username)) {
      return { status: 200, reply: this.refusal('Platnost přihlášení vypršela. Odhlaste se a přihlaste se znovu.') };
    }
    return { status: 200, reply: this.actions[action](request) };
  }

  private hasAction(name: string): name is SessionActionName {
    // Looks at own properties, so a path ending in "toString" is an unknown action rather than a
    // method inherited from Object.prototype.
    return Object.hasOwn(this.actions, name);
  }

  private login(request: Record<string, unknown>): ActionOutcome {
    const { username, password } = request;
    if (typeof username !== 'string' || typeof password !== 'string') {
      return { status: 400, reply: this.refusal('Chybí uživatelské jméno nebo heslo.') };
    }
    if (!this.isUser(username, password)) {
      return { status: 401, reply: this.refusal('Neplatné uživatelské jméno nebo heslo.') };
    }
    // 8 random bytes give 16 hex digits, the length isValidSession demands. Nothing is stored: the
    // second half can be computed again from the nonce and the user name.
    const nonce = bytesToHex(randomBytes(8));
    return { status: 200, reply: this.success({ sessionId: `${nonce}.${this.sessionMac(nonce, username)}` }) };
  }

  private isUser(username: unknown, password: unknown): username is string {
    return typeof username === 'string' && this.passwordHashes.get(username) === password;
  }

  /** The newcomer has marked no case file as a favourite yet. */
  private favouritesOf(username: unknown): readonly number[] {
    return username === DEMO_LOGIN.username ? this.data.favourites : [];
  }

  private isValidSession(sessionId: unknown, username: string): boolean {
    if (typeof sessionId !== 'string') return false;
    // Exactly two parts around one dot are accepted. Without a dot, mac is undefined and matches
    // nothing. Since the user name goes into the hash, a session given to one user fails for
    // another.
    const [nonce = '', mac, ...rest] = sessionId.split('.');
    return rest.length === 0 && /^[0-9a-f]{16}$/.test(nonce) && mac === this.sessionMac(nonce, username);
  }

  private sessionMac(nonce: string, username: string): string {
    // Keeps the first 16 of the 32 hex digits. Any change to the hashed text or the length ends
    // the sessions given before.
    return bytesToHex(md5(utf8ToBytes(`${this.sessionSecret}:${nonce}:${username}`))).slice(0, 16);
  }

  private makeActions(): ActionHandlers {
    const data = this.data;
    return {
      LoadChangedSpisy: () => this.success({ changedSpisy: data.spisy }),
      LoadChangedSubjekty: () => this.success({ changedSubjekty: data.subjekty }),
      LoadDuleziteSpisy: ({ maxPocetPoslednich, username }) => {
        // 0 is allowed and gives an empty recent list, for a caller that wants the favourites
        // alone.
        if (typeof maxPocetPoslednich !== 'number' || !Number.isInteger(maxPocetPoslednich) || maxPocetPoslednich < 0) {
          return this.refusal('Počet posledních spisů musí být celé nezáporné číslo.');
        }
        return this.success({
          posledniSpisy: (this.recent.get(String(username)) ?? []).slice(0, maxPocetPoslednich).map((index) => data.spisAt(index)),
          oblibeneSpisy: this.favouritesOf(username).map((index) => data.spisAt(index)),
        });
      },
      LoadDuleziteSubjekty: ({ username }) => {
        const seen = new Set<unknown>();
        const subjekty: Subjekt[] = [];
        // A party found in several favourite case files is sent once, as the first of them gives
        // it.
        for (const party of this.favouritesOf(username).flatMap((index) => data.parties(index))) {
          if (seen.has(party.id_Subjekt)) continue;
          seen.add(party.id_Subjekt);
          subjekty.push(party);
        }
        return this.success({ subjektyZOblibenychSpisu: subjekty });
      },
      loadspiszakladniudaje: ({ id_Spis, username }) => {
        const index = data.findSpis(id_Spis);
        if (index === undefined) return this.refusal('Spis nebyl nalezen.');
        const recent = this.recent.get(String(username)) ?? [];
        // Opening the detail is what makes a case file recent. It moves to the front without a
        // duplicate: [5, 3, 8] becomes [3, 5, 8] when 3 is opened.
        this.recent.set(String(username), [index, ...recent.filter((other) => other !== index)].slice(0, RECENT_KEPT));
        return this.success({ spis: data.detail(index), subjekty: data.parties(index) });
      },
      loadspisdokumenty: ({ id_Spis }) => {
        const index = data.findSpis(id_Spis);
        return index === undefined ? this.refusal('Spis nebyl nalezen.') : this.success({ dokumenty: data.documents(index) });
      },
      getfiletoken: ({ id_file }) => {
        const found = data.findDocument(id_file);
        if (!found) return this.refusal('Dokument nebyl nalezen.');
        const token = bytesToHex(randomBytes(16));
        this.tokens.set(token, found);
        // Old tokens lapse, as a real server's would.
        for (const old of this.tokens.keys()) {
          // A Map iterates in insertion order, so the oldest token is reached first and the one
          // just added last. With 501 held, one is deleted and the loop stops.
          if (this.tokens.size <= TOKENS_KEPT) break;
          this.tokens.delete(old);
        }
        return this.success({ token });
      },
      LoadCinnosti: ({ cinnostiSince, cinnostiUntil, username }) => {
        if (typeof cinnostiSince !== 'string' || typeof cinnostiUntil !== 'string' || !parseDateKey(cinnostiSince) || !parseDateKey(cinnostiUntil)) {
          return this.refusal('Období činností musí být zadáno daty ve tvaru RRRR-MM-DD.');
        }
        const inWindow = (cinnost: Cinnost): boolean => {
          // Days written as YYYY-MM-DD compare as text in calendar order. The end day itself is
          // left out.
          const day = String(cinnost.datum).slice(0, 10);
          return day >= cinnostiSince && day < cinnostiUntil;
        };
        // Merging into a new array keeps the sort from reordering the stored lists. Equal times
        // fall back to the id, which leaves saved activities in the order they were saved.
        const cinnosti = [...data.initialCinnosti, ...(this.saved.get(String(username)) ?? [])]
          .filter(inWindow)
          .sort((a, b) => String(a.datum).localeCompare(String(b.datum)) || Number(a.id_Cinnost) - Number(b.id_Cinnost));
        return this.success({ cinnosti });
      },
      LoadCinnost: ({ id_Spis }) => {
        const index = data.findSpis(id_Spis);
        if (index === undefined) return this.refusal('Spis nebyl nalezen.');
        const spis = data.spisAt(index);
        // Copied because setSeconds changes a Date in place and the clock may hand out the same
        // object each time. 10:30:15 becomes 10:30:00.
        const now = new Date(this.now().getTime());
        now.setSeconds(0, 0);
        const [firstType] = ACTIVITY_TYPES;
        return this.success({
          cinnost: {
            id_Cinnost: 0,
            id_Spis: spis.id_Spis,
            spisOznaceni: `${spis.spisovaZnacka} ${spis.predmet}`,
            datum: toLocalDateTime(now),
            cas: 30,
            id_Aktivita: firstType?.id_Aktivita,
            popis: firstType?.popis,
            id_Uzivatel: 7,
            fakturovat: true,
          },
          aktivity: [...ACTIVITY_TYPES],
        });
      },
      SaveCinnost: ({ cinnost, username }) => {
        const problem = this.saveCinnost(String(username), cinnost);
        return problem ? this.refusal(problem) : this.success({});
      },
      LoadSessionInfo: () => this.success({ verzeServeru: '4.12.3 (ukázkový server)', jmenoUzivatele: SIGNED_IN_LAWYER }),
    };
  }

  /** Keeps a sent activity; answers what is wrong with it, if anything. */
  private saveCinnost(username: string, cinnost: unknown): string | undefined {
    // The checks all come before the first change, so a refused activity is not kept and uses up
    // no id.
    if (!isRecord(cinnost)) return 'Chybí záznam činnosti.';
    const index = this.data.findSpis(cinnost.id_Spis);
    if (index === undefined) return 'Spis činnosti nebyl nalezen.';
    const { datum, cas, id_Aktivita, popis = '' } = cinnost;
    if (typeof datum !== 'string' || !ISO_DATE_OR_DATE_TIME.test(datum) || !parseDateKey(datum.slice(0, 10))) {
      return 'Datum činnosti musí být ve tvaru RRRR-MM-DD.';
    }
    // Both ends pass: 0 and 1440 minutes are accepted, 1441 is not.
    if (typeof cas !== 'number' || !Number.isFinite(cas) || cas < 0 || cas > MINUTES_PER_DAY) {
      return `Délka činnosti musí být 0 až ${MINUTES_PER_DAY} minut.`;
    }
    // Compared as text so that 2 and "2" both match; the typeof test then turns away other values
    // that read the same, such as [2]. The type's own id is what gets stored.
    const aktivita = ACTIVITY_TYPES.find((type) => String(type.id_Aktivita) === String(id_Aktivita));
    if (!aktivita || (typeof id_Aktivita !== 'number' && typeof id_Aktivita !== 'string')) return 'Zvolte typ činnosti.';
    if (typeof popis !== 'string') return 'Popis činnosti musí být text.';
    if (popis.length > MAX_POPIS_LENGTH) return `Popis činnosti může mít nejvýše ${MAX_POPIS_LENGTH.toLocaleString('cs-CZ')} znaků.`;
    // A bare day gets midnight added, so 2025-05-09 is kept as 2025-05-09T00:00:00 and sorts among
    // the timed ones.
    const when = datum.length === 10 ? `${datum}T00:00:00` : datum;
    const saved = this.saved.get(username) ?? [];
    saved.push(this.data.toCinnost(this.nextCinnostId++, this.data.spisAt(index), { datum: when, cas, id_Aktivita: aktivita.id_Aktivita, popis }));
    // The oldest stand at the front: with 2001 entries, one is removed.
    if (saved.length > SAVED_CINNOSTI_PER_USER) saved.splice(0, saved.length - SAVED_CINNOSTI_PER_USER);
    this.saved.set(username, saved);
    return undefined;
  }

  private serveFile(segments: string[]): DemoReply {
    // Without an interface version the URL is token/name; with version 1 the server text comes first.
    const token = segments.length === 2 ? segments[0] : segments.length === 3 ? segments[1] : undefined;
    // The token alone decides; the name in the URL is not looked at. A download does not use the
    // token up, so the link works until the token lapses or a reset clears it.
    const found = token === undefined ? undefined : this.tokens.get(token);
    if (!found) return textAnswer(404, 'Soubor nebyl nalezen nebo platnost odkazu vypršela.');
    const { node, spisIndex } = found;
    const fileName = `${node.nazev ?? ''}.${node.pripona ?? ''}`;
    const file = sampleFileFor(node.pripona ?? '', `${fileName} – spis ${this.data.spisAt(spisIndex).spisovaZnacka ?? ''}`);
    return {
      kind: 'answer',
      status: 200,
      statusText: 'OK',
      contentType: file.contentType,
      body: file.bytes,
      headers: { 'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(fileName)}`, 'Cache-Control': 'no-store' },
    };
  }

  private lookUp(encodedAbbreviation: string): DemoReply {
    let abbreviation: string;
    try {
      // Throws on a malformed escape such as "%E0%A4%A", which becomes 400 instead of 404.
      abbreviation = decodeURIComponent(encodedAbbreviation);
    } catch {
      return textAnswer(400, 'Zkratka kanceláře není platně zakódována.');
    }
    // The comparison is exact, so the caller has to send lower case: "DEMO" is unknown.
    const known = abbreviation === DEMO_LOGIN.server || LOOPBACK_ABBREVIATIONS.includes(abbreviation) || ownAddressForms(this.serverAddress).includes(abbreviation);
    return known ? textAnswer(200, this.serverAddress) : textAnswer(404, 'Kancelář nebyla nalezena.');
  }

  /**
   * Builds the faults that replace the whole answer; handle deals with the three excluded kinds
   * itself. A new kind in Fault needs a case here, or the switch no longer covers the type.
   */
  private misbehave(fault: Exclude<Fault, { kind: 'delay' | 'huge' | 'lose-reply' }>): DemoReply {
    switch (fault.kind) {
      case 'drop':
        return { kind: 'drop' };
      case 'status':
        return textAnswer(fault.status, `Simulovaná chyba ${fault.status}.`, fault.statusText === undefined ? {} : { statusText: fault.statusText });
      case 'failure':
        return jsonAnswer(200, this.refusal(fault.message ?? 'Simulovaná chyba serveru.'));
      case 'not-json':
        return { kind: 'answer', status: 200, statusText: 'OK', contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><html><body><h1>Služba je dočasně nedostupná</h1></body></html>' };
    }
  }

  private success<T extends Record<string, unknown>>(fields: T): T & ServerReply {
    return { success: true, ...this.versionField(), ...fields };
  }

  private refusal(message: string): ServerReply {
    return { success: false, message, ...this.versionField() };
  }

  private versionField(): { interfaceVersion?: number } {
    // Read for each reply, so setInterfaceVersion takes effect from the next one.
    return this.interfaceVersion === null ? {} : { interfaceVersion: this.interfaceVersion };
  }
}

/**
 * The demo server's own address as a newcomer types it from the browser's address bar, with and without the
 * scheme: with a port and no dot, such as "localhost:4025", the app takes it for a firm abbreviation.
 */
function ownAddressForms(serverAddress: string): string[] {
  const address = serverAddress.toLowerCase().replace(/\/+$/, '');
  return [address, address.replace(/^https?:\/\//, '')];
}

function routeOf(url: string): Route | undefined {
  const path = pathOf(url);
  if (path.startsWith(LOOKUP_PATH)) return { kind: 'lookup', abbreviation: path.slice(LOOKUP_PATH.length) };
  const apiAt = path.indexOf(API_PATH);
  if (apiAt < 0) return undefined;
  // The rest is not decoded: "/tessaroapi/getFile/demo/abc/x.pdf" gives the segments demo, abc and
  // x.pdf, and "/tessaroapi/login" the action login.
  const rest = path.slice(apiAt + API_PATH.length);
  return rest.startsWith(FILE_SEGMENT) ? { kind: 'file', segments: rest.slice(FILE_SEGMENT.length).split('/') } : { kind: 'action', name: rest };
}

/** A body of exactly `bytes` bytes: a refusal whose message fills it, or for the lookup a text. */
function hugeAnswer(bytes: number, asText: boolean): DemoReply {
  if (asText) return textAnswer(200, 'h'.repeat(bytes));
  const envelope = ['{"success":false,"message":"', '"}'];
  // The fixed parts take 28 + 2 = 30 characters, so the 64 bytes that parseFault allows at least
  // leave 34 for the message. The text is ASCII, so characters and bytes agree; below 30, repeat
  // would throw.
  return { kind: 'answer', status: 200, statusText: 'OK', contentType: JSON_TYPE, body: `${envelope[0]}${'x'.repeat(bytes - envelope.join('').length)}${envelope[1]}` };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
