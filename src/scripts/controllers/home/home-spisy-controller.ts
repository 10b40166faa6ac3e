import type { Navigation } from '../../platform/screen';
import type { Spis } from '../../models/server-records';
import type { Timers } from '../../platform/timers';
import type { SpisyUtilities, TessaroService, UiHelper } from '../../services';
import { toastUntoldFailure } from '../../services/action-failures';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/** How many recently opened case files the case-file tab and the picker ask for. */
export const RECENT_SPISY_WANTED = 20;
export const DULEZITE_SPISY_FAILED = 'Oblíbené a poslední spisy se nepodařilo načíst';
/** The pause between a tap on a case file and the opening of its detail. */
export const OPEN_SPIS_DELAY_MS = 100;

/** The case-file tab: favourite and recent case files, and the search over all of them. */
export class HomeSpisyController extends BaseController<Home.SpisyViewModel> {
  static readonly ID = 'HomeSpisyController';
  static readonly dependencies = ['TessaroService', 'SpisyUtilities', 'Navigation', 'Timers', 'UiHelper'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>;
  private readonly spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'register' | 'Synchronize'>;
  private readonly navigation: Pick<Navigation, 'go'>;
  private readonly timers: Timers;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>,
    spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'register' | 'Synchronize'>,
    navigation: Pick<Navigation, 'go'>,
    timers: Timers,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    super(scope, Home.SpisyViewModel);
    this.tessaro = tessaro;
    this.spisyUtilities = spisyUtilities;
    this.navigation = navigation;
    this.timers = timers;
    this.uiHelper = uiHelper;
    spisyUtilities.register(this, scope.$events);
    void this.LoadLocalData();
    this.changeDataSource();
  }

  /** Loads the favourite and the recently opened case files. */
  async LoadLocalData(): Promise<void> {
    try {
      const reply = await this.whileLoading(this.tessaro.loadDuleziteSpisy({ maxPocetPoslednich: RECENT_SPISY_WANTED }));
      this.viewModel.PrehledSpisu.posledniSpisy = reply.posledniSpisy;
      this.viewModel.PrehledSpisu.oblibeneSpisy = reply.oblibeneSpisy;
    } catch (failure) {
      // The lists keep what they held.
      toastUntoldFailure(this.uiHelper, DULEZITE_SPISY_FAILED, failure);
    }
  }

  changeDataSource(): void {
    this.viewModel.PrehledSpisu.vsechnySpisy = this.spisyUtilities.Spisy;
  }

  /** Opens the tapped case file's detail a moment after the tap. */
  openSpis(spis: Spis): void {
    this.timers.setTimeout(() => this.navigation.go('app.spis.zakladniudaje', { id: String(spis.id_Spis) }), OPEN_SPIS_DELAY_MS);
  }

  /** Downloads all case files again and reloads the favourite and recent ones. */
  reloadData(): void {
    this.spisyUtilities.Synchronize();
    void this.LoadLocalData();
  }
}
