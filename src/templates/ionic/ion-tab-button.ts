/*
 * Makes the ion-tab-button element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonTabButton = /*#__PURE__*/ ionicElement('ion-tab-button', defineCustomElement);
