/*
 * Wraps Ionic's `ion-button` together with the function that defines the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonButton = /*#__PURE__*/ ionicElement('ion-button', defineCustomElement);
