import type { TimerHandle, Timers } from '../platform/timers';

/** The texts a list component shows; the screen may hand in a reactive record so that changes show. */
export interface SearchTexts {
  /** The search field's text without leading and trailing white space; follows every keystroke. */
  searchText: string;
  /** The text the list filter uses: the search text as it was when the delay ran out. */
  filterText: string;
}

export const SEARCHING_NOTE = 'Vyhledávám…';

/** How long the search text must rest before the list filter uses it. */
export const SEARCH_DELAY_MS = 1000;

/**
 * The search of one list component: its search text, the filter text that follows it after a pause in
 * typing, and the filter's result, computed once for each filter text and list.
 */
export class CatalogueSearch<R> {
  readonly texts: SearchTexts;

  private readonly timers: Timers;
  private readonly filter: (list: readonly R[] | undefined, filterText: string) => R[];
  private pending: TimerHandle | undefined;
  private last: { list: readonly R[] | undefined; filterText: string; results: R[] } | undefined;

  constructor(timers: Timers, filter: (list: readonly R[] | undefined, filterText: string) => R[], texts: SearchTexts = { searchText: '', filterText: '' }) {
    this.timers = timers;
    this.filter = filter;
    this.texts = texts;
  }

  /** Takes the search field's text; the filter text follows once it has rested for `SEARCH_DELAY_MS`. */
  type(fieldText: string | null | undefined): void {
    const searchText = (fieldText ?? '').trim();
    if (searchText === this.texts.searchText) return;
    this.texts.searchText = searchText;
    this.cancel();
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.texts.filterText = this.texts.searchText;
    }, SEARCH_DELAY_MS);
  }

  /** While the search text is empty the overview shows instead of the search. */
  get isSearching(): boolean {
    return this.texts.searchText !== '';
  }

  /** The rows stand only while they answer the text in the field. */
  get isCurrent(): boolean {
    return this.texts.filterText === this.texts.searchText;
  }

  /** The filter's result for the current filter text; scanned again only for a new text or a new list. */
  results(list: readonly R[] | undefined): R[] {
    const { filterText } = this.texts;
    if (this.last === undefined || this.last.list !== list || this.last.filterText !== filterText) {
      this.last = { list, filterText, results: this.filter(list, filterText) };
    }
    return this.last.results;
  }

  /** The note below the search rows: searching while the rows lag behind the field, else the not-found text when none matched. */
  note(results: readonly R[], notFound: string): string {
    if (!this.isSearching) return '';
    if (!this.isCurrent) return SEARCHING_NOTE;
    return results.length === 0 ? notFound : '';
  }

  /** Ends a pending delay, when the component goes. */
  cancel(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
