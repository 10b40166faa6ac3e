/*
 * Makes the ion-tab-bar element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonTabBar = /*#__PURE__*/ ionicElement('ion-tab-bar', defineCustomElement);
