import type { CatalogueState } from '../models/catalogue-state';
import type { Spis } from '../models/server-records';

/** The input of the case-file list component; its owner fills it, the component only reads it. */
export class PrehledSpisuViewModel {
  /** Absent until the server's reply arrives. */
  oblibeneSpisy?: Spis[];
  /** Absent until the server's reply arrives. */
  posledniSpisy?: Spis[];
  /** The catalogue's own list, not a copy; absent while no download has succeeded. */
  vsechnySpisy?: Spis[];
  /** Where that list comes from, for the search's notes. */
  catalogueState: CatalogueState = { kind: 'loading' };
}

/** A case file's first line: its case reference, one space, its subject matter. */
export function spisHeading(spis: Spis): string {
  return `${spis.spisovaZnacka ?? ''} ${spis.predmet ?? ''}`;
}

/** A case file's second line: its main client, and " vs. " with the opposing party when there is one. */
export function spisParties(spis: Spis): string {
  const client = spis.hlavniKlient ?? '';
  return spis.protistrana === undefined || spis.protistrana === '' ? client : `${client} vs. ${spis.protistrana}`;
}
