import { defineComponent, h, type PropType } from 'vue';
import { IonIcon, IonLabel } from '@ionic/vue';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

export interface Tab {
  /** Unique key, also the tab button's `tab`. */
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Ionic's tab bar without Ionic's router outlet: the selected tab follows the current route and a tap
 * is handed to the screen, which navigates through the app's own navigation.
 */
export default defineComponent({
  name: 'TabBar',
  props: {
    tabs: { type: Array as PropType<Tab[]>, required: true },
    selected: { type: String, default: '' },
  },
  emits: { select: (key: string) => typeof key === 'string' },
  setup(props, { emit }) {
    defineTabBar();
    defineTabButton();
    return () =>
      h(
        'ion-tab-bar',
        { color: 'dark', selectedTab: props.selected, slot: 'bottom' },
        props.tabs.map((tab) =>
          h('ion-tab-button', { key: tab.key, tab: tab.key, layout: 'icon-top', onClick: () => emit('select', tab.key) }, [
            h(IonIcon, { icon: tab.key === props.selected ? tab.selectedIcon : tab.icon, 'aria-hidden': 'true' }),
            h(IonLabel, () => tab.title),
          ]),
        ),
      );
  },
});
