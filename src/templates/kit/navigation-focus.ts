import { nextTick, onMounted, ref, type Ref } from 'vue';
import type { Router } from 'vue-router';
import { afterNextPaint } from '../../scripts/framework/next-paint';

/** A navigation whose screen's title has not taken the focus yet. */
let awaitingTitle = false;

/**
 * Once the screen has been painted: focused sooner, the browser would work out the new screen's styles inside the
 * tap's own task. An overlay over the page (Ionic's loading, say) holds the focus until it goes: the title waits for it.
 */
function focusTitle(title: HTMLElement): void {
  void afterNextPaint().then(() => {
    if (!awaitingTitle || !title.isConnected) return;
    title.focus({ preventScroll: true });
    if (document.activeElement === title) awaitingTitle = false;
  });
}

/** The title of the screen shown, outside any dialog: the one a screen reader should start at. */
function shownTitle(): HTMLElement | undefined {
  // Only the screen shown is drawn: the routes build their screens anew and keep none behind.
  return [...document.querySelectorAll<HTMLElement>('.plain-screen-title')].find((title) => title.closest('ion-modal') === null);
}

/**
 * After every navigation but the first, the focus moves to the new screen's title, back included, so that a
 * screen reader reads where it is instead of starting again at the top of the page. A screen drawn later than
 * the navigation takes it when its title bar is mounted; one whose bar stays (a tab of the case file) at once.
 */
export function moveFocusOnNavigation(router: Router): void {
  router.afterEach((_to, from, failure) => {
    if (failure !== undefined || from.matched.length === 0) return;
    awaitingTitle = true;
    void nextTick(() => {
      const title = shownTitle();
      if (awaitingTitle && title !== undefined) focusTitle(title);
    });
  });
}

/** Called once the page is no longer under an overlay: a navigation made meanwhile hands its screen the focus now. */
export function focusAwaitedTitle(): void {
  const title = shownTitle();
  if (awaitingTitle && title !== undefined) focusTitle(title);
}

/** The title element of a screen's title bar, which takes the focus if a navigation has brought its screen. */
export function useScreenTitle(): Ref<HTMLElement | undefined> {
  const title = ref<HTMLElement>();
  onMounted(() => {
    if (awaitingTitle && title.value !== undefined) focusTitle(title.value);
  });
  return title;
}
