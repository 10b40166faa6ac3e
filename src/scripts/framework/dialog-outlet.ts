import { defineComponent, getCurrentInstance, h, render, type AppContext, type Component } from 'vue';

let appContext: AppContext | null = null;

/**
 * Placed once in the root page. It draws nothing itself: it hands dialog screens the app they belong
 * to, so they share the app's registry, router and components.
 */
export const DialogOutlet = defineComponent({
  name: 'DialogOutlet',
  setup() {
    appContext = getCurrentInstance()?.appContext ?? null;
    return () => null;
  },
});

/**
 * Renders a dialog's screen into an element of its modal, within the app. Not a teleport, which would
 * put Vue's teleport code into the start-up bundle. Returns what ends the screen.
 */
export function mountDialogScreen(target: HTMLElement, screen: Component): () => void {
  const vnode = h(screen);
  vnode.appContext = appContext;
  render(vnode, target);
  return () => render(null, target);
}
