import { computed, inject, onBeforeUnmount, reactive, toRaw, type ComputedRef } from 'vue';
import { CatalogueSearch } from '../../scripts/controllers/catalogue-search';
import { REGISTRY } from '../../scripts/framework/screen-host';

/**
 * The search of one list component over a list of the catalogue, whose texts show on screen and whose
 * pending delay ends with the component.
 */
export function useCatalogueSearch<R extends object>(
  filter: (list: readonly R[] | undefined, filterText: string) => R[],
  list: () => readonly R[] | undefined,
): { search: CatalogueSearch<R>; results: ComputedRef<R[]> } {
  const registry = inject(REGISTRY);
  if (registry === undefined) throw new Error('List components need the registry provided by the application.');
  const search = new CatalogueSearch<R>(registry.get('Timers'), filter, reactive({ searchText: '', filterText: '' }));
  onBeforeUnmount(() => search.cancel());
  // The raw list: the filter finds the texts prepared for it, and reads no record through a reactive proxy.
  const results = computed(() => search.results(toRaw(list())));
  return { search, results };
}
