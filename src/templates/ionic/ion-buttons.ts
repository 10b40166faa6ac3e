/*
 * Makes the ion-buttons element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonButtons = /*#__PURE__*/ ionicElement('ion-buttons', defineCustomElement);
