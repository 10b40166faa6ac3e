export { SpisyViewModel } from './spisy-view-model';
export { SubjektyViewModel } from './subjekty-view-model';
export { CinnostiViewModel } from './cinnosti-view-model';
export { NastaveniViewModel } from './nastaveni-view-model';
export { BiometricUnlockViewModel } from './biometric-unlock-view-model';
export { HomeViewModel } from './home-view-model';
