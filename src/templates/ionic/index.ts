// One module per element, so a screen's chunk carries only the elements it uses.
export { IonApp } from './ion-app';
export { IonButton } from './ion-button';
export { IonContent } from './ion-content';
export { IonIcon } from './ion-icon';
