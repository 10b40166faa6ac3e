/*
 * Wraps the ion-toggle element, pairing its checked property with the ionChange event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonToggle = /*#__PURE__*/ ionicElement('ion-toggle', defineCustomElement, { prop: 'checked', event: 'ionChange' });
