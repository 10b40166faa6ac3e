import { h, type FunctionalComponent, type PropType } from 'vue';
import PlainIcon from './plain-icon';
import './press-shade.css';
import './plain-buttons.css';

interface PlainButtonProps {
  /** Ionic's fill: a solid or an outlined button in the primary colour, or a clear one in the screen's colour. */
  fill?: 'solid' | 'outline' | 'clear';
  /** Ionic's full-width block button. */
  block?: boolean;
  /** The icon before the text. */
  icon?: string;
  type?: 'button' | 'submit';
}

/**
 * The one button of every screen, drawn like Ionic's "md" button without its element. A screen adds the size and
 * colour of its own with a class; its hit area is 48 pixels however small it is drawn. Functional: a time sheet
 * draws one per day, and a button keeps no state.
 */
const PlainButton: FunctionalComponent<PlainButtonProps> = ({ fill = 'clear', block = false, icon, type = 'button' }, { slots }) =>
  h('button', { type, class: ['plain-button', 'press-shade', 'hit-area', { 'solid-button': fill === 'solid', 'outline-button': fill === 'outline', 'plain-button-block': block }] }, [
    icon === undefined ? null : h(PlainIcon, { icon }),
    slots.default?.(),
  ]);
// Declared, so `block` is a boolean and every other attribute (a label, `disabled`, a listener) falls through to the button.
PlainButton.props = {
  fill: String as PropType<PlainButtonProps['fill']>,
  block: Boolean,
  icon: String,
  type: String as PropType<PlainButtonProps['type']>,
};

export default PlainButton;
