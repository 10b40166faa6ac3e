/*
 * Makes the ion-spinner element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonSpinner = /*#__PURE__*/ ionicElement('ion-spinner', defineCustomElement);
