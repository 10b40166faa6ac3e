export { AppViewModel } from './app-view-model';
export { LoginViewModel } from './login-view-model';
export { SpisViewModel } from './spis-view-model';
export { PrehledCinnostiViewModel } from './prehled-cinnosti-view-model';
export { PrehledSpisuViewModel, spisHeading, spisParties } from './prehled-spisu-view-model';
export { PrehledSubjektuViewModel } from './prehled-subjektu-view-model';
export * as Home from './home';
export * as Ekonomika from './ekonomika';
export * as Spis from './spis';
