// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { hookExceptionReporter } from './exception-hooks';

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Starts an app with one working route and one whose component fails to load, and collects what
 * the hook reports.
 */
async function start() {
  const reports: Array<{ exception: unknown; cause?: string }> = [];
  const failingTap = () => {
    throw new TypeError('tap failed');
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => h('button', { onClick: failingTap }, 'Uložit') } },
      { path: '/missing', component: () => Promise.reject(new Error('chunk failed to load')) },
    ],
  });
  app = createApp({ render: () => h(RouterView) }).use(router);
  hookExceptionReporter(app, router, (exception, cause) => reports.push({ exception, cause }));
  // The route is settled before mounting, so the first render already holds the button.
  await router.push('/');
  app.mount(document.createElement('div'));
  await nextTick();
  return { reports, router, root: app._container as HTMLElement };
}

describe('the framework exception hook', () => {
  it('reports an exception thrown in a tap handler with where Vue caught it', async () => {
    const { reports, root } = await start();
    // The click runs its handler synchronously, so the report is there on the next line.
    root.querySelector('button')?.click();
    expect(reports).toEqual([{ exception: new TypeError('tap failed'), cause: expect.stringMatching(/event handler/) }]);
  });

  it('reports a navigation that failed with its destination', async () => {
    const { reports, router } = await start();
    // The failure reaches the caller as a rejection as well as the reporter; the hook does not
    // swallow it.
    await expect(router.push('/missing')).rejects.toThrow('chunk failed to load');
    expect(reports).toEqual([{ exception: new Error('chunk failed to load'), cause: 'navigation to /missing' }]);
  });
});
