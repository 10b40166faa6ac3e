import type { ServerActionName, ServerActions } from '../models/server-records';

/**
 * The type a screen relies on for one field. A 'shown' text is only ever shown, so a text too long for a
 * screen is cut; a 'text' is used as it came (sent back, put into an address, read as markup or a date).
 */
type FieldType = 'text' | 'shown' | 'number' | 'flag' | 'numberOrText' | { record: RecordTable } | { list: RecordTable };

/** The fields of one record the app reads; `key`, if named, is the identifier without which a list leaves the record out. */
interface RecordTable {
  fields: Readonly<Record<string, FieldType>>;
  key?: string;
}

/** The longest text shown from a reply, in characters, the cut-off "…" included. */
export const SHOWN_TEXT_MAX_LENGTH = 1000;

const SPIS: RecordTable = {
  key: 'id_Spis',
  fields: { id_Spis: 'numberOrText', spisovaZnacka: 'shown', predmet: 'shown', hlavniKlient: 'shown', protistrana: 'shown', jeOblibeny: 'flag', loading: 'flag' },
};

const SPIS_DETAIL: RecordTable = {
  fields: { id_Spis: 'numberOrText', spisovaZnacka: 'shown', predmet: 'shown', stav: 'shown', procesniStav: 'shown', zpracovatel: 'shown', poznamka: 'shown' },
};

const SUBJEKT: RecordTable = {
  // Telephone and e-mail become tel: and mailto: addresses, and the detail groups by the exact role.
  fields: { oznaceni: 'shown', primarniTelefon: 'text', primarniEmail: 'text', role: 'text', procesniRole: 'shown', hmotnepravniRole: 'shown', loading: 'flag' },
};

const DOKUMENT_NODE: RecordTable = {
  key: 'id',
  // The name and extension make the file's name in its download address.
  fields: {
    id: 'numberOrText',
    nazev: 'text',
    pripona: 'text',
    mime: 'text',
    get nodes(): FieldType {
      return { list: DOKUMENT_NODE };
    },
  },
};

const CINNOST: RecordTable = {
  // `popis` and `hlavniKlient` are shown as formatting markup, which a cut could break.
  fields: { id_Cinnost: 'numberOrText', cas: 'number', datum: 'text', popis: 'text', predmetSpisu: 'shown', spisovaZnacka: 'shown', hlavniKlient: 'text' },
};

// The dialog form goes back to the server whole, so nothing in it is cut.
const CINNOST_DIALOG_FORM: RecordTable = { fields: { spisOznaceni: 'text', datum: 'text', cas: 'number', id_Aktivita: 'numberOrText', popis: 'text' } };

const AKTIVITA: RecordTable = { key: 'id_Aktivita', fields: { id_Aktivita: 'numberOrText', nazev: 'shown', popis: 'text', ord: 'number' } };

const ENVELOPE: Readonly<Record<string, FieldType>> = { message: 'shown', interfaceVersion: 'numberOrText' };

/** The fields each reply names beside the envelope. */
const REPLY_FIELDS: { readonly [A in ServerActionName]: Readonly<Record<string, FieldType>> } = {
  login: { sessionId: 'text' },
  LoadChangedSpisy: { changedSpisy: { list: SPIS } },
  LoadChangedSubjekty: { changedSubjekty: { list: SUBJEKT } },
  LoadDuleziteSpisy: { posledniSpisy: { list: SPIS }, oblibeneSpisy: { list: SPIS } },
  LoadDuleziteSubjekty: { subjektyZOblibenychSpisu: { list: SUBJEKT } },
  loadspiszakladniudaje: { spis: { record: SPIS_DETAIL }, subjekty: { list: SUBJEKT } },
  loadspisdokumenty: { dokumenty: { list: DOKUMENT_NODE } },
  getfiletoken: { token: 'text' },
  LoadCinnosti: { cinnosti: { list: CINNOST } },
  LoadCinnost: { cinnost: { record: CINNOST_DIALOG_FORM }, aktivity: { list: AKTIVITA } },
  SaveCinnost: {},
  LoadSessionInfo: { verzeServeru: 'shown', jmenoUzivatele: 'shown' },
};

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

/**
 * The reply of `action`, or undefined when the body is no envelope (no JSON object with a flag `success`).
 * Every field the app reads is checked once, here, by its record's table: a field of the wrong type, null
 * included, counts as absent and is left out; a blank `message` counts as absent too. In a list, an element
 * that is no record, or lacks its record's identifier, is left out and the rest kept. Fields the app does
 * not read pass untouched, and the body is never changed: a record is copied only where a field must go.
 */
export function readReply<A extends ServerActionName>(action: A, data: unknown): ServerActions[A]['reply'] | undefined {
  if (!isJsonObject(data) || typeof data.success !== 'boolean') return undefined;
  let reply: Record<string, unknown>;
  try {
    reply = readRecord(data, { ...ENVELOPE, ...REPLY_FIELDS[action] });
  } catch {
    // A document tree nested deeper than the stack reaches.
    return undefined;
  }
  if (typeof reply.message === 'string' && reply.message.trim() === '') {
    const { message: _blank, ...rest } = reply;
    reply = rest;
  }
  return reply as ServerActions[A]['reply'];
}

function readRecord(record: Record<string, unknown>, fields: Readonly<Record<string, FieldType>>): Record<string, unknown> {
  let read = record;
  for (const [field, type] of Object.entries(fields)) {
    if (!Object.hasOwn(record, field)) continue;
    const value = record[field];
    const checked = readField(value, type);
    if (checked === value) continue;
    if (read === record) read = { ...record };
    if (checked === undefined) delete read[field];
    else read[field] = checked;
  }
  return read;
}

function readField(value: unknown, type: FieldType): unknown {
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
      if ('record' in type) return isJsonObject(value) ? readRecord(value, type.record.fields) : undefined;
      return Array.isArray(value) ? readList(value, type.list) : undefined;
  }
}

/** The list with its unusable elements left out; the very list when every element passed unchanged. */
function readList(list: unknown[], table: RecordTable): unknown[] {
  const read: unknown[] = [];
  let changed = false;
  for (const element of list) {
    const record = isJsonObject(element) ? readRecord(element, table.fields) : undefined;
    if (record === undefined || (table.key !== undefined && record[table.key] === undefined)) {
      changed = true;
      continue;
    }
    changed ||= record !== element;
    read.push(record);
  }
  return changed ? read : list;
}
