/*
 * Makes the ion-label element usable in templates through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonLabel = /*#__PURE__*/ ionicElement('ion-label', defineCustomElement);
