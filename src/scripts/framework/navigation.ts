/*
 * Adapts the Vue router to the app's navigation interface; moves are started without waiting for
 * them to finish.
 */
import type { Router } from 'vue-router';
import type { Navigation } from '../platform/screen';

export class RouterNavigation implements Navigation {
  private readonly router: Router;

  constructor(router: Router) {
    this.router = router;
  }

  go(state: string, params?: Record<string, string>): void {
    void this.router.push({ name: state, params });
  }

  replaceUrl(path: string): void {
    void this.router.replace(path);
  }

  currentStateName(): string {
    // A route without a name reads as empty text.
    return String(this.router.currentRoute.value.name ?? '');
  }

  onLocationChange(listener: (leftUrl: string, enteredUrl: string) => void): void {
    this.router.afterEach((to, from, failure) => {
      // A cancelled or refused navigation leaves the URL as it was, so the listener hears nothing.
      if (!failure) listener(from.fullPath, to.fullPath);
    });
  }
}
