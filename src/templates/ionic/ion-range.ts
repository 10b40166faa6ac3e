/*
 * Wraps the ion-range element, pairing its value property with the ionInput event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonRange = /*#__PURE__*/ ionicElement('ion-range', defineCustomElement, { prop: 'value', event: 'ionInput' });
