/** Where the list that a catalogue search runs over comes from, as its notes tell the user. */
export type CatalogueState =
  /** No list yet: the first download, or the reading of the stored copy, is under way. */
  | { kind: 'loading' }
  /** No list: the last download failed and no copy was stored. */
  | { kind: 'failed' }
  /** The list of this run's download. */
  | { kind: 'fresh' }
  /**
   * The list of an earlier good download, made at `savedAt`: the stored copy, or this run's once a later download
   * has failed; `refreshFailed` while this run's latest download has failed.
   */
  | { kind: 'stored'; savedAt: Date; refreshFailed: boolean };
