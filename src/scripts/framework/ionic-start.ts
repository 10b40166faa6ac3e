import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IONIC_MODE } from './ionic-mode';

let started = false;

/**
 * What Ionic's own Vue plugin would do at start-up, without every element it wraps: its configuration and the
 * page's two Ionic elements, `ion-app` and `ion-content`. Called once the first screen has been painted, since
 * Ionic's element runtime is a third of the start-up code (until then the page's stylesheet lays the two
 * elements out as they will be), and by every overlay before it is built. Only the first call does anything.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  document.documentElement.classList.add('ion-ce');
  // Ionic's overlays and transitions keep still where the system asks for less motion.
  initialize({ mode: IONIC_MODE, animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches });
  defineApp();
  defineContent();
}
