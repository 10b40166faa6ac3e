import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { startIonic } from './ionic-start';
import type { Popup, PopupOutcome } from '../platform/screen';
import { formattingFragment } from './formatting-markup';
import './popups.css';

const FIELD_NAME = 'input1';

/** Shows the popup and resolves, once it has closed, with the pressed button and the field's text at that moment. */
export async function showAlertPopup({ title, messageMarkup, buttons, inputText }: Popup): Promise<PopupOutcome> {
  startIonic();
  defineCustomElement();
  let outcome: PopupOutcome = { buttonNumber: 0, inputText: '' };
  const alert = await alertController.create({
    header: title,
    // The content goes in below as sanitised nodes; Ionic would show the message as plain text.
    message: '',
    cssClass: 'tessaro-popup',
    // Only a button closes a popup, unless it has none: then a tap beside it does, so it cannot trap the user.
    backdropDismiss: buttons.length === 0,
    buttons: buttons.map((text, index) => ({
      text,
      handler: (values?: Record<string, string>) => {
        outcome = { buttonNumber: index + 1, inputText: values?.[FIELD_NAME] ?? '' };
      },
    })),
    inputs: inputText === undefined ? [] : [{ name: FIELD_NAME, type: 'text', value: inputText }],
  });
  alert.querySelector('.alert-message')?.replaceChildren(formattingFragment(messageMarkup));
  await alert.present();
  await alert.onDidDismiss();
  return outcome;
}
