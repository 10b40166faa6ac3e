/**
 * Holds three flags, false at first, and an identifier absent until set.
 */
export class SpisViewModel {
  spisInitialized = false;
  subjektyInitialized = false;
  dokumentyInitialized = false;
  id_spis?: string;
}
