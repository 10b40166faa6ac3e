/*
 * Runs the dialog in which the user picks a case file and hands the choice back to whoever opened
 * it. Construction registers for catalogue changes, starts the load of the favourite and recent
 * lists and copies in the catalogue already present. The opener's reason arrives later, with the
 * shown notice, and only affects the title. Choosing and cancelling both end in `close`, told
 * apart by `Success`.
 */
import type { DialogNotices } from '../../models/dialog';
import type { Spis } from '../../models/server-records';
import type { SpisyUtilities } from '../../services/catalogue-utilities';
import { toastUntoldFailure } from '../../services/action-failures';
import type { DuleziteSpisy, Preferences } from '../../services/preferences';
import type { TessaroService } from '../../services/tessaro-service';
import { UiHelper } from '../../services/ui-helper';
import { PrehledSpisuViewModel, Spis as SpisViewModels } from '../../view-models';
import { BaseDialogController } from '../base-dialog-controller';
import type { BindingContext } from '../binding-context';
import type { VyberSpisuParams, VyberSpisuResult } from '../dialog-records';
import { DULEZITE_SPISY_FAILED, DULEZITE_SPISY_REQUEST, keptDuleziteSpisy, showDuleziteSpisy } from '../home/home-spisy-controller';
import { withKeptOverview } from '../lists/kept-overview';

/** The case-file picker: favourites, recent case files and a search over all of them; a tap chooses at once. */
export class VyberSpisuController extends BaseDialogController<SpisViewModels.VyberSpisuViewModel, VyberSpisuParams, VyberSpisuResult> {
  static readonly ID = 'VyberSpisuController';
  static readonly dependencies = ['TessaroService', 'SpisyUtilities', 'DialogNotices', 'Preferences', 'UiHelper'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>;
  private readonly spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'state' | 'register'>;
  private readonly preferences: Pick<Preferences, 'duleziteSpisy'>;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>,
    spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'state' | 'register'>,
    notices: DialogNotices,
    preferences: Pick<Preferences, 'duleziteSpisy'>,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    // The dialog's identifier and the notices go to the base class, which calls `dialog_shown`
    // below; the parameters are not available yet at this point.
    super(scope, SpisViewModels.VyberSpisuViewModel, UiHelper.DialogIds.VyberSpisu, notices);
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.spisyUtilities = spisyUtilities;
    this.uiHelper = uiHelper;
    // The registration ends with the dialog's screen, so a closed picker hears of no later catalogue.
    spisyUtilities.register(this, scope.$events);
    // Must exist before the next two calls, which both write into it.
    this.viewModel.PrehledSpisu = new PrehledSpisuViewModel();
    // Not awaited, as a constructor cannot wait; the method catches its own failures, so no
    // rejection is left unhandled. It reads the fields assigned above and therefore has to come
    // after them.
    void this.LoadDuleziteSpisy();
    // Shows the catalogue that is already there; later ones arrive through the registration.
    this.changeDataSource();
  }

  /** The favourite and recent case files; no loading counter, the dialog has no refresh button. */
  async LoadDuleziteSpisy(): Promise<void> {
    try {
      // The request starts before any kept lists are looked up, so they do not delay it.
      const loading = this.tessaro.loadDuleziteSpisy(DULEZITE_SPISY_REQUEST);
      // Serves twice: handed on to display the kept lists, and called once more with the final
      // result.
      const show = (lists: DuleziteSpisy) => showDuleziteSpisy(this.viewModel.PrehledSpisu, lists);
      show(await withKeptOverview(this.preferences.duleziteSpisy, loading, keptDuleziteSpisy, show));
    } catch (failure) {
      // The lists stay empty and the search still works.
      toastUntoldFailure(this.uiHelper, DULEZITE_SPISY_FAILED, failure);
    }
  }

  override dialog_shown(): void {
    this.Shown();
  }

  Shown(): void {
    this.LoadParams();
  }

  LoadParams(): void {
    const params = this.getData();
    // Absent parameters leave `Reason` as it was, while parameters without a reason set it to an
    // empty string, which `title` checks for.
    if (params !== undefined) this.viewModel.Reason = params.Reason ?? '';
  }

  get title(): string {
    // 'Zapsání činnosti' gives 'Zapsání činnosti: vyberte spis'.
    return this.viewModel.Reason === '' ? 'Vyberte spis' : `${this.viewModel.Reason}: vyberte spis`;
  }

  SelectSpis(spis: Spis): Promise<void> {
    // The identifier keeps the type the server used, number or text, so a caller comparing it
    // should convert both sides.
    return this.close({ Success: true, Id_Spis: spis.id_Spis, SpisovaZnacka: spis.spisovaZnacka });
  }

  Cancel(): Promise<void> {
    return this.close({ Success: false });
  }

  changeDataSource(): void {
    // List and state are replaced together, so the search does not pair a new list with an old
    // state. The list is undefined as long as there is no catalogue.
    this.viewModel.PrehledSpisu.vsechnySpisy = this.spisyUtilities.Spisy;
    this.viewModel.PrehledSpisu.catalogueState = this.spisyUtilities.state;
  }
}
