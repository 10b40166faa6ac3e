import { defineComponent, h } from 'vue';
import { RouterView } from 'vue-router';
import { IonApp } from '../../templates/ionic';
import LockScreen from '../../templates/shared/lock-screen.vue';
import { DialogOutlet } from './dialog-outlet';
import { defineScreen } from './screen-host';

/** The lock screen lives for the whole run, above every screen and dialog. */
const LockOverlay = defineScreen(LockScreen, 'LockController');

/** The page itself: one unnamed view slot that holds the root state's screen, the screens of open dialogs, and the lock screen. */
export default defineComponent({
  name: 'RootPage',
  setup() {
    return () => h(IonApp, () => [h(RouterView), h(DialogOutlet), h(LockOverlay)]);
  },
});
