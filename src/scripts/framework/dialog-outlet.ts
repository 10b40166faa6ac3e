import { defineComponent, h, shallowRef, Teleport, type Component } from 'vue';

interface OutletEntry {
  key: number;
  target: HTMLElement;
  screen: Component;
}

const entries = shallowRef<readonly OutletEntry[]>([]);
let nextKey = 0;

/**
 * Renders a dialog's screen into an element of its modal from within the app, so the screen shares the
 * app's registry, router and components. Returns what ends the screen.
 */
export function mountDialogScreen(target: HTMLElement, screen: Component): () => void {
  const entry: OutletEntry = { key: nextKey++, target, screen };
  entries.value = [...entries.value, entry];
  return () => {
    entries.value = entries.value.filter((candidate) => candidate !== entry);
  };
}

/** Placed once in the root page; holds the screens of the open dialogs. */
export const DialogOutlet = defineComponent({
  name: 'DialogOutlet',
  setup() {
    return () => entries.value.map(({ key, target, screen }) => h(Teleport, { key, to: target }, [h(screen)]));
  },
});
