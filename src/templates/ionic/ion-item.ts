/*
 * Makes the ion-item element usable in templates through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonItem = /*#__PURE__*/ ionicElement('ion-item', defineCustomElement);
