// One module per element, so a screen's chunk carries only the elements it uses.
export { IonApp } from './ion-app';
export { IonButton } from './ion-button';
export { IonContent } from './ion-content';
export { IonIcon } from './ion-icon';
export { IonItem } from './ion-item';
export { IonLabel } from './ion-label';
export { IonList } from './ion-list';
