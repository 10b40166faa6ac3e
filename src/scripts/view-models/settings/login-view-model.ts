/**
 * Holds a server, user name, password and message, each absent until set.
 */
export class LoginViewModel {
  server?: string;
  username?: string;
  password?: string;
  message?: string;
}
