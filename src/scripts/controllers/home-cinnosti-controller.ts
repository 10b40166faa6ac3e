/*
 * Connects the home area's Home.CinnostiViewModel to a binding context by passing both to the base
 * controller; reloadData does nothing here.
 */
import { Home } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export class HomeCinnostiController extends BaseController<Home.CinnostiViewModel> {
  static readonly ID = 'HomeCinnostiController';

  constructor(scope: BindingContext) {
    super(scope, Home.CinnostiViewModel);
  }

  reloadData(): void {}
}
