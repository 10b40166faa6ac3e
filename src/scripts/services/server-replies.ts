import type {
  Aktivita,
  Cinnost,
  CinnostDialogForm,
  DokumentNode,
  ServerActionName,
  ServerActions,
  ServerId,
  ServerReply,
  Spis,
  SpisDetail,
  Subjekt,
} from '../models/server-records';

/**
 * The type a screen relies on for one field. A 'shown' text is only ever shown, so a text too long for a
 * screen is cut; a 'text' is used as it came (sent back, put into an address, read as markup or a date).
 * A list of 'self' holds records of the very table it stands in (a folder's child nodes).
 */
type FieldType = 'text' | 'shown' | 'number' | 'flag' | 'numberOrText' | { record: RecordTable } | { list: RecordTable | 'self' };

/** The fields of one record the app reads; without any of the `required` ones, of their type, the record is of no use. */
interface RecordTable {
  readonly fields: ReadonlyArray<readonly [string, FieldType]>;
  readonly required: readonly string[];
}

/** The fields that an interface names, without the open record's index signature. */
type NamedFields<R> = keyof { [K in keyof R as string extends K ? never : K]: unknown };

/** The field types that can stand for a field of the TypeScript type `V`. */
type FieldTypeFor<V> = [NonNullable<V>] extends [boolean]
  ? 'flag'
  : [NonNullable<V>] extends [string]
    ? 'text' | 'shown'
    : [NonNullable<V>] extends [number]
      ? 'number'
      : [NonNullable<V>] extends [ServerId]
        ? 'numberOrText'
        : [NonNullable<V>] extends [readonly unknown[]]
          ? { list: RecordTable | 'self' }
          : { record: RecordTable };

/**
 * A table entry, of a fitting type, for every field that the record's interface names but `Unchecked`:
 * a field named on one side only, or of another kind, fails to type-check.
 */
type FieldsOf<R, Unchecked extends string = never> = { readonly [K in Exclude<NamedFields<R>, Unchecked>]-?: FieldTypeFor<R[K]> };

/** The longest text shown from a reply, in characters, the cut-off "…" included. */
export const SHOWN_TEXT_MAX_LENGTH = 1000;

function table<R>(fields: FieldsOf<R>, required: ReadonlyArray<NamedFields<R> & string> = []): RecordTable {
  return { fields: Object.entries<FieldType>(fields), required };
}

// A case file is found and opened by its identifier and known by its reference.
const SPIS = table<Spis>(
  { id_Spis: 'numberOrText', spisovaZnacka: 'shown', predmet: 'shown', hlavniKlient: 'shown', protistrana: 'shown', jeOblibeny: 'flag', loading: 'flag' },
  ['id_Spis', 'spisovaZnacka'],
);

const SPIS_DETAIL = table<SpisDetail>(
  {
    id_Spis: 'numberOrText',
    spisovaZnacka: 'shown',
    predmet: 'shown',
    stav: 'shown',
    procesniStav: 'shown',
    zpracovatel: 'shown',
    poznamka: 'shown',
  },
  ['spisovaZnacka'],
);

// Telephone and e-mail become tel: and mailto: addresses, and the detail groups by the exact role. A subject
// without its name is a row of contact buttons for no one.
const SUBJEKT = table<Subjekt>(
  { oznaceni: 'shown', primarniTelefon: 'text', primarniEmail: 'text', role: 'text', procesniRole: 'shown', hmotnepravniRole: 'shown', loading: 'flag' },
  ['oznaceni'],
);

// The name and extension make the file's name in its download address.
const DOKUMENT_NODE = table<DokumentNode>({ id: 'numberOrText', nazev: 'text', pripona: 'text', mime: 'text', nodes: { list: 'self' } }, ['id', 'nazev']);

// `popis` and `hlavniKlient` are shown as formatting markup, which a cut could break. The day and the minutes
// place an activity in the overview and its day's total.
const CINNOST = table<Cinnost>(
  { id_Cinnost: 'numberOrText', cas: 'number', datum: 'text', popis: 'text', predmetSpisu: 'shown', spisovaZnacka: 'shown', hlavniKlient: 'text' },
  ['cas', 'datum'],
);

// The dialog form goes back to the server whole, so nothing in it is cut.
const CINNOST_DIALOG_FORM = table<CinnostDialogForm>({ spisOznaceni: 'text', datum: 'text', cas: 'number', id_Aktivita: 'numberOrText', popis: 'text' });

const AKTIVITA = table<Aktivita>({ id_Aktivita: 'numberOrText', nazev: 'shown', popis: 'text', ord: 'number' }, ['id_Aktivita', 'nazev']);

// `success` decides whether a body is a reply at all, so it is checked before any table.
type ReplyFields<A extends ServerActionName> = FieldsOf<ServerActions[A]['reply'], 'success'>;

const ENVELOPE: FieldsOf<ServerReply, 'success'> = { message: 'shown', interfaceVersion: 'numberOrText' };

/** The fields of each reply: the envelope and the fields the action names beside it. */
const REPLY_FIELDS: { readonly [A in ServerActionName]: ReplyFields<A> } = {
  login: { ...ENVELOPE, sessionId: 'text' },
  LoadChangedSpisy: { ...ENVELOPE, changedSpisy: { list: SPIS } },
  LoadChangedSubjekty: { ...ENVELOPE, changedSubjekty: { list: SUBJEKT } },
  LoadDuleziteSpisy: { ...ENVELOPE, posledniSpisy: { list: SPIS }, oblibeneSpisy: { list: SPIS } },
  LoadDuleziteSubjekty: { ...ENVELOPE, subjektyZOblibenychSpisu: { list: SUBJEKT } },
  loadspiszakladniudaje: { ...ENVELOPE, spis: { record: SPIS_DETAIL }, subjekty: { list: SUBJEKT } },
  loadspisdokumenty: { ...ENVELOPE, dokumenty: { list: DOKUMENT_NODE } },
  getfiletoken: { ...ENVELOPE, token: 'text' },
  LoadCinnosti: { ...ENVELOPE, cinnosti: { list: CINNOST } },
  LoadCinnost: { ...ENVELOPE, cinnost: { record: CINNOST_DIALOG_FORM }, aktivity: { list: AKTIVITA } },
  SaveCinnost: ENVELOPE,
  LoadSessionInfo: { ...ENVELOPE, verzeServeru: 'shown', jmenoUzivatele: 'shown' },
};

/**
 * What a successful reply cannot do without: the data its screen is there to show. Without it, a screen would
 * show an empty list, a blank name or a missing document as if the server had said so.
 */
const REQUIRED_REPLY_FIELDS: { readonly [A in ServerActionName]: ReadonlyArray<keyof ReplyFields<A> & string> } = {
  login: [],
  LoadChangedSpisy: ['changedSpisy'],
  LoadChangedSubjekty: ['changedSubjekty'],
  LoadDuleziteSpisy: ['posledniSpisy', 'oblibeneSpisy'],
  LoadDuleziteSubjekty: ['subjektyZOblibenychSpisu'],
  loadspiszakladniudaje: ['spis', 'subjekty'],
  loadspisdokumenty: ['dokumenty'],
  getfiletoken: ['token'],
  LoadCinnosti: ['cinnosti'],
  LoadCinnost: ['cinnost', 'aktivity'],
  SaveCinnost: [],
  LoadSessionInfo: ['jmenoUzivatele'],
};

const REPLIES = replyTables(REPLY_FIELDS);

function replyTables(fields: typeof REPLY_FIELDS): { readonly [A in ServerActionName]: RecordTable } {
  const tables = {} as Record<ServerActionName, RecordTable>;
  for (const action of Object.keys(fields) as ServerActionName[]) tables[action] = { fields: Object.entries<FieldType>(fields[action]), required: REQUIRED_REPLY_FIELDS[action] };
  return tables;
}

/** Thrown, and caught by `readReply`, where a reply holds a record that the app cannot use. */
class UnusableRecord extends Error {}

/** A JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text cut to what a screen can show, ending in "…" when cut; a surrogate pair is never split. */
export function shownText(text: string, maxLength = SHOWN_TEXT_MAX_LENGTH): string {
  if (text.length <= maxLength) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(maxLength - 2)) ? maxLength - 2 : maxLength - 1;
  return `${text.slice(0, end)}…`;
}

/** How many elements of a reply's list are checked in one task: a big catalogue's, at once, would hold the page. */
const ELEMENTS_PER_TASK = 5_000;

/**
 * The reply of `action`, or undefined when the body is no envelope (no JSON object with a flag `success`) or one
 * whose data the app cannot use. Every field the app reads is checked once, here, by its record's table: a field
 * of the wrong type, null included, counts as absent and is left out; a blank `message` counts as absent too.
 * A record without a field it requires, a list element that is no such record, or a successful reply without
 * the data it is for makes the whole reply unusable, so that no screen shows the rest as if it were all.
 * Fields the app does not read pass untouched, and the body is never changed: a record is copied only where a
 * field must go. The reply's own lists are checked a slice per task, with `pause` between the slices.
 */
export async function readReply<A extends ServerActionName>(action: A, data: unknown, pause: () => Promise<void>): Promise<ServerActions[A]['reply'] | undefined> {
  if (!isJsonObject(data) || typeof data.success !== 'boolean') return undefined;
  const replyTable = REPLIES[action];
  let reply: Record<string, unknown>;
  try {
    const lists = new Map<string, unknown[]>();
    for (const [field, type] of replyTable.fields) {
      const value = data[field];
      if (typeof type === 'object' && 'list' in type && type.list !== 'self' && Array.isArray(value)) lists.set(field, await readListInSlices(value, type.list, pause));
    }
    reply = readRecord(data, data.success ? replyTable : { ...replyTable, required: [] }, lists);
  } catch {
    // A record it cannot use, or a document tree nested deeper than the stack reaches.
    return undefined;
  }
  if (typeof reply.message === 'string' && reply.message.trim() === '') {
    const { message: _blank, ...rest } = reply;
    reply = rest;
  }
  return reply as ServerActions[A]['reply'];
}

/** The record with its fields checked, taking those of `checked` as they are there; throws when it lacks a required one. */
function readRecord(record: Record<string, unknown>, recordTable: RecordTable, checked?: ReadonlyMap<string, unknown>): Record<string, unknown> {
  let read = record;
  for (const [field, type] of recordTable.fields) {
    const value = record[field];
    // JSON has no undefined, and no field the tables name is one an object inherits: undefined is absent.
    if (value === undefined) continue;
    const checkedValue = checked?.has(field) === true ? checked.get(field) : readField(value, type, recordTable);
    if (checkedValue === value) continue;
    if (read === record) read = { ...record };
    if (checkedValue === undefined) delete read[field];
    else read[field] = checkedValue;
  }
  for (const field of recordTable.required) if (read[field] === undefined) throw new UnusableRecord(field);
  return read;
}

function readField(value: unknown, type: FieldType, within: RecordTable): unknown {
  switch (type) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'shown':
      return typeof value === 'string' ? shownText(value) : undefined;
    case 'number':
      return typeof value === 'number' ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
    case 'numberOrText':
      return typeof value === 'number' || typeof value === 'string' ? value : undefined;
    default:
      if ('record' in type) return isJsonObject(value) ? readRecord(value, type.record) : undefined;
      return Array.isArray(value) ? readList(value, type.list === 'self' ? within : type.list) : undefined;
  }
}

/** The list with each element checked; the very list when every element passed unchanged. */
function readList(list: unknown[], recordTable: RecordTable): unknown[] {
  return readElements(list, recordTable, 0, list.length, undefined) ?? list;
}

async function readListInSlices(list: unknown[], recordTable: RecordTable, pause: () => Promise<void>): Promise<unknown[]> {
  let read: unknown[] | undefined;
  for (let from = 0; from < list.length; from += ELEMENTS_PER_TASK) {
    if (from > 0) await pause();
    read = readElements(list, recordTable, from, Math.min(from + ELEMENTS_PER_TASK, list.length), read);
  }
  return read ?? list;
}

/**
 * Checks the elements from `from` up to `to`, adding them to `read`, the copy of the list begun at the first
 * element that changed; undefined while none has. Throws at an element that is no record.
 */
function readElements(list: unknown[], recordTable: RecordTable, from: number, to: number, read: unknown[] | undefined): unknown[] | undefined {
  let copy = read;
  for (let index = from; index < to; index += 1) {
    const element = list[index];
    if (!isJsonObject(element)) throw new UnusableRecord(String(index));
    const record = readRecord(element, recordTable);
    if (copy === undefined && record === element) continue;
    copy ??= list.slice(0, index);
    copy.push(record);
  }
  return copy;
}
