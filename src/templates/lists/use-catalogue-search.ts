import { computed, inject, nextTick, onBeforeUnmount, onMounted, reactive, ref, toRaw, watch, type ComputedRef, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { CatalogueSearch } from '../../scripts/controllers/lists/catalogue-search';
import { MAX_RESULTS } from '../../scripts/filters/row-text-search';
import { REGISTRY } from '../../scripts/framework/screen-host';
import { useRowsInTasks } from '../shared/rows-in-tasks';

/** Result rows built per task: fifty Ionic rows at once would hold the screen for well over 50 ms on a phone. */
const ROWS_PER_TASK = 10;
const NO_ROWS: readonly never[] = [];

/**
 * What the user last typed into a screen's list and how far down he had scrolled it, by the screen's name: a
 * screen is built anew when he comes back to it, and finds both again. Forgotten at logout.
 */
const keptLists = new Map<string, { fieldText: string; scrollTop: number }>();
let forgetsAtLogout = false;

export interface CatalogueSearchView<R> {
  search: CatalogueSearch<R>;
  results: ComputedRef<R[]>;
  rows: ComputedRef<readonly R[]>;
  /** The search reached the filter's limit: more rows may match than are shown. */
  isCapped: ComputedRef<boolean>;
  /** The text the search field starts with. */
  fieldText: string;
  /** Takes the search field's text. */
  type: (text: string) => void;
  /** An element of the list inside its screen's scrolling content, to find what scrolls. */
  anchor: Ref<HTMLElement | undefined>;
}

/**
 * The search of one list component over a list of the catalogue: its texts show on screen, its result rows
 * come in a few at a time, and its pending timers end with the component. A list that a screen names in
 * `remember` is kept for the way back to it: its field text and its scroll position.
 */
export function useCatalogueSearch<R extends object>(
  filter: (list: readonly R[] | undefined, filterText: string) => R[],
  list: () => readonly R[] | undefined,
  remember: string | undefined,
): CatalogueSearchView<R> {
  const registry = inject(REGISTRY);
  if (registry === undefined) throw new Error('List components need the registry provided by the application.');
  const timers = registry.get('Timers');
  const kept = remember === undefined ? undefined : keptLists.get(remember);
  let fieldText = kept?.fieldText ?? '';
  const keptText = fieldText.trim();
  // A kept search is current at once: its rows come without the typing delay.
  const search = new CatalogueSearch<R>(timers, filter, reactive({ searchText: keptText, filterText: keptText }));
  // The raw list: the filter finds the texts prepared for it, and reads no record through a reactive proxy.
  const results = computed(() => search.results(toRaw(list())));

  // Every new result, and every return of the rows after typing, starts with the first few.
  const rows = useRowsInTasks(() => (search.isCurrent ? results.value : NO_ROWS), ROWS_PER_TASK);
  const isCapped = computed(() => search.isSearching && search.isCurrent && results.value.length >= MAX_RESULTS);

  const anchor = ref<HTMLElement>();
  let scroller: HTMLElement | undefined;
  // Noted as it scrolls: read as the screen goes, it would make the browser lay out the next screen in the tap's task.
  let scrollTop = 0;
  const noteScroll = (): void => {
    scrollTop = scroller?.scrollTop ?? 0;
  };
  if (remember !== undefined) {
    if (!forgetsAtLogout) {
      forgetsAtLogout = true;
      useRouter().afterEach((to) => {
        if (to.name === 'app.login') keptLists.clear();
      });
    }
    onMounted(async () => {
      const content = anchor.value?.closest('ion-content');
      if (content === null || content === undefined) return;
      // Ionic's content may not be defined yet on the first screen of a start, nor this screen still shown when it is.
      await customElements.whenDefined('ion-content');
      if (!content.isConnected) return;
      scroller = await content.getScrollElement();
      scroller.addEventListener('scroll', noteScroll, { passive: true });
      if (kept === undefined) return;
      // Once every row is drawn, the list is as long as when he left it.
      let restored = false;
      const restoreWhenDrawn = (): void => {
        if (restored || (search.isSearching && rows.value.length < results.value.length)) return;
        restored = true;
        stopWatching();
        void nextTick(() => {
          if (scroller !== undefined) scroller.scrollTop = kept.scrollTop;
        });
      };
      const stopWatching = watch([rows, results], restoreWhenDrawn);
      restoreWhenDrawn();
    });
  }

  onBeforeUnmount(() => {
    if (remember !== undefined) keptLists.set(remember, { fieldText, scrollTop });
    scroller?.removeEventListener('scroll', noteScroll);
    search.cancel();
  });
  return {
    search,
    results,
    rows,
    isCapped,
    fieldText,
    type: (text: string) => {
      fieldText = text;
      search.type(text);
    },
    anchor,
  };
}
