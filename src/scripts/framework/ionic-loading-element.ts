import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { startIonic } from './ionic-start';

/** Puts up Ionic's loading element; resolves once it is on screen. */
export async function presentLoading(label: string | undefined, timeoutMs: number | undefined): Promise<HTMLIonLoadingElement> {
  startIonic();
  defineCustomElement();
  // A screen reader names the overlay even when it shows a spinner alone.
  const element = await loadingController.create({ message: label, duration: timeoutMs, htmlAttributes: { 'aria-label': label ?? 'Načítám…' } });
  await element.present();
  return element;
}
