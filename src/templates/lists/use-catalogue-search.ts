import { computed, inject, onBeforeUnmount, reactive, ref, toRaw, watch, type ComputedRef } from 'vue';
import { CatalogueSearch } from '../../scripts/controllers/catalogue-search';
import { REGISTRY } from '../../scripts/framework/screen-host';
import type { TimerHandle } from '../../scripts/platform/timers';

/** Result rows built per task: fifty Ionic rows at once would hold the screen for well over 50 ms on a phone. */
const ROWS_PER_TASK = 10;

/**
 * The search of one list component over a list of the catalogue: its texts show on screen, its result rows
 * come in a few at a time, and its pending timers end with the component.
 */
export function useCatalogueSearch<R extends object>(
  filter: (list: readonly R[] | undefined, filterText: string) => R[],
  list: () => readonly R[] | undefined,
): { search: CatalogueSearch<R>; results: ComputedRef<R[]>; rows: ComputedRef<R[]> } {
  const registry = inject(REGISTRY);
  if (registry === undefined) throw new Error('List components need the registry provided by the application.');
  const timers = registry.get('Timers');
  const search = new CatalogueSearch<R>(timers, filter, reactive({ searchText: '', filterText: '' }));
  // The raw list: the filter finds the texts prepared for it, and reads no record through a reactive proxy.
  const results = computed(() => search.results(toRaw(list())));

  const shown = ref(ROWS_PER_TASK);
  let growing: TimerHandle | undefined;
  const stopGrowing = (): void => {
    if (growing !== undefined) timers.clearTimeout(growing);
    growing = undefined;
  };
  const grow = (): void => {
    growing = shown.value < results.value.length ? timers.setTimeout(() => {
      shown.value += ROWS_PER_TASK;
      grow();
    }, 0) : undefined;
  };
  // Every new result, and every return of the rows after typing, starts with the first few.
  watch([results, () => search.isCurrent], () => {
    stopGrowing();
    shown.value = ROWS_PER_TASK;
    grow();
  });
  const rows = computed(() => (search.isCurrent ? results.value.slice(0, shown.value) : []));

  onBeforeUnmount(() => {
    search.cancel();
    stopGrowing();
  });
  return { search, results, rows };
}
