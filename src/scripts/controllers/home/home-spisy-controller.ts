import type { Navigation } from '../../platform/screen';
import type { Spis } from '../../models/server-records';
import type { Timers } from '../../platform/timers';
import type { SpisyUtilities, TessaroService } from '../../services';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/** How many recently opened case files the case-file tab and the picker ask for. */
export const RECENT_SPISY_WANTED = 20;
/** The pause between a tap on a case file and the opening of its detail. */
export const OPEN_SPIS_DELAY_MS = 100;

/** What the case-file tab asks for first; start-up sends it early for a signed-in start. */
export const DULEZITE_SPISY_REQUEST = { maxPocetPoslednich: RECENT_SPISY_WANTED } as const;

/** The case-file tab: favourite and recent case files, and the search over all of them. */
export class HomeSpisyController extends BaseController<Home.SpisyViewModel> {
  static readonly ID = 'HomeSpisyController';
  static readonly dependencies = ['TessaroService', 'SpisyUtilities', 'Navigation', 'Timers'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>;
  private readonly spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'register' | 'Synchronize'>;
  private readonly navigation: Pick<Navigation, 'go'>;
  private readonly timers: Timers;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSpisy'>,
    spisyUtilities: Pick<SpisyUtilities, 'Spisy' | 'register' | 'Synchronize'>,
    navigation: Pick<Navigation, 'go'>,
    timers: Timers,
  ) {
    super(scope, Home.SpisyViewModel);
    this.tessaro = tessaro;
    this.spisyUtilities = spisyUtilities;
    this.navigation = navigation;
    this.timers = timers;
    spisyUtilities.register(this, scope.$events);
    void this.LoadLocalData();
    this.changeDataSource();
  }

  /** Loads the favourite and the recently opened case files. */
  async LoadLocalData(): Promise<void> {
    try {
      const reply = await this.whileLoading(this.tessaro.loadDuleziteSpisy(DULEZITE_SPISY_REQUEST));
      this.viewModel.PrehledSpisu.posledniSpisy = reply.posledniSpisy;
      this.viewModel.PrehledSpisu.oblibeneSpisy = reply.oblibeneSpisy;
    } catch {
      // The client has shown the server's message; the lists keep what they held.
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
