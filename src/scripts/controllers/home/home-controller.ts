import type { SpisyUtilities, SubjektyUtilities } from '../../services';
import { AppViewModel } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/**
 * The home area's container. Made anew at every entry into the home area and kept while the user
 * moves between its tabs, so its construction downloads the catalogue: case files first, then subjects.
 */
export class HomeController extends BaseController<AppViewModel> {
  static readonly ID = 'HomeController';
  static readonly dependencies = ['SpisyUtilities', 'SubjektyUtilities'] as const;

  constructor(scope: BindingContext, spisyUtilities: Pick<SpisyUtilities, 'Synchronize'>, subjektyUtilities: Pick<SubjektyUtilities, 'Synchronize'>) {
    super(scope, AppViewModel);
    // A failed download at entry is told by the searches' notes.
    void spisyUtilities.Synchronize();
    void subjektyUtilities.Synchronize();
  }
}
