/*
 * Makes the ion-select-option element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonSelectOption = /*#__PURE__*/ ionicElement('ion-select-option', defineCustomElement);
