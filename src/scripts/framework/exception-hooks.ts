import type { App } from 'vue';
import type { Router } from 'vue-router';

/**
 * Hands every exception that escapes the screen layer's work to the reporter, with where it arose: Vue's
 * text for it (in a production build a link to its error reference), or the navigation that failed.
 */
export function hookExceptionReporter(app: App, router: Router, report: (exception: unknown, cause?: string) => void): void {
  app.config.errorHandler = (error, _instance, info) => report(error, info);
  router.onError((error, to) => report(error, `navigation to ${to.fullPath}`));
}
