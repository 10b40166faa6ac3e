import type { Spis } from '../models/server-records';
import { RowTextSearch } from './row-text-search';

const search = new RowTextSearch<Spis>(['spisovaZnacka', 'predmet', 'hlavniKlient']);

/** Picks at most 50 case files whose case reference, subject matter or main client holds the filter text. */
export class PrehledSpisuFilter {
  static readonly ID = 'PrehledSpisuFilter';
  static readonly filter = search.filter;
  /** Builds the row texts of a newly arrived list, a slice per task, so that its searches only scan. */
  static readonly prepare = search.prepare;
}
