/** Closes every field of a row text, so that a search text cannot run from one field into the next. */
export const FIELD_SEPARATOR = '|#|';

/** The most records a list filter gives. */
export const MAX_RESULTS = 50;

/** How many row texts are built in one task when a list is prepared in slices. */
const ROWS_PER_SLICE = 2_500;

/** The row texts of a list, built from its start up to `ready`. */
interface RowTexts {
  readonly texts: string[];
  ready: number;
}

/** Runs a task after the current one. */
export type PostTask = (task: () => void) => void;

/**
 * The search of a list filter over the lower-cased row texts of a list. Lists are replaced whole, never
 * changed in place, so each list's texts are built once, when it arrives, and every search only scans them.
 */
export class RowTextSearch<R extends object> {
  private readonly fields: readonly (keyof R)[];
  private readonly prepared = new WeakMap<readonly R[], RowTexts>();

  constructor(fields: readonly (keyof R)[]) {
    this.fields = fields;
  }

  /**
   * Builds the row texts of a newly arrived list a slice per task, so that a big list holds the screen only
   * briefly; a search that comes first builds the rest itself. Bound, so a filter class hands it on as its own.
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
   * the rows it reads: a common word stops after a few hundred.
   */
  readonly filter = (list: readonly R[] | undefined | null, filterText: string | undefined | null): R[] => {
    if (list === undefined || list === null || filterText === undefined || filterText === null || filterText === '') return [];
    const rows = this.rowTexts(list);
    const { texts } = rows;
    const query = filterText.toLowerCase();
    const found: R[] = [];
    for (let index = 0; index < list.length && found.length < MAX_RESULTS; index++) {
      if (index === rows.ready) this.build(list, rows, index + 1);
      if ((texts[index] as string).includes(query)) found.push(list[index] as R);
    }
    return found;
  };

  private rowTexts(list: readonly R[]): RowTexts {
    let rows = this.prepared.get(list);
    if (rows === undefined) {
      rows = { texts: [], ready: 0 };
      this.prepared.set(list, rows);
    }
    return rows;
  }

  private build(list: readonly R[], rows: RowTexts, upTo: number): void {
    const end = Math.min(upTo, list.length);
    for (let index = rows.ready; index < end; index++) rows.texts.push(this.rowText(list[index] as R));
    rows.ready = Math.max(rows.ready, end);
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
