import { defineComponent, h, ref, type PropType } from 'vue';
import PlainIcon from './plain-icon';
import './plain-bars.css';
import './press-shade.css';

export interface Tab {
  /** Unique key, also the end of the tab button's id. */
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
  /** A count beside the title, with the words a screen reader says of it. */
  badge?: { text: string; label: string };
}

/** The keys that move the focus along a tab list, as the tab pattern of WAI-ARIA has them, to the tab's index. */
const FOCUS_MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * A tab bar without Ionic's router outlet, which would cache screens: the selected tab follows the current
 * route, and a tap is handed to the screen, which navigates. Plain buttons in the look of Ionic's tab bar; one
 * stop of the Tab key, the arrow keys, Home and End move along it, and Enter or Space opens the focused tab.
 */
export default defineComponent({
  name: 'TabBar',
  props: {
    tabs: { type: Array as PropType<Tab[]>, required: true },
    selected: { type: String, default: '' },
  },
  emits: { select: (key: string) => typeof key === 'string' },
  setup(props, { emit }) {
    const bar = ref<HTMLElement>();
    const onKeydown = (event: KeyboardEvent): void => {
      const move = FOCUS_MOVES[event.key];
      const buttons = [...(bar.value?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? [])];
      const index = buttons.findIndex((button) => button === document.activeElement);
      if (move === undefined || index < 0) return;
      event.preventDefault();
      buttons[move(index, buttons.length)]?.focus();
    };
    return () => {
      // Without a selected tab the first takes the Tab key's stop.
      const stop = props.tabs.some((tab) => tab.key === props.selected) ? props.selected : props.tabs[0]?.key;
      return h(
        'div',
        { ref: bar, class: 'plain-tab-bar', role: 'tablist', onKeydown },
        props.tabs.map((tab) => {
          const isSelected = tab.key === props.selected;
          return h(
            'button',
            {
              key: tab.key,
              id: `tab-button-${tab.key}`,
              type: 'button',
              role: 'tab',
              'aria-selected': String(isSelected),
              tabindex: tab.key === stop ? 0 : -1,
              class: ['plain-tab', 'press-shade', { 'plain-tab-selected': isSelected }],
              onClick: () => emit('select', tab.key),
            },
            [
              h(PlainIcon, { icon: isSelected ? tab.selectedIcon : tab.icon }),
              h('span', { class: 'plain-tab-label' }, tab.title),
              tab.badge === undefined ? null : h('span', { class: 'plain-tab-badge', 'aria-label': tab.badge.label }, tab.badge.text),
            ],
          );
        }),
      );
    };
  },
});
