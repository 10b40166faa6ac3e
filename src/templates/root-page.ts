import { defineComponent, h, inject, onBeforeUnmount, onMounted, ref } from 'vue';
import { RouterView, useRouter } from 'vue-router';
import { IonApp } from './ionic';
import { DialogOutlet } from '../scripts/framework/dialog-outlet';
import { LockOverlay } from './settings/lock-overlay';
import { moveFocusOnNavigation } from './kit/navigation-focus';
import { REGISTRY } from '../scripts/framework/screen-host';

/**
 * The page itself: one unnamed view slot that holds the root state's screen, the screens of open dialogs, and the
 * lock screen where the run can lock. The screens lie in Ionic's view container, which Ionic hides from assistive
 * technology while a dialog or popup is open; it is made inert with it, so nothing under the overlay takes the focus.
 */
export default defineComponent({
  name: 'RootPage',
  setup() {
    const mayLock = inject(REGISTRY)?.get('AppLockService').mayLock === true;
    moveFocusOnNavigation(useRouter());
    const screens = ref<HTMLElement>();
    const followHidden = new MutationObserver(() => {
      if (screens.value !== undefined) screens.value.inert = screens.value.getAttribute('aria-hidden') === 'true';
    });
    onMounted(() => {
      if (screens.value !== undefined) followHidden.observe(screens.value, { attributeFilter: ['aria-hidden'] });
    });
    onBeforeUnmount(() => followHidden.disconnect());
    return () => h(IonApp, () => [h('div', { id: 'ion-view-container-root', ref: screens }, [h(RouterView)]), h(DialogOutlet), mayLock ? h(LockOverlay) : null]);
  },
});
