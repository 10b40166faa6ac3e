import { defineComponent, h } from 'vue';
import { RouterView } from 'vue-router';
import { IonApp } from '../../templates/ionic';
import { DialogOutlet } from './dialog-outlet';

/** The page itself: one unnamed view slot that holds the root state's screen, and the screens of open dialogs. */
export default defineComponent({
  name: 'RootPage',
  setup() {
    return () => h(IonApp, () => [h(RouterView), h(DialogOutlet)]);
  },
});
