import { defineAsyncComponent, type App, type Component } from 'vue';

const LIST_LOADERS = {
  prehledSpisu: () => import('./prehled-spisu.vue'),
  prehledSubjektu: () => import('./prehled-subjektu.vue'),
  prehledCinnosti: () => import('./prehled-cinnosti.vue'),
};

/**
 * The list components, registered by name for every screen and dialog; each loads with the first screen
 * that shows it, not at start-up.
 */
export function registerListComponents(app: App): void {
  for (const [name, load] of Object.entries(LIST_LOADERS)) app.component(name, defineAsyncComponent(load as () => Promise<{ default: Component }>));
}

/**
 * Starts fetching a list component's code, for a start that guesses its first screen: found only once that
 * screen is drawn, it would be fetched after it, and the list drawn in a second pass.
 */
export function preloadListComponent(name: keyof typeof LIST_LOADERS): void {
  // A failure is reported when the screen loads it for real.
  LIST_LOADERS[name]().catch(() => undefined);
}

declare module 'vue' {
  interface GlobalComponents {
    prehledSpisu: typeof import('./prehled-spisu.vue')['default'];
    prehledSubjektu: typeof import('./prehled-subjektu.vue')['default'];
    prehledCinnosti: typeof import('./prehled-cinnosti.vue')['default'];
  }
}
