/** The paths that code outside the screen layer enters: the login screen and the home area. */
export const LOGIN_PATH = '/app/login';
export const HOME_PATH = '/app/home';
