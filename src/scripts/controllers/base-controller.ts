import { LIFECYCLE_HOOKS, type BindingContext } from './binding-context';

/** The base of every screen controller: view model, loading state and lifecycle hooks. */
export abstract class BaseController<ViewModel extends object = object> {
  readonly scope: BindingContext;
  /** The reactive view model as published, so every write shows on screen. */
  readonly viewModel: ViewModel;
  loadingCallCounter: number;

  constructor(scope: BindingContext, viewModelClass: new () => ViewModel) {
    this.scope = scope;
    const created = new viewModelClass();
    this.loadingCallCounter = 0;
    scope.isLoading = false;
    scope.showLoadingButton = true;
    scope.viewModel = created;
    scope.controller = this;
    this.viewModel = scope.viewModel as ViewModel;
    for (const hook of LIFECYCLE_HOOKS) scope.$events.on(hook, () => this[hook]());
    // Posted so that `initialize` sees the derived controller fully constructed.
    scope.$events.post(() => this.initialize());
  }

  get isLoading(): boolean {
    return this.scope.isLoading === true;
  }

  onBeforeLoading(): void {
    this.scope.isLoading = true;
    this.loadingCallCounter += 1;
  }

  onAftterLoading(): void {
    this.loadingCallCounter -= 1;
    if (this.loadingCallCounter <= 0) {
      this.loadingCallCounter = 0;
      this.scope.isLoading = false;
    }
  }

  /**
   * Tracks a load the screen waits for: the spinner turns until it has settled, whatever the outcome,
   * so a failed load never leaves it turning for the rest of the screen's life.
   */
  async whileLoading<T>(load: Promise<T>): Promise<T> {
    this.onBeforeLoading();
    try {
      return await load;
    } finally {
      this.onAftterLoading();
    }
  }

  initialize(): void {}
  view_loaded(): void {}
  view_enter(): void {}
  view_leave(): void {}
  view_beforeEnter(): void {}
  view_beforeLeave(): void {}
  view_afterEnter(): void {}
  view_afterLeave(): void {}
  view_unloaded(): void {}
  destroy(): void {}
}
