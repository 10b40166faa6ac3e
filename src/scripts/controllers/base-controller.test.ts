/*
 * Exercises the two controller bases against real binding contexts, with small derived classes
 * standing in for a screen and a dialog. Timers are faked around each test, because `initialize`
 * is posted to a later turn and must run only when a test advances the clock. Screen events go in
 * through `scope.$events` and dialog notices through a `DialogNotices` object; the tests then read
 * the effects from the controller, the scope or the dialog instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../framework/screen-scope';
import { DialogNotices, type DialogInstance } from '../models/dialog';
import { globalTimers } from '../platform/timers';
import { BaseController } from './base-controller';
import { BaseDialogController } from './base-dialog-controller';
import type { BindingContext } from './binding-context';

/**
 * An array that can be changed in place, so a push through the controller shows whether the scope
 * holds the same data.
 */
class CounterViewModel {
  items: string[] = [];
}

class ListController extends BaseController<CounterViewModel> {
  /**
   * Field initializers of a derived class run after `super()` returns. If the base constructor
   * called `initialize` directly, this array would still be undefined and the push would throw.
   */
  readonly calls: string[] = [];

  constructor(scope: BindingContext) {
    super(scope, CounterViewModel);
    this.calls.push('constructed');
  }

  override initialize(): void {
    this.calls.push('initialize');
  }
}

class ActivityDialogController extends BaseDialogController<CounterViewModel> {
  shownCount = 0;

  constructor(scope: BindingContext, notices: DialogNotices) {
    super(scope, CounterViewModel, 'CINNOST_DIALOG', notices);
  }

  /**
   * Runs only for a notice whose id matches the one given to the constructor, so the count tells
   * accepted notices from ignored ones.
   */
  override dialog_shown(): void {
    this.shownCount += 1;
  }
}

/**
 * `hide` must return a promise, because `close` awaits it before calling `remove`.
 */
function instanceOf(dialogId: string, dialogData: unknown = {}): DialogInstance {
  return { dialogId, dialogData, hide: vi.fn(() => Promise.resolve()), remove: vi.fn() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseController', () => {
  // The list holds only "constructed" until the timers run, which proves that `initialize` waited
  // for the derived constructor to finish.
  it('publishes its values and runs initialize in a later turn, after the derived constructor', () => {
    const scope = createBindingContext(globalTimers);
    const controller = new ListController(scope);
    expect(scope).toMatchObject({ isLoading: false, showLoadingButton: true });
    expect(controller.calls).toEqual(['constructed']);
    vi.runAllTimers();
    expect(controller.calls).toEqual(['constructed', 'initialize']);
  });

  it('writes through the published view model, so the screen sees every change', () => {
    const scope = createBindingContext(globalTimers);
    const controller = new ListController(scope);
    controller.viewModel.items.push('1234/2025');
    expect((scope.viewModel as CounterViewModel).items).toEqual(['1234/2025']);
  });

  // The counter goes 0, 1, 2, then 1 after the first end, where the spinner must stay, and 0 after
  // the second, where it stops.
  it('keeps the spinner while any of two loads runs, whichever ends first', () => {
    const controller = new ListController(createBindingContext(globalTimers));
    controller.onBeforeLoading();
    controller.onBeforeLoading();
    controller.onAftterLoading();
    expect(controller.isLoading).toBe(true);
    controller.onAftterLoading();
    expect(controller.isLoading).toBe(false);
    expect(controller.loadingCallCounter).toBe(0);
  });

  // An end without a start would leave -1. Two later loads would then raise the counter only to 1,
  // and the first of them to end would stop the spinner while the other still ran.
  it('never lowers the counter below 0', () => {
    const controller = new ListController(createBindingContext(globalTimers));
    controller.onAftterLoading();
    expect(controller.loadingCallCounter).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it('lowers the spinner after a failed load too, and keeps it while another load runs', async () => {
    const controller = new ListController(createBindingContext(globalTimers));
    // Starts as a no-op so that it has a value for the compiler; the promise executor runs at once
    // and replaces it with the real resolver.
    let finishOther: (value: string) => void = () => undefined;
    const other = controller.whileLoading(new Promise<string>((resolve) => (finishOther = resolve)));
    // `whileLoading` lowers the counter in a `finally`, so the rejection still reaches the caller.
    // Here the counter drops from 2 to 1 and the spinner stays.
    await expect(controller.whileLoading(Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    expect(controller.isLoading).toBe(true);
    finishOther('done');
    await expect(other).resolves.toBe('done');
    expect(controller.isLoading).toBe(false);
    expect(controller.loadingCallCounter).toBe(0);
  });

  it('hands the screen lifecycle to its hooks in order', () => {
    const scope = createBindingContext(globalTimers);
    const controller = new ListController(scope);
    const seen: string[] = [];
    for (const hook of ['view_loaded', 'view_enter', 'view_leave', 'destroy'] as const) {
      // Replacing the methods after construction works because the base subscribes arrow functions
      // that look up `this[hook]` when the event arrives, not the methods themselves.
      vi.spyOn(controller, hook).mockImplementation(() => void seen.push(hook));
    }
    scope.$events.emit('view_loaded', 'view_beforeEnter', 'view_enter', 'view_afterEnter', 'view_beforeLeave', 'view_leave', 'view_afterLeave', 'view_unloaded', 'destroy');
    expect(seen).toEqual(['view_loaded', 'view_enter', 'view_leave', 'destroy']);
  });
});

describe('BaseDialogController', () => {
  it('ignores the notices of another dialog', () => {
    const notices = new DialogNotices();
    const controller = new ActivityDialogController(createBindingContext(globalTimers), notices);
    // All dialogs share one notice channel, so a controller has to compare ids; without that it
    // would take over the other dialog's data here.
    notices.emit('shown', instanceOf('VYBER_SPISU_DIALOG', { any: 1 }));
    expect(controller.modalInstance).toBeUndefined();
    expect(controller.getData()).toBeUndefined();
    expect(controller.shownCount).toBe(0);
  });

  it('takes its own instance and data before its own shown hook runs', () => {
    const notices = new DialogNotices();
    const controller = new ActivityDialogController(createBindingContext(globalTimers), notices);
    const instance = instanceOf('CINNOST_DIALOG', { id_Spis: 7 });
    notices.emit('shown', instance);
    expect(instance.controller).toBe(controller);
    expect(controller.getData()).toEqual({ id_Spis: 7 });
    expect(controller.shownCount).toBe(1);
  });

  it('closes by setting the result, hiding, then removing', async () => {
    const notices = new DialogNotices();
    const controller = new ActivityDialogController(createBindingContext(globalTimers), notices);
    const hide = vi.fn(() => Promise.resolve());
    const remove = vi.fn();
    // The spies override those of `instanceOf` so that their call order can be compared.
    const instance: DialogInstance = { ...instanceOf('CINNOST_DIALOG'), hide, remove };
    notices.emit('shown', instance);
    await controller.close({ saved: true });
    expect(instance.result).toEqual({ saved: true });
    expect(hide).toHaveBeenCalledBefore(remove);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('stops listening when its binding context ends', () => {
    const notices = new DialogNotices();
    const scope = createBindingContext(globalTimers);
    const controller = new ActivityDialogController(scope, notices);
    // The notices object outlives the dialog's screen, so a subscription left in place would keep
    // calling a controller whose screen is gone.
    scope.$events.emit('destroy');
    notices.emit('shown', instanceOf('CINNOST_DIALOG'));
    expect(controller.shownCount).toBe(0);
  });
});
