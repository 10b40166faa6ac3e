/** The points of a screen's life at which its controller may act, in the order one screen sees them. */
export const LIFECYCLE_HOOKS = [
  'view_loaded',
  'view_beforeEnter',
  'view_enter',
  'view_afterEnter',
  'view_beforeLeave',
  'view_leave',
  'view_afterLeave',
  'view_unloaded',
  'destroy',
] as const;

export type LifecycleHook = (typeof LIFECYCLE_HOOKS)[number];

/** What the screen layer tells a controller about its screen. */
export interface ScreenEvents {
  on(hook: LifecycleHook, handler: () => void): void;
  /** Runs the task in a later turn of the UI thread, after the current event has been handled. */
  post(task: () => void): void;
}

/**
 * The record a screen's bindings read. It is reactive: whatever a controller writes into it, or into
 * the view model read back from it, shows on screen.
 */
export interface BindingContext {
  readonly $events: ScreenEvents;
  /** The parameters of the screen state, as text (the case file's `id` of "app.spis"). */
  readonly $params: Readonly<Record<string, string>>;
  viewModel?: object;
  controller?: object;
  isLoading?: boolean;
  showLoadingButton?: boolean;
}
