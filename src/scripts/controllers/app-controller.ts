import { AppViewModel } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

/** The root state's controller; it lives for the whole run and carries only the base behaviour. */
export class AppController extends BaseController<AppViewModel> {
  static readonly ID = 'AppController';

  constructor(scope: BindingContext) {
    super(scope, AppViewModel);
  }
}
