import { defineComponent, h, inject, onBeforeUnmount, onMounted, ref } from 'vue';
import { RouterView, useRouter } from 'vue-router';
import { DialogOutlet } from '../scripts/framework/dialog-outlet';
import { LockOverlay } from './settings/lock-overlay';
import { focusAwaitedTitle, moveFocusOnNavigation } from './kit/navigation-focus';
import { REGISTRY } from '../scripts/framework/screen-host';

/** Ionic's overlays that hide the page under them; a toast does not. */
const PAGE_HIDING_OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet';

/** A stop of the Tab key at one end of the page, never seen: Ionic's focus trap hands its focus on to the overlay. */
function focusWrap(): HTMLElement {
  const wrap = document.createElement('span');
  wrap.tabIndex = 0;
  wrap.className = 'overlay-focus-wrap';
  return wrap;
}

/**
 * The page itself: one unnamed view slot that holds the root state's screen, the screens of open dialogs, and the
 * lock screen where the run can lock. The screens lie in Ionic's view container, which Ionic hides from assistive
 * technology while a dialog or popup is open; it is made inert with it, so nothing under the overlay takes the
 * focus, and the Tab key goes round from the overlay's last control to its first.
 */
export default defineComponent({
  name: 'RootPage',
  setup() {
    const mayLock = inject(REGISTRY)?.get('AppLockService').mayLock === true;
    moveFocusOnNavigation(useRouter());
    const screens = ref<HTMLElement>();
    let lastFocused: Element | undefined;
    const noteFocus = (event: FocusEvent): void => {
      if (event.target instanceof Element) lastFocused = event.target;
    };
    const wraps = [focusWrap(), focusWrap()] as const;
    const followHidden = new MutationObserver(() => {
      const overlaid = screens.value?.getAttribute('aria-hidden') === 'true';
      if (screens.value !== undefined) screens.value.inert = overlaid;
      if (overlaid) {
        document.body.prepend(wraps[0]);
        document.body.append(wraps[1]);
      } else {
        for (const wrap of wraps) wrap.remove();
        focusAwaitedTitle();
      }
    });
    // Ionic shows the page again only when the overlay it closes is the last one shown, so closing a dialog while
    // its popup still fades out would leave the page hidden (and inert) for good.
    const followOverlays = new MutationObserver(() => {
      const app = screens.value?.parentElement;
      if (app === null || app === undefined || screens.value?.getAttribute('aria-hidden') !== 'true') return;
      const shown = [...app.children].some((child) => child.matches(PAGE_HIDING_OVERLAYS) && !child.classList.contains('overlay-hidden'));
      if (shown) return;
      screens.value.removeAttribute('aria-hidden');
      screens.value.inert = false;
      // Ionic's own hand-back of the focus found the page still inert.
      if (document.activeElement === document.body && lastFocused instanceof HTMLElement && lastFocused.isConnected) lastFocused.focus();
    });
    onMounted(() => {
      if (screens.value === undefined) return;
      followHidden.observe(screens.value, { attributeFilter: ['aria-hidden'] });
      screens.value.addEventListener('focusin', noteFocus);
      if (screens.value.parentElement !== null) followOverlays.observe(screens.value.parentElement, { childList: true });
    });
    onBeforeUnmount(() => {
      followHidden.disconnect();
      followOverlays.disconnect();
    });
    return () => h('ion-app', [h('div', { id: 'ion-view-container-root', ref: screens }, [h(RouterView)]), h(DialogOutlet), mayLock ? h(LockOverlay) : null]);
  },
});
