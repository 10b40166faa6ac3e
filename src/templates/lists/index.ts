import { defineAsyncComponent, type App, type Component } from 'vue';

const LIST_LOADERS = {
  prehledSpisu: () => import('./prehled-spisu.vue'),
  prehledSubjektu: () => import('./prehled-subjektu.vue'),
  prehledCinnosti: () => import('./prehled-cinnosti.vue'),
};

type ListName = keyof typeof LIST_LOADERS;

/**
 * Each list's code as asked for once. A list whose code has come is drawn with the screen around it, in the
 * same task: a new `import()` of it would settle only in a later task, after the screen had been painted empty.
 */
const listLoads = new Map<ListName, Promise<{ default: Component }>>();

function loadList(name: ListName): Promise<{ default: Component }> {
  let loading = listLoads.get(name);
  if (loading === undefined) {
    loading = LIST_LOADERS[name]();
    listLoads.set(name, loading);
    // Asked for again at the next screen that shows it, as for a list never loaded.
    loading.catch(() => listLoads.delete(name));
  }
  return loading;
}

/**
 * The list components, registered by name for every screen and dialog; each loads with the first screen
 * that shows it, not at start-up.
 */
export function registerListComponents(app: App): void {
  for (const name of Object.keys(LIST_LOADERS) as ListName[]) app.component(name, defineAsyncComponent(() => loadList(name)));
}

/**
 * Starts fetching a list component's code, for a start that guesses its first screen: found only once that
 * screen is drawn, it would be fetched after it, and the list drawn in a second pass. Settles, never
 * rejecting, once the code has come or failed to.
 */
export async function preloadListComponent(name: ListName): Promise<void> {
  // A failure is reported when the screen loads it for real.
  await loadList(name).catch(() => undefined);
}

declare module 'vue' {
  interface GlobalComponents {
    prehledSpisu: typeof import('./prehled-spisu.vue')['default'];
    prehledSubjektu: typeof import('./prehled-subjektu.vue')['default'];
    prehledCinnosti: typeof import('./prehled-cinnosti.vue')['default'];
  }
}
