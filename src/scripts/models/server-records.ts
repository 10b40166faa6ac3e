/**
 * The records that travel between the app and the firm's server, and the request and
 * reply of each server action. Pure types: the reply tables of `server-replies.ts` hold every
 * reply to them, leaving out a field of the wrong type and a list element that is no record. Those
 * tables are checked against these interfaces, so a field named on one side only fails to type-check.
 */

/** An identifier stays the JSON value the server sent, a number or a text, and goes back unchanged. */
export type ServerId = string | number;

/** Fields the app does not read still travel along untouched. */
export interface OpenRecord {
  [field: string]: unknown;
}

/** The envelope of every reply of the firm's server. */
export interface ServerReply extends OpenRecord {
  success: boolean;
  message?: string;
  /** Decides the form of the download URL; servers have sent a number, its text, null or nothing. */
  interfaceVersion?: number | string | null;
}

/** A case file as it comes in the lists. */
export interface Spis extends OpenRecord {
  id_Spis: ServerId;
  spisovaZnacka?: string;
  predmet?: string;
  hlavniKlient?: string;
  protistrana?: string;
  jeOblibeny?: boolean;
  loading?: boolean;
}

/** A case file in the detail form of "loadspiszakladniudaje". */
export interface SpisDetail extends OpenRecord {
  id_Spis?: ServerId;
  spisovaZnacka?: string;
  predmet?: string;
  stav?: string;
  procesniStav?: string;
  zpracovatel?: string;
  poznamka?: string;
}

/** A party or contact. */
export interface Subjekt extends OpenRecord {
  oznaceni?: string;
  primarniTelefon?: string;
  primarniEmail?: string;
  role?: string;
  procesniRole?: string;
  hmotnepravniRole?: string;
  loading?: boolean;
}

/** A folder (empty or absent `mime`) or a file of a case file's document tree. */
export interface DokumentNode extends OpenRecord {
  id: ServerId;
  nazev?: string;
  pripona?: string;
  mime?: string;
  /** An empty list marks an empty folder; an absent one does not. */
  nodes?: DokumentNode[];
}

/** An activity (time-sheet entry) in the form of the overview. */
export interface Cinnost extends OpenRecord {
  id_Cinnost?: ServerId;
  cas?: number;
  /** ISO 8601 date and time. */
  datum?: string;
  popis?: string;
  predmetSpisu?: string;
  spisovaZnacka?: string;
  hlavniKlient?: string;
}

/** An activity in the form of the entry dialog: every field goes back whole in "SaveCinnost". */
export interface CinnostDialogForm extends OpenRecord {
  spisOznaceni?: string;
  /** ISO 8601 in the reply; the chosen day as "YYYY-MM-DD" when saved. */
  datum?: string;
  cas?: number;
  id_Aktivita?: ServerId;
  popis?: string;
}

/** An activity type offered in the entry dialog. */
export interface Aktivita extends OpenRecord {
  id_Aktivita: ServerId;
  nazev?: string;
  popis?: string;
  ord?: number;
}

/** Added by the client to every action request behind the caller's own fields; null when not stored. */
export interface Credentials {
  serverAbbrev: string | null;
  username: string | null;
  password: string | null;
  sessionId: string | null;
}

export interface LoginRequest {
  serverAbbrev: string;
  username: string;
  password: string;
}
export interface LoginReply extends ServerReply {
  sessionId?: string;
}

/** An action whose request holds no fields of its own. */
export type EmptyRequest = Record<never, never>;

export interface LoadChangedSpisyReply extends ServerReply {
  changedSpisy?: Spis[];
}

export interface LoadChangedSubjektyReply extends ServerReply {
  changedSubjekty?: Subjekt[];
}

export interface LoadDuleziteSpisyRequest {
  maxPocetPoslednich: number;
}
export interface LoadDuleziteSpisyReply extends ServerReply {
  posledniSpisy?: Spis[];
  oblibeneSpisy?: Spis[];
}

export interface LoadDuleziteSubjektyReply extends ServerReply {
  subjektyZOblibenychSpisu?: Subjekt[];
}

/** The detail screen sends the identifier of its address, as text. */
export interface LoadSpisZakladniUdajeRequest {
  id_Spis: string;
}
export interface LoadSpisZakladniUdajeReply extends ServerReply {
  spis?: SpisDetail;
  subjekty?: Subjekt[];
}

export interface LoadSpisDokumentyRequest {
  id_Spis: string;
}
export interface LoadSpisDokumentyReply extends ServerReply {
  dokumenty?: DokumentNode[];
}

export interface GetFileTokenRequest {
  id_file: ServerId;
}
export interface GetFileTokenReply extends ServerReply {
  token?: string;
}

/** Local dates as "YYYY-MM-DD"; the window leaves the `cinnostiUntil` day out. */
export interface LoadCinnostiRequest {
  cinnostiSince: string;
  cinnostiUntil: string;
}
export interface LoadCinnostiReply extends ServerReply {
  cinnosti?: Cinnost[];
}

export interface LoadCinnostRequest {
  id_Spis: ServerId;
}
export interface LoadCinnostReply extends ServerReply {
  cinnost?: CinnostDialogForm;
  aktivity?: Aktivita[];
}

export interface SaveCinnostRequest {
  cinnost: CinnostDialogForm;
}
export type SaveCinnostReply = ServerReply;

export type LoadSessionInfoRequest = EmptyRequest;
export interface LoadSessionInfoReply extends ServerReply {
  verzeServeru?: string;
  jmenoUzivatele?: string;
}

/** Every server action by its path segment, exactly as sent, with its request and reply. */
export interface ServerActions {
  login: { request: LoginRequest; reply: LoginReply };
  LoadChangedSpisy: { request: EmptyRequest; reply: LoadChangedSpisyReply };
  LoadChangedSubjekty: { request: EmptyRequest; reply: LoadChangedSubjektyReply };
  LoadDuleziteSpisy: { request: LoadDuleziteSpisyRequest; reply: LoadDuleziteSpisyReply };
  LoadDuleziteSubjekty: { request: EmptyRequest; reply: LoadDuleziteSubjektyReply };
  loadspiszakladniudaje: { request: LoadSpisZakladniUdajeRequest; reply: LoadSpisZakladniUdajeReply };
  loadspisdokumenty: { request: LoadSpisDokumentyRequest; reply: LoadSpisDokumentyReply };
  getfiletoken: { request: GetFileTokenRequest; reply: GetFileTokenReply };
  LoadCinnosti: { request: LoadCinnostiRequest; reply: LoadCinnostiReply };
  LoadCinnost: { request: LoadCinnostRequest; reply: LoadCinnostReply };
  SaveCinnost: { request: SaveCinnostRequest; reply: SaveCinnostReply };
  LoadSessionInfo: { request: LoadSessionInfoRequest; reply: LoadSessionInfoReply };
}

export type ServerActionName = keyof ServerActions;

/** An action other than the login: its body carries the credentials too. */
export type SessionActionName = Exclude<ServerActionName, 'login'>;

export type ActionRequestBody<A extends SessionActionName> = ServerActions[A]['request'] & Credentials;
