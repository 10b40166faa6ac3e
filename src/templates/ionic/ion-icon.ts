/*
 * Makes the ion-icon element usable in templates, registered through ionicons' module.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonIcon = /*#__PURE__*/ ionicElement('ion-icon', defineCustomElement);
