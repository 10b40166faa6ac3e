export { CinnostViewModel } from './cinnost-view-model';
export type { CinnostDateGroup, CinnostPrehledEntry } from './cinnost-prehled-entry';
export { MereniBarViewModel, type MereniBarTimer } from './mereni-bar-view-model';
