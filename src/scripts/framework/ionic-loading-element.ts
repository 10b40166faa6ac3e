import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** Puts up Ionic's loading element; resolves once it is on screen. */
export async function presentLoading(label: string | undefined, timeoutMs: number | undefined): Promise<HTMLIonLoadingElement> {
  defineCustomElement();
  const element = await loadingController.create({ message: label, duration: timeoutMs });
  await element.present();
  return element;
}
