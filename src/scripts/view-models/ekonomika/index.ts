export { CinnostViewModel } from './cinnost-view-model';
export type { CinnostDateGroup, CinnostPrehledEntry } from './cinnost-prehled-entry';
