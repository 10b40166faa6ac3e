import { defineComponent, h } from 'vue';
import './plain-icon.css';

/** The inside of each icon's picture, cut once from its data URL. */
const drawings = new Map<string, { viewBox: string; inner: string }>();

function drawing(icon: string): { viewBox: string; inner: string } {
  let found = drawings.get(icon);
  if (found === undefined) {
    const svg = icon.slice(icon.indexOf(",") + 1);
    const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
    found = { viewBox, inner: svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>')) };
    drawings.set(icon, found);
  }
  return found;
}

/**
 * An ionicons icon drawn as inline SVG. Ionic's icon element fetches, parses and sanitises its picture on every
 * use, in a shadow root of its own; the pictures here are the icon set's own constants, so they go in as they are.
 * Decorative: the button or row that holds it carries the name.
 */
export default defineComponent({
  name: 'PlainIcon',
  props: { icon: { type: String, required: true } },
  setup(props) {
    return () => {
      const { viewBox, inner } = drawing(props.icon);
      return h('svg', { class: 'plain-icon', viewBox, 'aria-hidden': 'true', focusable: 'false', innerHTML: inner });
    };
  },
});
