import type { CatalogueState } from '../../models/catalogue-state';
import type { TimerHandle, Timers } from '../../platform/timers';
import { MAX_RESULTS } from '../../filters/row-text-search';

/** The texts a list component shows; the screen may hand in a reactive record so that changes show. */
export interface SearchTexts {
  /** The search field's text without leading and trailing white space; follows every keystroke. */
  searchText: string;
  /** The text the list filter uses: the search text as it was when the delay ran out. */
  filterText: string;
}

export const SEARCHING_NOTE = 'Vyhledávám…';

/** What a list component says of its catalogue's list while a search has no rows to show. */
export interface CatalogueNotes {
  /** No list yet: it is being downloaded. */
  loading: string;
  /** No list: its download failed, and the refresh button tries again. */
  failed: string;
  /** The list has come, and nothing in it matches. */
  notFound: string;
}

export const SPISY_NOTES: CatalogueNotes = {
  loading: 'Načítám seznam spisů…',
  failed: 'Seznam spisů se nepodařilo stáhnout. Znovu ho stáhne tlačítko Obnovit na kartě Spisy.',
  notFound: 'Žádné spisy nebyly nalezeny.',
};

export const SUBJEKTY_NOTES: CatalogueNotes = {
  loading: 'Načítám seznam subjektů…',
  failed: 'Seznam subjektů se nepodařilo stáhnout. Znovu ho stáhne tlačítko Obnovit na kartě Subjekty.',
  notFound: 'Žádné subjekty nebyly nalezeny.',
};

/** Said under a search's rows when the filter stopped at its most: more may match. */
export const CAPPED_NOTE = `Zobrazeno prvních ${MAX_RESULTS} nalezených. Delší hledaný text je zúží.`;

/** Where a stored list comes from, e.g. "Seznam z 24. 12. 2026 8:15"; nothing for this run's download. */
export function listSourceNote(state: CatalogueState): string {
  if (state.kind !== 'stored') return '';
  const { savedAt } = state;
  const when = `${savedAt.getDate()}. ${savedAt.getMonth() + 1}. ${savedAt.getFullYear()} ${savedAt.getHours()}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  return state.refreshFailed ? `Seznam z ${when} – nepodařilo se ho obnovit.` : `Seznam z ${when}`;
}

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

  /**
   * The note below the search rows: searching while the rows lag behind the field; else, with no list, that it
   * is being downloaded or could not be; else the not-found text when none matched.
   */
  note(results: readonly R[], state: CatalogueState, notes: CatalogueNotes): string {
    if (!this.isSearching) return '';
    if (!this.isCurrent) return SEARCHING_NOTE;
    if (state.kind === 'loading') return notes.loading;
    if (state.kind === 'failed') return notes.failed;
    return results.length === 0 ? notes.notFound : '';
  }

  /** Ends a pending delay, when the component goes. */
  cancel(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
