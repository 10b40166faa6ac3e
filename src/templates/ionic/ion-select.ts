/*
 * Wraps the ion-select element, pairing its value property with the ionChange event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonSelect = /*#__PURE__*/ ionicElement('ion-select', defineCustomElement, { prop: 'value', event: 'ionChange' });
