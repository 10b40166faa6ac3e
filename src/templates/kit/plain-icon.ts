import { h, type FunctionalComponent } from 'vue';
import './plain-icon.css';

const SVG = 'http://www.w3.org/2000/svg';

/** The symbol of each icon in the page's one sprite, by the icon's data URL or markup. */
const symbols = new Map<string, { id: string; viewBox: string }>();
let sprite: SVGSVGElement | undefined;

/** The icon's symbol, drawn into the sprite at its first use. */
function symbolOf(icon: string): { id: string; viewBox: string } {
  let found = symbols.get(icon);
  if (found === undefined) {
    // An ionicons constant is a data URL of unescaped markup; the app's own pictures are their file's markup.
    const svg = icon.slice(icon.indexOf('<svg'));
    found = { id: `plain-icon-${symbols.size + 1}`, viewBox: /viewBox=['"]([^'"]*)['"]/.exec(svg)?.[1] ?? '0 0 512 512' };
    if (sprite === undefined) {
      sprite = document.createElementNS(SVG, 'svg');
      sprite.setAttribute('class', 'plain-icon-sprite');
      sprite.setAttribute('aria-hidden', 'true');
      document.body.append(sprite);
    }
    const symbol = document.createElementNS(SVG, 'symbol');
    symbol.id = found.id;
    symbol.setAttribute('viewBox', found.viewBox);
    symbol.innerHTML = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
    sprite.append(symbol);
    symbols.set(icon, found);
  }
  return found;
}

/**
 * An ionicons icon, or one of the app's own pictures, drawn as inline SVG. Ionic's icon element fetches, parses
 * and sanitises its picture on every use, in a shadow root of its own, and an image element builds an SVG
 * document per picture; here each picture, one of the icon set's constants or a file of the app's imported as
 * markup, is parsed once into a symbol of a hidden sprite, and every use of it is a reference. Decorative: the
 * button or row that holds it carries the name. Functional: a document tree draws one per row, and an icon keeps
 * no state, so a screen builds and drops its icons without a component for each.
 */
const PlainIcon: FunctionalComponent<{ icon: string }> = ({ icon }) => {
  const { id, viewBox } = symbolOf(icon);
  return h('svg', { class: 'plain-icon', viewBox, 'aria-hidden': 'true', focusable: 'false' }, [h('use', { href: `#${id}` })]);
};
// Declared, so every other attribute (a class, a data attribute) falls through to the picture.
PlainIcon.props = { icon: { type: String, required: true } };

export default PlainIcon;
