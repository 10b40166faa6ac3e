import { defineAsyncComponent } from 'vue';
import { defineScreen } from '../../scripts/framework/screen-host';

/** The lock screen's code, apart from start-up's: a run that cannot lock never loads it. */
export const loadLockScreen = () => import('./lock-screen.vue');

/** The lock screen, living for the whole run above every screen and dialog. */
export const LockOverlay = defineAsyncComponent(async () => defineScreen((await loadLockScreen()).default, 'LockController'));
