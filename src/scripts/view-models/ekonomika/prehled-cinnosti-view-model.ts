import type { CinnostDateGroup } from './cinnost-prehled-entry';

/** What the list component `prehledCinnosti` shows: the day groups, newest day first. */
export class PrehledCinnostiViewModel {
  Cinnosti: CinnostDateGroup[] = [];
}
