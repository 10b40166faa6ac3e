import type { Navigation } from '../../platform/screen';
import type { Spis } from '../../models/server-records';
import type { Timers } from '../../platform/timers';
import type { Preferences, SpisyUtilities, TessaroService, UiHelper } from '../../services';
import { toastUntoldFailure } from '../../services/action-failures';
import type { DuleziteSpisy } from '../../services/preferences';
import { Home, type PrehledSpisuViewModel } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { withKeptOverview } from '../lists/kept-overview';

/** How many recently opened case files the case-file tab and the picker ask for. */
export const RECENT_SPISY_WANTED = 20;
export const DULEZITE_SPISY_FAILED = 'Oblíbené a poslední spisy se nepodařilo načíst';
export const SPISY_REFRESH_FAILED = 'Seznam spisů se nepodařilo obnovit';
/** The pause between a tap on a case file and the opening of its detail. */
export const OPEN_SPIS_DELAY_MS = 100;

/** What the case-file tab asks for first; start-up sends it early for a signed-in start. */
export const DULEZITE_SPISY_REQUEST = { maxPocetPoslednich: RECENT_SPISY_WANTED } as const;

/** The case-file tab: favourite and recent case files, and the search over all of them. */
export class HomeSpisyController extends BaseController<Home.SpisyViewModel> {
  static readonly ID = 'HomeSpisyController';
  static readonly dependencies = ['TessaroService', 'SpisyUtilities', 'Navigation', 'Timers', 'Preferences', 'UiHelper'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>;
  private readonly spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'state' | 'register' | 'Synchronize'>;
  private readonly navigation: Pick<Navigation, 'go'>;
  private readonly timers: Timers;
  private readonly preferences: Pick<Preferences, 'duleziteSpisy'>;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>,
    spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'state' | 'register' | 'Synchronize'>,
    navigation: Pick<Navigation, 'go'>,
    timers: Timers,
    preferences: Pick<Preferences, 'duleziteSpisy'>,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    super(scope, Home.SpisyViewModel);
    this.preferences = preferences;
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
      const loading = this.tessaro.loadDuleziteSpisy(DULEZITE_SPISY_REQUEST);
      const show = (lists: DuleziteSpisy) => showDuleziteSpisy(this.viewModel.PrehledSpisu, lists);
      show(await this.whileLoading(withKeptOverview(this.preferences.duleziteSpisy, loading, keptDuleziteSpisy, show)));
    } catch (failure) {
      // The lists keep what they held.
      toastUntoldFailure(this.uiHelper, DULEZITE_SPISY_FAILED, failure);
    }
  }

  changeDataSource(): void {
    this.viewModel.PrehledSpisu.vsechnySpisy = this.spisyUtilities.Spisy;
    this.viewModel.PrehledSpisu.catalogueState = this.spisyUtilities.state;
  }

  /** Opens the tapped case file's detail a moment after the tap. */
  openSpis(spis: Spis): void {
    this.timers.setTimeout(() => this.navigation.go('app.spis.zakladniudaje', { id: String(spis.id_Spis) }), OPEN_SPIS_DELAY_MS);
  }

  /** Downloads all case files again and reloads the favourite and recent ones. */
  reloadData(): void {
    void this.spisyUtilities.Synchronize().then((failed) => {
      if (failed !== undefined) toastUntoldFailure(this.uiHelper, SPISY_REFRESH_FAILED, failed.failure);
    });
    void this.LoadLocalData();
  }
}

/** The favourite and recent case files of a "LoadDuleziteSpisy" reply, as they are kept. */
export function keptDuleziteSpisy({ posledniSpisy, oblibeneSpisy }: DuleziteSpisy): DuleziteSpisy {
  return { posledniSpisy, oblibeneSpisy };
}

/** Puts the favourite and recent case files into a case-file list's view model. */
export function showDuleziteSpisy(prehled: PrehledSpisuViewModel, { posledniSpisy, oblibeneSpisy }: DuleziteSpisy): void {
  prehled.posledniSpisy = posledniSpisy;
  prehled.oblibeneSpisy = oblibeneSpisy;
}
