/*
 * Wraps the ion-textarea element, pairing its value property with the ionInput event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonTextarea = /*#__PURE__*/ ionicElement('ion-textarea', defineCustomElement, { prop: 'value', event: 'ionInput' });
