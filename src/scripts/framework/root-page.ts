import { defineComponent, h } from 'vue';
import { RouterView } from 'vue-router';
import { IonApp } from '../../templates/ionic';

/** The page itself: one unnamed view slot that holds the root state's screen. */
export default defineComponent({
  name: 'RootPage',
  setup() {
    return () => h(IonApp, () => h(RouterView));
  },
});
