/*
 * Hands the binding context and Home.NastaveniViewModel to the base controller, which ties them
 * together; a call to reloadData has no effect.
 */
import { Home } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export class HomeNastaveniController extends BaseController<Home.NastaveniViewModel> {
  static readonly ID = 'HomeNastaveniController';

  constructor(scope: BindingContext) {
    super(scope, Home.NastaveniViewModel);
  }

  reloadData(): void {}
}
