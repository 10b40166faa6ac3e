/*
 * Wraps the ion-searchbar element, pairing its value property with the ionInput event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonSearchbar = /*#__PURE__*/ ionicElement('ion-searchbar', defineCustomElement, { prop: 'value', event: 'ionInput' });
