/*
 * Passes its scope and the class Home.SubjektyViewModel up to the base controller; calling
 * reloadData changes nothing in the view model.
 */
import { Home } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export class HomeSubjektyController extends BaseController<Home.SubjektyViewModel> {
  static readonly ID = 'HomeSubjektyController';

  constructor(scope: BindingContext) {
    super(scope, Home.SubjektyViewModel);
  }

  reloadData(): void {}
}
