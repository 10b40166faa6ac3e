// One module per element, so a screen's chunk carries only the elements it uses.
export { IonApp } from './ion-app';
export { IonContent } from './ion-content';
