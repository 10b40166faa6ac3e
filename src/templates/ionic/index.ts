// One module per element, so a screen's chunk carries only the elements it uses.
export { IonApp } from './ion-app';
export { IonButton } from './ion-button';
export { IonContent } from './ion-content';
export { IonIcon } from './ion-icon';
export { IonInput } from './ion-input';
export { IonItem } from './ion-item';
export { IonItemDivider } from './ion-item-divider';
export { IonLabel } from './ion-label';
export { IonList } from './ion-list';
export { IonRange } from './ion-range';
export { IonSelect } from './ion-select';
export { IonSelectOption } from './ion-select-option';
export { IonSpinner } from './ion-spinner';
export { IonTextarea } from './ion-textarea';
