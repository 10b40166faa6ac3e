/*
 * Loads the global styles, then sets up error reporting and starts the app. app.css comes last, so
 * its rules win over Ionic's at equal specificity.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './styles/app.css';
import { main } from './scripts/application';
import { listenForPageErrors } from './scripts/platform/page-errors';
import { ErrorReporters, exceptionText } from './scripts/shell/error-reporters';

// Before anything else runs, so that every error from here on reaches the user.
const errorReporters = new ErrorReporters(globalThis.console, (text) => window.alert(text));
listenForPageErrors(window, errorReporters);

// A failed start arrives here as a rejection; exceptionText supplies the text when the thrown
// value is no Error.
main(errorReporters).catch((failure: unknown) => {
  errorReporters.reportUncaughtError(failure instanceof Error ? failure.message : exceptionText(failure), undefined, failure);
});
