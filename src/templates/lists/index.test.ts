// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, resolveComponent, type App } from 'vue';
import { createRegistry } from '../../scripts/application';
import { REGISTRY } from '../../scripts/framework/screen-host';
import { PrehledSpisuViewModel } from '../../scripts/view-models';
import { preloadListComponent, registerListComponents } from '.';

/**
 * Held outside the test so that the cleanup can unmount it even when an assertion throws.
 */
let app: App | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the list components', () => {
  it('draws a preloaded list with the screen around it, before any later task could paint the screen without it', async () => {
    // Leaves a settled promise in the module's `listLoads`, which the component's loader then
    // reuses; a first `import()` at mount could settle too late for the loop below.
    await preloadListComponent('prehledSpisu');
    const viewModel = Object.assign(new PrehledSpisuViewModel(), {
      oblibeneSpisy: [{ id_Spis: 1, spisovaZnacka: '12/2024', predmet: 'Nájem bytu', hlavniKlient: 'Jana Malá' }],
    });
    app = createApp({ render: () => h(resolveComponent('prehledSpisu'), { viewModel }) });
    // Has to come before `mount`, since `resolveComponent` looks the name up during the first
    // render.
    registerListComponents(app);
    app.provide(REGISTRY, createRegistry());
    const root = document.createElement('div');
    app.mount(root);
    // Only the continuations of this task: no timer, no other task in between.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    // One row's text: `spisovaZnacka`, a space, then `predmet`.
    expect(root.textContent).toContain('12/2024 Nájem bytu');
  });
});
