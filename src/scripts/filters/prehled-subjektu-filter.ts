import type { Subjekt } from '../models/server-records';
import { RowTextSearch } from './row-text-search';

const search = new RowTextSearch<Subjekt>(['oznaceni']);

/** Picks at most 50 subjects whose designation holds the filter text; phone and e-mail are not searched. */
export class PrehledSubjektuFilter {
  static readonly ID = 'PrehledSubjektuFilter';
  static readonly filter = search.filter;
  /** Builds the row texts of a newly arrived list, a slice per task, so that its searches only scan. */
  static readonly prepare = search.prepare;
}
