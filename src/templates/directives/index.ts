import { defineAsyncComponent, type App } from 'vue';

/**
 * The list components, registered by name for every screen and dialog; each loads with the first screen
 * that shows it, not at start-up.
 */
const LIST_COMPONENTS = {
  prehledSpisu: defineAsyncComponent(() => import('./prehled-spisu.vue')),
  prehledSubjektu: defineAsyncComponent(() => import('./prehled-subjektu.vue')),
  prehledCinnosti: defineAsyncComponent(() => import('./prehled-cinnosti.vue')),
};

export function registerListComponents(app: App): void {
  for (const [name, component] of Object.entries(LIST_COMPONENTS)) app.component(name, component);
}

declare module 'vue' {
  interface GlobalComponents {
    prehledSpisu: typeof import('./prehled-spisu.vue')['default'];
    prehledSubjektu: typeof import('./prehled-subjektu.vue')['default'];
    prehledCinnosti: typeof import('./prehled-cinnosti.vue')['default'];
  }
}
