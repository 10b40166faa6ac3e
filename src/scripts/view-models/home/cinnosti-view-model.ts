import { PrehledCinnostiViewModel } from '../ekonomika/prehled-cinnosti-view-model';

export class CinnostiViewModel {
  /** Set by the first successful load and never cleared. */
  Initialized = false;
  /** In place of "Načítám…": why the first load failed. */
  LoadFailure?: string;
  PrehledCinnosti = new PrehledCinnostiViewModel();
  /** How many recorded activities wait to be sent. */
  Cekajici = 0;
}
