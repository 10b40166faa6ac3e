import type { DialogNotices } from '../../models/dialog';
import type { Aktivita, ServerId } from '../../models/server-records';
import type { TessaroService } from '../../services/tessaro-service';
import { UiHelper } from '../../services/ui-helper';
import { Ekonomika } from '../../view-models';
import { BaseDialogController } from '../base-dialog-controller';
import type { BindingContext } from '../binding-context';
import type { CinnostParams, CinnostResult } from '../dialog-records';
import { DateTools } from './date-tools';

export const SAVE_REFUSALS = {
  notLoaded: 'Činnost se ještě načítá, vyčkejte prosím.',
  noAktivita: 'Vyberte aktivitu.',
  noDatum: 'Zadejte datum činnosti.',
} as const;

/** Types by ascending `ord`, equal ones in the server's order, those without `ord` last. */
function byOrd(aktivity: readonly Aktivita[]): Aktivita[] {
  const ordOf = (aktivita: Aktivita) => (typeof aktivita.ord === 'number' && !Number.isNaN(aktivita.ord) ? aktivita.ord : Number.POSITIVE_INFINITY);
  return [...aktivity].sort((a, b) => (ordOf(a) === ordOf(b) ? 0 : ordOf(a) < ordOf(b) ? -1 : 1));
}

const isEmpty = (popis: string | null | undefined): boolean => popis === undefined || popis === null || popis === '';

/** A number and its decimal text name the same type. */
function sameId(a: ServerId | undefined, b: ServerId | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The activity entry dialog: loads a prefilled activity with the types, and saves it once. */
export class CinnostController extends BaseDialogController<Ekonomika.CinnostViewModel, CinnostParams, CinnostResult> {
  static readonly ID = 'CinnostController';
  static readonly dependencies = ['TessaroService', 'DialogNotices'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadCinnost' | 'SaveCinnost'>;

  constructor(scope: BindingContext, tessaro: Pick<TessaroService, 'loadCinnost' | 'SaveCinnost'>, notices: DialogNotices) {
    super(scope, Ekonomika.CinnostViewModel, UiHelper.DialogIds.Cinnost, notices);
    this.tessaro = tessaro;
  }

  override dialog_shown(): void {
    this.Shown();
  }

  Shown(): void {
    void this.LoadData();
  }

  async LoadData(): Promise<void> {
    const params = this.getData();
    if (params === undefined) {
      await this.close({ Success: false });
      return;
    }
    let reply;
    try {
      reply = await this.tessaro.loadCinnost({ id_Spis: params.Id_Spis });
    } catch {
      // A refusal has shown the server's message already.
      await this.close({ Success: false });
      return;
    }
    const cinnost = reply.cinnost ?? {};
    const aktivity = reply.aktivity ?? [];
    const viewModel = this.viewModel;
    viewModel.Data = params.Cas === undefined ? cinnost : { ...cinnost, cas: params.Cas };
    viewModel.Aktivity = byOrd(aktivity);
    viewModel.Datum = params.Date === undefined ? DateTools.GetDateTimeFromJsonFormat(cinnost.datum) : DateTools.GetDateTimeFromJsonFormat(params.Date);
    viewModel.Aktivita = viewModel.Aktivity.find((aktivita) => sameId(aktivita.id_Aktivita, cinnost.id_Aktivita));
    this.AktivitaChanged();
    const data = viewModel.Data;
    if (params.Popis !== undefined && isEmpty(data.popis)) data.popis = params.Popis;
  }

  /** A description that is still some type's default follows the chosen type; the user's own text stays. */
  AktivitaChanged(): void {
    const { Data: data, Aktivita: chosen, Aktivity: aktivity = [] } = this.viewModel;
    if (data === undefined || chosen === undefined) return;
    const popis = data.popis;
    if (isEmpty(popis) || aktivity.some((aktivita) => aktivita.popis === popis)) data.popis = chosen.popis;
  }

  /** A pick in the "Aktivita" list, by its position in `Aktivity`. */
  selectAktivita(index: number): void {
    const aktivita = this.viewModel.Aktivity?.[index];
    if (aktivita === undefined) return;
    this.viewModel.Aktivita = aktivita;
    this.viewModel.Message = '';
    this.AktivitaChanged();
  }

  /** The chosen type's position in the "Aktivita" list; none while no type is chosen. */
  get aktivitaIndex(): number | undefined {
    const { Aktivity: aktivity, Aktivita: chosen } = this.viewModel;
    const index = chosen === undefined ? -1 : (aktivity?.indexOf(chosen) ?? -1);
    return index < 0 ? undefined : index;
  }

  /** The date field as "YYYY-MM-DD"; empty while no date is set. */
  get datumText(): string {
    const datum = this.viewModel.Datum;
    return datum === undefined ? '' : DateTools.GetDateInJsonFormat(datum);
  }

  set datumText(text: string) {
    this.viewModel.Datum = /^\d{4}-\d{2}-\d{2}$/.test(text) ? DateTools.GetDateTimeFromJsonFormat(text) : undefined;
  }

  /** The slider moved by the user; until then a loaded value off its grid stays as it came. */
  setCas(minutes: number): void {
    if (this.viewModel.Data !== undefined && Number.isFinite(minutes)) this.viewModel.Data.cas = minutes;
  }

  /** The description as typed reaches the record without leading and trailing blanks and line breaks. */
  setPopis(text: string): void {
    if (this.viewModel.Data !== undefined) this.viewModel.Data.popis = text.trim();
  }

  /** Sends the whole record once; a press while a save is under way sends nothing, a failed save can be retried. */
  async SaveData(): Promise<void> {
    const viewModel = this.viewModel;
    if (viewModel.Saving) return;
    const { Data: data, Aktivita: aktivita, Datum: datum } = viewModel;
    const refusal = data === undefined ? SAVE_REFUSALS.notLoaded : aktivita === undefined ? SAVE_REFUSALS.noAktivita : datum === undefined ? SAVE_REFUSALS.noDatum : '';
    viewModel.Message = refusal;
    if (data === undefined || aktivita === undefined || datum === undefined) return;

    viewModel.Saving = true;
    try {
      await this.tessaro.SaveCinnost({ cinnost: { ...data, datum: DateTools.GetDateInJsonFormat(datum), id_Aktivita: aktivita.id_Aktivita } });
    } catch {
      // Everything stays as entered; a refusal has shown the server's message.
      viewModel.Saving = false;
      return;
    }
    // Saving stays raised: the dialog is closing, and nothing more may be sent from it.
    await this.close({ Success: true });
  }

  Cancel(): Promise<void> {
    return this.close({ Success: false });
  }
}
