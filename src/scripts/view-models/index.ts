export { AppViewModel } from './app-view-model';
export { LoginViewModel } from './login-view-model';
export { LockViewModel } from './lock-view-model';
export { SpisViewModel } from './spis-view-model';
export * as Home from './home';
