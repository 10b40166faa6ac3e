// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import { createRegistry } from '../application';
import { BaseController } from '../controllers/base-controller';
import { LIFECYCLE_HOOKS } from '../controllers/binding-context';
import { setupRoutes } from '../route-config';
import { noSoftKeyboard } from '../platform/soft-keyboard';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeHttpClient } from '../testing/fake-http-client';
import { MemorySealedStore } from '../platform/sealed-store';
import { FakeStore } from '../testing/fake-store';
import { RecordingNavigation } from '../testing/recording-navigation';
import { RecordingConsole } from '../testing/recording-console';
import { createScreenRouter, type ScreenState } from './router';
import { REGISTRY } from './screen-host';

/** Stands in for a state's template: shows the view slots its child states fill. */
function stubTemplate(state: ScreenState, states: readonly ScreenState[]) {
  // Keeps direct children only. For the state "app", "app.home" stays because its remainder "home"
  // has no dot, while "app.home.spisy" is dropped because "home.spisy" still has one.
  const children = states.filter((child) => child.name.startsWith(`${state.name}.`) && !child.name.slice(state.name.length + 1).includes('.'));
  // Sibling tabs can share one view. Without the set, that slot would be rendered once per
  // sibling, and the same screen would mount, and create its controller, several times over.
  const slots = [...new Set(children.map((child) => child.view))];
  return () => Promise.resolve({ default: defineComponent({ name: state.name, setup: () => () => h('div', { 'data-state': state.name }, slots.map((name) => h(RouterView, { name }))) }) });
}

/**
 * Held outside the tests so that the hook after each test can unmount it even when an expectation
 * has thrown.
 */
let app: App | undefined;

/**
 * Mounts the app's real route table, with stubbed templates, on a registry filled with fakes. The
 * returned `created` and `params` are live arrays that keep growing with later navigation; equal
 * indexes describe the same controller.
 */
async function start(passwordHash?: string): Promise<{ router: Router; created: string[]; params: Array<Readonly<Record<string, string>>> }> {
  const registry = createRegistry(new RecordingConsole());
  registry.provide('PlainStore', new FakeStore());
  registry.provide('ProtectedStore', new FakeStore());
  registry.provide('SealedStore', new MemorySealedStore());
  registry.provide('Keyboard', noSoftKeyboard);
  registry.provide('AppInfo', { version: () => Promise.resolve('1.0.0') });
  registry.provide('Http', new FakeHttpClient());
  registry.provide('Navigation', new RecordingNavigation());
  registry.provide('AppLifecycle', new FakeAppLifecycle());
  const created: string[] = [];
  const params: Array<Readonly<Record<string, string>>> = [];
  // Taken before the spy replaces the method: calling `registry.createController` inside the mock
  // would call the mock again without end.
  const createController = registry.createController.bind(registry);
  vi.spyOn(registry, 'createController').mockImplementation((id, scope) => {
    created.push(id);
    params.push(scope.$params);
    return createController(id, scope);
  });
  const table = setupRoutes(passwordHash);
  // Only the templates are replaced, so names, URLs, views, controllers and redirects under test
  // are those of the real table.
  const states = table.states.map((state) => ({ ...state, template: stubTemplate(state, table.states) }));
  const router = createScreenRouter({ ...table, states }, createMemoryHistory());
  app = createApp(() => h(RouterView)).use(router);
  app.provide(REGISTRY, registry);
  // Awaited before mounting, so that redirects and screen loading are done and the first render
  // already shows the start screen.
  await router.push('/');
  app.mount(document.createElement('div'));
  await settle();
  return { router, created, params };
}

async function go(router: Router, path: string): Promise<void> {
  await router.push(path);
  await settle();
}

/**
 * Lets pending renders run, waits for dynamic imports under way, then lets the renders they caused
 * finish. Expectations on created controllers depend on this.
 */
async function settle(): Promise<void> {
  await nextTick();
  await vi.dynamicImportSettled();
  await nextTick();
}

afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('start route', () => {
  it.each([
    ['no stored hash', undefined, '/app/login', ['AppController', 'LoginController']],
    ['an empty stored hash', '', '/app/login', ['AppController', 'LoginController']],
    ['a stored hash', '0cc175b9c0f1b6a831c399e269772661', '/app/home/spisy', ['AppController', 'HomeController', 'HomeSpisyController']],
  ])('with %s', async (_case, hash, path, controllers) => {
    const { router, created } = await start(hash);
    expect(router.currentRoute.value.path).toBe(path);
    // The order matters too: a parent's setup runs before its nested view slot renders the child,
    // so outer controllers come first.
    expect(created).toEqual(controllers);
  });

  it('leads a URL that names no state to the start route chosen at launch', async () => {
    const { router } = await start('hash');
    await go(router, '/nowhere');
    expect(router.currentRoute.value.name).toBe('app.home.spisy');
  });
});

describe('screen lifetimes', () => {
  it('makes a new tab controller at every tab entry while HomeController stays', async () => {
    const { router, created } = await start('hash');
    await go(router, '/app/home/subjekty');
    await go(router, '/app/home/spisy');
    // The start accounts for the first three entries and each tab change adds one. HomeController
    // appears once because its route stays matched while only the slot inside it changes.
    expect(created).toEqual(['AppController', 'HomeController', 'HomeSpisyController', 'HomeSubjektyController', 'HomeSpisyController']);
  });

  it('shares one SpisController across the detail tabs, with the case file\'s id, and makes a new HomeController on return', async () => {
    const { router, created, params } = await start('hash');
    await go(router, '/app/spis/42');
    // The address names the parent state; its redirect passes the parameters on, so the id reaches
    // the tab that is shown.
    expect(router.currentRoute.value).toMatchObject({ name: 'app.spis.zakladniudaje', params: { id: '42' } });
    await go(router, '/app/spis/42/dokumenty');
    await go(router, '/app/spis/42/subjekty');
    await go(router, '/app/home');
    // Skips the three controllers made at the start. Two detail tabs were visited, yet only one
    // SpisController was made.
    expect(created.slice(3)).toEqual(['SpisController', 'HomeController', 'HomeSpisyController']);
    expect(params.slice(3)).toEqual([{ id: '42' }, {}, {}]);
    expect(router.currentRoute.value.name).toBe('app.home.spisy');
  });

  it('runs the lifecycle hooks of a screen in order, from building to the end of its context', async () => {
    const seen: string[] = [];
    for (const hook of LIFECYCLE_HOOKS) {
      // A `function` rather than an arrow, since `this` must be the controller whose hook runs;
      // its constructor names the concrete class.
      vi.spyOn(BaseController.prototype, hook).mockImplementation(function (this: BaseController) {
        seen.push(`${this.constructor.name}.${hook}`);
      });
    }
    const { router } = await start('hash');
    // Emptied in place, because the spies hold this same array. Otherwise the entering hooks of
    // the first tab would precede its leaving hooks below.
    seen.length = 0;
    await go(router, '/app/home/subjekty');
    // Filtered by controller, as hooks of the screen being left and the one being entered land in
    // one list. "HomeSpisyController.view_leave" becomes "view_leave".
    const spisy = seen.filter((line) => line.startsWith('HomeSpisyController.')).map((line) => line.split('.')[1]);
    // The first three are emitted before the screen is unmounted, the last two once it is gone.
    expect(spisy).toEqual(['view_beforeLeave', 'view_leave', 'view_afterLeave', 'view_unloaded', 'destroy']);
    const subjekty = seen.filter((line) => line.startsWith('HomeSubjektyController.')).map((line) => line.split('.')[1]);
    expect(subjekty).toEqual(['view_loaded', 'view_beforeEnter', 'view_enter', 'view_afterEnter']);
  });
});
