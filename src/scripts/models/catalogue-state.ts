/** Where the list that a catalogue search runs over comes from, as its notes tell the user. */
export type CatalogueState =
  /** No list yet: the first download, or the reading of the stored copy, is under way. */
  | { kind: 'loading' }
  /** No list: the last download failed and no copy was stored. */
  | { kind: 'failed' }
  /** The list of this run's download. */
  | { kind: 'fresh' }
  /** The stored copy of an earlier good download, made at `savedAt`; `refreshFailed` after this run's download failed. */
  | { kind: 'stored'; savedAt: Date; refreshFailed: boolean };
