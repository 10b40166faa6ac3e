/** Closes every field of a row text, so that a search text cannot run from one field into the next. */
export const FIELD_SEPARATOR = '|#|';

/** The most records a list filter gives. */
export const MAX_RESULTS = 50;

/** How many row texts are built in one task when a list is prepared in slices. */
const ROWS_PER_SLICE = 2_500;
/** How many row texts a search builds at a time when it reaches rows not yet prepared. */
const ROWS_PER_SEARCH_STEP = 500;

/** The codes of the one-byte form: a character's escape, its four hex digits, and the end of a row. */
const ESCAPE = 0x90;
const DIGIT = 0x80;
const ROW_END = 0x91;
/** The small Czech and Slovak letters beyond Latin-1, each written as one code of the reserved range from U+0092 on. */
const LETTER_CODES = new Map([...'čďěňřšťůžľĺŕ'].map((letter, index) => [letter.charCodeAt(0), 0x92 + index]));
/** How many codes become one string at a time: `fromCharCode` takes them as arguments. */
const CODES_PER_CALL = 8_192;

/**
 * `texts` in one byte a character, each followed by `end` when given, and where each begins: a small Czech or Slovak
 * letter beyond Latin-1 is written as its own code of the reserved range U+0080–U+009F, any other character above
 * U+00FF or in that range as `ESCAPE` and its four hex digits as U+0080–U+008F, every other one as itself. Nothing
 * else is written into the reserved range, so an encoded search text is found only at a character's start of an
 * encoded row text, and exactly where the plain row text holds the plain search text. A Czech row text then takes
 * about half the memory it would take as it is.
 */
function oneByte(texts: readonly string[], end?: number): { text: string; starts: Int32Array } {
  let capacity = 0;
  for (const text of texts) capacity += 5 * text.length + 1;
  const codes = new Uint8Array(capacity);
  const starts = new Int32Array(texts.length);
  let length = 0;
  texts.forEach((text, row) => {
    starts[row] = length;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code <= 0xff && (code < 0x80 || code > 0x9f)) {
        codes[length++] = code;
        continue;
      }
      const letter = LETTER_CODES.get(code);
      if (letter !== undefined) codes[length++] = letter;
      else {
        codes[length++] = ESCAPE;
        for (let shift = 12; shift >= 0; shift -= 4) codes[length++] = DIGIT | ((code >> shift) & 0xf);
      }
    }
    if (end !== undefined) codes[length++] = end;
  });
  const parts: string[] = [];
  for (let start = 0; start < length; start += CODES_PER_CALL) {
    // A typed array is as good as a list of arguments; TypeScript knows only the list.
    parts.push(String.fromCharCode.apply(null, codes.subarray(start, Math.min(length, start + CODES_PER_CALL)) as unknown as number[]));
  }
  return { text: parts.join(''), starts };
}

/** The row texts of consecutive rows in one string, each row closed by `ROW_END`, so no match spans two rows. */
interface Chunk {
  /** The list index of its first row. */
  readonly first: number;
  /** Where each of its rows begins in `text`. */
  readonly starts: Int32Array;
  readonly text: string;
}

/** The row texts of a list, built from its start up to `ready`. */
interface RowTexts {
  readonly chunks: Chunk[];
  ready: number;
}

/** The chunk's row that holds the position `at`. */
function rowAt(chunk: Chunk, at: number): number {
  let low = 0;
  let high = chunk.starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((chunk.starts[middle] as number) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Runs a task after the current one. */
export type PostTask = (task: () => void) => void;

/**
 * The search of a list filter over the lower-cased row texts of a list, kept in one byte a character in a few
 * long strings. Lists are replaced whole, never changed in place, so each list's texts are built once, when it
 * arrives, and every search only scans them.
 */
export class RowTextSearch<R extends object> {
  private readonly fields: readonly (keyof R)[];
  private readonly prepared = new WeakMap<readonly R[], RowTexts>();

  constructor(fields: readonly (keyof R)[]) {
    this.fields = fields;
  }

  /**
   * Builds the row texts of a newly arrived list a slice per task, so that a big list holds the screen only
   * briefly; a search that comes first builds what it scans itself. Bound, so a filter class hands it on as its own.
   */
  readonly prepare = (list: readonly R[], post: PostTask): void => {
    const rows = this.rowTexts(list);
    const slice = (): void => {
      this.build(list, rows, rows.ready + ROWS_PER_SLICE);
      if (rows.ready < list.length) post(slice);
    };
    slice();
  };

  /**
   * The first `MAX_RESULTS` records whose row text holds the lower-cased filter text, in the list's order. Texts
   * not yet built are built as the scan reaches them, so a search typed before the list is readied builds only
   * the rows it reads: a common word stops after the first few hundred.
   */
  readonly filter = (list: readonly R[] | undefined | null, filterText: string | undefined | null): R[] => {
    if (list === undefined || list === null || filterText === undefined || filterText === null || filterText === '') return [];
    const rows = this.rowTexts(list);
    const query = oneByte([filterText.toLowerCase()]).text;
    const found: R[] = [];
    for (let index = 0; found.length < MAX_RESULTS; index++) {
      if (index === rows.chunks.length) {
        if (rows.ready === list.length) break;
        this.build(list, rows, rows.ready + ROWS_PER_SEARCH_STEP);
      }
      const chunk = rows.chunks[index] as Chunk;
      for (let at = chunk.text.indexOf(query); at !== -1 && found.length < MAX_RESULTS; ) {
        const row = rowAt(chunk, at);
        found.push(list[chunk.first + row] as R);
        at = row + 1 < chunk.starts.length ? chunk.text.indexOf(query, chunk.starts[row + 1]) : -1;
      }
    }
    return found;
  };

  private rowTexts(list: readonly R[]): RowTexts {
    let rows = this.prepared.get(list);
    if (rows === undefined) {
      rows = { chunks: [], ready: 0 };
      this.prepared.set(list, rows);
    }
    return rows;
  }

  private build(list: readonly R[], rows: RowTexts, upTo: number): void {
    const end = Math.min(upTo, list.length);
    if (end <= rows.ready) return;
    const { text, starts } = oneByte(list.slice(rows.ready, end).map((record) => this.rowText(record)), ROW_END);
    rows.chunks.push({ first: rows.ready, starts, text });
    rows.ready = end;
  }

  private rowText(record: R): string {
    let text = '';
    for (const field of this.fields) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') text += value + FIELD_SEPARATOR;
    }
    // One lower-casing of the joined text equals one per field (the separator breaks every letter's context)
    // and gives a flat string, which the searches then scan without first copying it together.
    return text.toLowerCase();
  }
}
