/** The screen layer as the app's logic sees it; implemented over the router in `navigation.ts`. */
export interface Navigation {
  /** Enters a screen state by name, e.g. "app.spis.zakladniudaje" with `{ id }`. */
  go(state: string, params?: Record<string, string>): void;
  /** Enters a URL path in place of the current history entry. */
  replaceUrl(path: string): void;
  /** The dotted name of the current screen state. */
  currentStateName(): string;
}
