import { defineComponent, h, type PropType } from 'vue';
import PlainIcon from './plain-icon';
import './plain-bars.css';

export interface Tab {
  /** Unique key, also the end of the tab button's id. */
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
}

/**
 * A tab bar without Ionic's router outlet, which would cache screens: the selected tab follows the current
 * route, and a tap is handed to the screen, which navigates. Plain buttons in the look of Ionic's tab bar.
 */
export default defineComponent({
  name: 'TabBar',
  props: {
    tabs: { type: Array as PropType<Tab[]>, required: true },
    selected: { type: String, default: '' },
  },
  emits: { select: (key: string) => typeof key === 'string' },
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'plain-tab-bar', role: 'tablist' },
        props.tabs.map((tab) => {
          const isSelected = tab.key === props.selected;
          return h(
            'button',
            { key: tab.key, id: `tab-button-${tab.key}`, type: 'button', role: 'tab', 'aria-selected': String(isSelected), class: ['plain-tab', { 'plain-tab-selected': isSelected }], onClick: () => emit('select', tab.key) },
            [h(PlainIcon, { icon: isSelected ? tab.selectedIcon : tab.icon }), h('span', { class: 'plain-tab-label' }, tab.title)],
          );
        }),
      );
  },
});
