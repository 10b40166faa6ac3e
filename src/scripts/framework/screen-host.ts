import { defineComponent, h, inject, onBeforeUnmount, onMounted, onUnmounted, provide, toRaw, type Component, type InjectionKey } from 'vue';
import { useRoute, type RouteParams } from 'vue-router';
import type { BaseController } from '../controllers/base-controller';
import type { Controllers } from '../dependencies';
import { createBindingContext, type ScreenScope } from './screen-scope';
import type { Registry } from './registry';

export const REGISTRY: InjectionKey<Registry> = Symbol('registry');
const SCOPE: InjectionKey<ScreenScope> = Symbol('scope');

/**
 * Wraps a screen template so that every mount builds a new binding context and controller, and the
 * screen's life reaches the controller's hooks. A screen without a controller of its own shares the
 * context of the screen around it.
 */
export function defineScreen(template: Component, controllerId?: keyof Controllers): Component {
  return defineComponent({
    name: controllerId === undefined ? 'SharedScreen' : `${controllerId}Screen`,
    setup() {
      if (controllerId !== undefined) hostController(controllerId);
      return () => h(template);
    },
  });
}

function hostController(controllerId: keyof Controllers): void {
  const registry = inject(REGISTRY);
  if (registry === undefined) throw new Error('Screens need the registry provided by the application.');
  const scope = createBindingContext(registry.get('Timers'), stateParams(useRoute()?.params ?? {}));
  registry.createController(controllerId, scope);
  provide(SCOPE, scope);
  onMounted(() => scope.$events.emit('view_loaded', 'view_beforeEnter', 'view_enter', 'view_afterEnter'));
  onBeforeUnmount(() => scope.$events.emit('view_beforeLeave', 'view_leave', 'view_afterLeave'));
  onUnmounted(() => scope.$events.emit('view_unloaded', 'destroy'));
}

/** The route's parameters as texts (a dialog sees those of the screen beneath it); a repeated one keeps its first value. */
function stateParams(params: RouteParams): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, (Array.isArray(value) ? value[0] : value) ?? '']));
}

/** What a template binds to: the reactive context, its view model, and the controller whose operations taps call. */
export function useScreen<C extends BaseController>(): { scope: ScreenScope; viewModel: C['viewModel']; controller: C } {
  const scope = inject(SCOPE);
  if (scope === undefined) throw new Error('This template must be placed inside a screen with a controller.');
  // The raw controller, so that its services are not wrapped in reactive proxies.
  return { scope, viewModel: scope.viewModel as C['viewModel'], controller: toRaw(scope.controller) as C };
}
