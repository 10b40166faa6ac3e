import { defineComponent, h, type PropType } from 'vue';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '../ionic';

export interface Tab {
  /** Unique key, also the tab button's `tab`. */
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Ionic's tab bar without Ionic's router outlet, which would cache screens: the selected tab follows
 * the current route, and a tap is handed to the screen, which navigates.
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
      h(IonTabBar, { color: 'bar', selectedTab: props.selected }, () =>
        props.tabs.map((tab) =>
          h(IonTabButton, { key: tab.key, tab: tab.key, layout: 'icon-top', onClick: () => emit('select', tab.key) }, () => [
            h(IonIcon, { icon: tab.key === props.selected ? tab.selectedIcon : tab.icon, 'aria-hidden': 'true' }),
            h(IonLabel, () => tab.title),
          ]),
        ),
      );
  },
});
