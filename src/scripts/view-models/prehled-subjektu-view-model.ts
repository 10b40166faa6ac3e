import type { CatalogueState } from '../models/catalogue-state';
import type { Subjekt } from '../models/server-records';

/** The input of the subject list component; its owner fills it, the component only reads it. */
export class PrehledSubjektuViewModel {
  /** Absent until the server's reply arrives. */
  subjektyZOblibenychSpisu?: Subjekt[];
  /** The catalogue's own list, not a copy; absent while no download has succeeded. */
  vsechnySubjekty?: Subjekt[];
  /** Where that list comes from, for the search's notes. */
  catalogueState: CatalogueState = { kind: 'loading' };
}
