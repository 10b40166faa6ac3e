/** Closes every field of a row text, so that a search text cannot run from one field into the next. */
export const FIELD_SEPARATOR = '|#|';

/** The most records a list filter gives. */
export const MAX_RESULTS = 50;

/**
 * The search of a list filter over the lower-cased row texts of a list. Lists are replaced whole, never
 * changed in place, so each list's texts are built once, when it arrives, and every search only scans them.
 */
export class RowTextSearch<R extends object> {
  private readonly fields: readonly (keyof R)[];
  private readonly prepared = new WeakMap<readonly R[], readonly string[]>();

  constructor(fields: readonly (keyof R)[]) {
    this.fields = fields;
  }

  /** The row texts of the list, built on its first use. Bound, so a filter class can hand it on as its own. */
  readonly prepare = (list: readonly R[]): readonly string[] => {
    let texts = this.prepared.get(list);
    if (texts === undefined) {
      texts = list.map((record) => this.rowText(record));
      this.prepared.set(list, texts);
    }
    return texts;
  };

  /** The first `MAX_RESULTS` records whose row text holds the lower-cased filter text, in the list's order. */
  readonly filter = (list: readonly R[] | undefined | null, filterText: string | undefined | null): R[] => {
    if (list === undefined || list === null || filterText === undefined || filterText === null || filterText === '') return [];
    const texts = this.prepare(list);
    const query = filterText.toLowerCase();
    const found: R[] = [];
    for (let index = 0; index < texts.length && found.length < MAX_RESULTS; index++) {
      if ((texts[index] as string).includes(query)) found.push(list[index] as R);
    }
    return found;
  };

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
