/*
 * Pairs a binding context with Home.SpisyViewModel through the base controller's constructor; its
 * reloadData is empty and returns at once.
 */
import { Home } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export class HomeSpisyController extends BaseController<Home.SpisyViewModel> {
  static readonly ID = 'HomeSpisyController';

  constructor(scope: BindingContext) {
    super(scope, Home.SpisyViewModel);
  }

  reloadData(): void {}
}
