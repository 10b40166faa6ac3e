import { AppViewModel } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

/**
 * The home area's container. Made anew at every entry into the home area and kept while the user
 * moves between its tabs, which makes its construction the place where the catalogue download starts.
 */
export class HomeController extends BaseController<AppViewModel> {
  static readonly ID = 'HomeController';

  constructor(scope: BindingContext) {
    super(scope, AppViewModel);
  }
}
