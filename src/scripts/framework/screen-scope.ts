import { markRaw, reactive } from 'vue';
import type { BindingContext, LifecycleHook, ScreenEvents } from '../controllers/binding-context';
import type { Timers } from '../platform/timers';

/** The screen's side of `ScreenEvents`: the screen host emits, the controller listens. */
export class ScreenEventHub implements ScreenEvents {
  private readonly handlers = new Map<LifecycleHook, Array<() => void>>();
  private readonly timers: Timers;

  constructor(timers: Timers) {
    this.timers = timers;
  }

  on(hook: LifecycleHook, handler: () => void): void {
    this.handlers.set(hook, [...(this.handlers.get(hook) ?? []), handler]);
  }

  post(task: () => void): void {
    this.timers.setTimeout(task, 0);
  }

  emit(...hooks: LifecycleHook[]): void {
    for (const hook of hooks) for (const handler of this.handlers.get(hook) ?? []) handler();
  }
}

export interface ScreenScope extends BindingContext {
  readonly $events: ScreenEventHub;
}

/** A fresh reactive binding context for one screen or dialog, with the parameters of its screen state. */
export function createBindingContext(timers: Timers, params: Readonly<Record<string, string>> = {}): ScreenScope {
  return reactive({ $events: markRaw(new ScreenEventHub(timers)), $params: params });
}
