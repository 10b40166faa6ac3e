import type { CinnostSender, SpisyUtilities, SubjektyUtilities } from '../../services';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/**
 * The home area's container. Made anew at every entry into the home area and kept while the user
 * moves between its tabs, so its construction downloads the catalogue: case files first, then subjects;
 * and sends the activities that wait to be sent, whose count it shows on the "Činnosti" tab.
 */
export class HomeController extends BaseController<Home.HomeViewModel> {
  static readonly ID = 'HomeController';
  static readonly dependencies = ['SpisyUtilities', 'SubjektyUtilities', 'CinnostSender'] as const;

  private readonly stopHearing: () => void;

  constructor(
    scope: BindingContext,
    spisyUtilities: Pick<SpisyUtilities, 'Synchronize'>,
    subjektyUtilities: Pick<SubjektyUtilities, 'Synchronize'>,
    sender: Pick<CinnostSender, 'onChange' | 'entries' | 'sendWaiting'>,
  ) {
    super(scope, Home.HomeViewModel);
    // A failed download at entry is told by the searches' notes.
    void spisyUtilities.Synchronize();
    void subjektyUtilities.Synchronize();
    this.stopHearing = sender.onChange((waiting) => (this.viewModel.Cekajici = waiting.length));
    this.viewModel.Cekajici = sender.entries.length;
    void sender.sendWaiting();
  }

  override destroy(): void {
    this.stopHearing();
  }
}
