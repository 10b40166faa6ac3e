import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { startIonic } from './ionic-start';

export interface AlertChoice {
  header: string;
  /** The options' texts, shown as text. */
  options: readonly string[];
  /** The position of the option chosen so far; none is marked while it is undefined. */
  chosen: number | undefined;
  cancelText: string;
  okText: string;
}

/**
 * One option picked in Ionic's alert with a radio list, as Ionic's select with the alert interface offers it:
 * resolves with the option's position after "OK", or undefined when the alert is cancelled or tapped beside.
 */
export async function chooseInAlert({ header, options, chosen, cancelText, okText }: AlertChoice): Promise<number | undefined> {
  startIonic();
  defineCustomElement();
  let picked: number | undefined;
  const alert = await alertController.create({
    header,
    cssClass: ['select-alert', 'single-select-alert'],
    inputs: options.map((label, index) => ({ type: 'radio', cssClass: 'select-interface-option', label, value: index, checked: index === chosen })),
    buttons: [
      { text: cancelText, role: 'cancel' },
      {
        text: okText,
        handler: (value?: unknown) => {
          if (typeof value === 'number') picked = value;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return picked;
}
