import { SpisViewModel } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

/** One case file's detail; its three tabs share this controller and its view model. */
export class SpisController extends BaseController<SpisViewModel> {
  static readonly ID = 'SpisController';

  constructor(scope: BindingContext) {
    super(scope, SpisViewModel);
  }

  reloadData(): void {}
}
