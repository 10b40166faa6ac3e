import { defineComponent, h, inject } from 'vue';
import { RouterView } from 'vue-router';
import { IonApp } from './ionic';
import { DialogOutlet } from '../scripts/framework/dialog-outlet';
import { LockOverlay } from './settings/lock-overlay';
import { REGISTRY } from '../scripts/framework/screen-host';

/** The page itself: one unnamed view slot that holds the root state's screen, the screens of open dialogs, and the lock screen where the run can lock. */
export default defineComponent({
  name: 'RootPage',
  setup() {
    const mayLock = inject(REGISTRY)?.get('AppLockService').mayLock === true;
    return () => h(IonApp, () => [h(RouterView), h(DialogOutlet), mayLock ? h(LockOverlay) : null]);
  },
});
