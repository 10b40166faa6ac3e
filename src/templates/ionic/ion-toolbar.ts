/*
 * Makes the ion-toolbar element usable in templates, registered through its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

export const IonToolbar = /*#__PURE__*/ ionicElement('ion-toolbar', defineCustomElement);
