/*
 * Wraps Ionic's `ion-app` together with the function that defines the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicElement } from '../../scripts/framework/ionic-element';

/**
 * The mark lets a bundler drop the call when the export is unused.
 */
export const IonApp = /*#__PURE__*/ ionicElement('ion-app', defineCustomElement);
