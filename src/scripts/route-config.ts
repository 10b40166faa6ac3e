import type { ScreenState, ScreenStates } from './framework/router';
import { HOME_PATH, LOGIN_PATH } from './route-paths';
// The screens of a first start come with the start-up code: waiting for chunks of their own held the first
// screen back. Every other screen loads when it is first entered.
import AppTemplate from '../templates/app.vue';
import LoginTemplate from '../templates/settings/login.vue';

/** Every screen state: where its screen lives, what draws it and which controller drives it. */
export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'app', url: '/app', view: 'default', template: () => Promise.resolve({ default: AppTemplate }), controller: 'AppController', abstract: true },
  { name: 'app.login', url: '/login', view: 'appContent', template: () => Promise.resolve({ default: LoginTemplate }), controller: 'LoginController' },
  { name: 'app.home', url: '/home', view: 'appContent', template: () => import('../templates/home.vue'), controller: 'HomeController', redirect: 'app.home.spisy' },
  { name: 'app.home.spisy', url: '/spisy', view: 'tab-spisy', template: () => import('../templates/home/spisy.vue'), controller: 'HomeSpisyController' },
  { name: 'app.home.subjekty', url: '/subjekty', view: 'tab-subjekty', template: () => import('../templates/home/subjekty.vue'), controller: 'HomeSubjektyController' },
  { name: 'app.home.cinnosti', url: '/cinnosti', view: 'tab-cinnosti', template: () => import('../templates/home/cinnosti.vue'), controller: 'HomeCinnostiController' },
  { name: 'app.home.nastaveni', url: '/nastaveni', view: 'tab-nastaveni', template: () => import('../templates/home/nastaveni.vue'), controller: 'HomeNastaveniController' },
  { name: 'app.spis', url: '/spis/:id', view: 'appContent', template: () => import('../templates/spis.vue'), controller: 'SpisController', redirect: 'app.spis.zakladniudaje' },
  { name: 'app.spis.zakladniudaje', url: '/zakladniudaje', view: 'tab-zakladni-udaje', template: () => import('../templates/spis/zakladniudaje.vue') },
  { name: 'app.spis.dokumenty', url: '/dokumenty', view: 'tab-dokumenty', template: () => import('../templates/spis/dokumenty.vue') },
  { name: 'app.spis.subjekty', url: '/subjekty', view: 'tab-subjekty', template: () => import('../templates/spis/subjekty.vue') },
];

/** The table of screen states, and the start route chosen once from the stored password hash. */
export function setupRoutes(passwordHash: string | undefined): ScreenStates {
  return { states: SCREEN_STATES, startRoute: passwordHash === undefined || passwordHash === '' ? LOGIN_PATH : HOME_PATH };
}
