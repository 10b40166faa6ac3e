/*
 * Hands the scope and the LoginViewModel class to the base controller, adding just an ID to it.
 */
import { LoginViewModel } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export class LoginController extends BaseController<LoginViewModel> {
  static readonly ID = 'LoginController';

  constructor(scope: BindingContext) {
    super(scope, LoginViewModel);
  }
}
