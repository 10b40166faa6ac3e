/** The screen layer as the app's logic sees it; implemented over the router in `navigation.ts`. */
export interface Navigation {
  /** Enters a screen state by name, e.g. "app.spis.zakladniudaje" with `{ id }`. */
  go(state: string, params?: Record<string, string>): void;
  /** Enters a URL path in place of the current history entry. */
  replaceUrl(path: string): void;
  /** The dotted name of the current screen state. */
  currentStateName(): string;
}

/** The screen layer's one blocking loading overlay with a spinner. */
export interface LoadingOverlay {
  /** Puts the overlay up; while it is up, a further show changes nothing. */
  show(options?: { label?: string; timeoutMs?: number }): Promise<void>;
  /** Takes the overlay down; nothing happens when it is not up. */
  hide(): Promise<void>;
}
