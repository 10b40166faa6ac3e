export { AppViewModel } from './app-view-model';
export { LoginViewModel } from './login-view-model';
export { SpisViewModel } from './spis-view-model';
export { PrehledCinnostiViewModel } from './prehled-cinnosti-view-model';
export * as Home from './home';
export * as Ekonomika from './ekonomika';
