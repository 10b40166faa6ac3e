import type { DialogNotices } from '../../models/dialog';
import type { CinnostDialogForm } from '../../models/server-records';
import type { Timers } from '../../platform/timers';
import { byOrd, sameId } from '../../services/aktivity';
import { findSent, readDay, readDayBriefly } from '../../services/cinnost-day-check';
import { failureCause, isOutcomeUnknown, isToldByClient, untoldFailureMessage } from '../../services/action-failures';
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

/** What the dialog says of a save that did not end in the server's plain yes. */
export const SAVE_OUTCOMES = {
  notSaved: (cause: string) => `Činnost nebyla uložena: ${cause}.`,
  checking: 'Nevíme, zda se činnost uložila: kontroluji…',
  lost: 'Činnost se neuložila, odpověď serveru se ztratila. Můžete ji uložit znovu.',
  unverified: (cause: string) => `Nevíme, zda se činnost uložila: ověření se nezdařilo (${cause}). Stisk Uložit nejprve znovu ověří, zda se uložila.`,
  unknownBefore: 'Nevíme, zda se činnost uložila: den se před uložením nepodařilo načíst a v přehledu už taková činnost je. Zkontrolujte přehled činností, než ji uložíte znovu.',
  stored: (count: number) => `Činnost se na serveru zapsala ${count}×, protože síť požadavek odeslala znovu. Nadbytečné záznamy odstraňte v systému kanceláře.`,
} as const;

export const LOAD_FAILED = 'Činnost nelze zapsat';

type TessaroCalls = Pick<TessaroService, 'loadCinnost' | 'SaveCinnost' | 'loadCinnosti'>;

/** A save whose reply never came: what was sent, and the day's activities just before it went out, when they could be read. */
interface UnknownOutcome {
  sent: CinnostDialogForm & { datum: string };
  before: readonly string[] | undefined;
}

/** What a check of the day found: the activity stored (how many times), not stored (and the day as it is now), or nothing known. */
type Verdict = { stored: number } | { notStored: string[] } | 'unknown';

const isEmpty = (popis: string | null | undefined): boolean => popis === undefined || popis === null || popis === '';

/** The activity entry dialog: loads a prefilled activity with the types, and saves it once. */
export class CinnostController extends BaseDialogController<Ekonomika.CinnostViewModel, CinnostParams, CinnostResult> {
  static readonly ID = 'CinnostController';
  static readonly dependencies = ['TessaroService', 'DialogNotices', 'UiHelper', 'Timers'] as const;

  private readonly tessaro: TessaroCalls;
  private readonly uiHelper: Pick<UiHelper, 'alert' | 'error'>;
  private readonly timers: Timers;
  /** Set while the last save's outcome is not known; the next press checks before it sends. */
  private unknownOutcome: UnknownOutcome | undefined;

  constructor(scope: BindingContext, tessaro: TessaroCalls, notices: DialogNotices, uiHelper: Pick<UiHelper, 'alert' | 'error'>, timers: Timers) {
    super(scope, Ekonomika.CinnostViewModel, UiHelper.DialogIds.Cinnost, notices);
    this.tessaro = tessaro;
    this.uiHelper = uiHelper;
    this.timers = timers;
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
    } catch (failure) {
      // The dialog closes at once, so the tap that opened it hears why now.
      const message = untoldFailureMessage(LOAD_FAILED, failure);
      if (message !== undefined) void this.uiHelper.error(message);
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

  /**
   * Sends the whole record once; a press while a save is under way sends nothing, a failed save can be
   * retried. A save whose reply was lost is looked for in the day's activities before anything more is sent.
   */
  async SaveData(): Promise<void> {
    const viewModel = this.viewModel;
    if (viewModel.Saving) return;
    const { Data: data, Aktivita: aktivita, Datum: datum } = viewModel;
    const refusal = data === undefined ? SAVE_REFUSALS.notLoaded : aktivita === undefined ? SAVE_REFUSALS.noAktivita : datum === undefined ? SAVE_REFUSALS.noDatum : '';
    viewModel.Message = refusal;
    if (data === undefined || aktivita === undefined || datum === undefined) return;

    viewModel.Saving = true;
    // Everything entered stays as it is whatever the outcome.
    if (!(await this.save({ ...data, datum: DateTools.GetDateInJsonFormat(datum), id_Aktivita: aktivita.id_Aktivita }))) {
      viewModel.Saving = false;
      return;
    }
    // Saving stays raised: the dialog is closing, and nothing more may be sent from it.
    await this.close({ Success: true });
  }

  /** True once the server holds the activity. */
  private async save(cinnost: CinnostDialogForm & { datum: string }): Promise<boolean> {
    let before: readonly string[] | undefined;
    if (this.unknownOutcome === undefined) {
      // A day that does not answer at once holds no save: only a lost reply then has less to compare with.
      before = await readDayBriefly(this.tessaro, cinnost.datum, this.timers);
    } else {
      const verdict = await this.check(this.unknownOutcome);
      if (verdict === 'unknown' || 'stored' in verdict) return verdict !== 'unknown';
      before = verdict.notStored;
    }

    try {
      await this.tessaro.SaveCinnost({ cinnost });
      return true;
    } catch (failure) {
      if (!isOutcomeUnknown(failure)) {
        // The server's own refusal has been shown in an alert.
        this.viewModel.Message = isToldByClient(failure) ? '' : SAVE_OUTCOMES.notSaved(failureCause(failure));
        return false;
      }
      this.unknownOutcome = { sent: cinnost, before };
    }
    const verdict = await this.check(this.unknownOutcome);
    if (verdict !== 'unknown' && 'notStored' in verdict) this.viewModel.Message = SAVE_OUTCOMES.lost;
    return verdict !== 'unknown' && 'stored' in verdict;
  }

  /** Looks for a save whose reply was lost among the day's activities; once the day has answered, the outcome is known. */
  private async check(pending: UnknownOutcome): Promise<Verdict> {
    const viewModel = this.viewModel;
    viewModel.Message = SAVE_OUTCOMES.checking;
    let day;
    try {
      day = await readDay(this.tessaro, pending.sent.datum);
    } catch (failure) {
      viewModel.Message = SAVE_OUTCOMES.unverified(failureCause(failure));
      return 'unknown';
    }
    this.unknownOutcome = undefined;
    viewModel.Message = '';
    const verdict = findSent(day, { ...pending.sent, spisovaZnacka: this.getData()?.SpisovaZnacka }, pending.before);
    if (verdict === 'ambiguous') {
      // The user decides.
      viewModel.Message = SAVE_OUTCOMES.unknownBefore;
      return 'unknown';
    }
    // The transport may have sent the lost request again by itself; the app has no way to take an entry back.
    if ('stored' in verdict && verdict.stored > 1) void this.uiHelper.alert(SAVE_OUTCOMES.stored(verdict.stored));
    return verdict;
  }

  Cancel(): Promise<void> {
    return this.close({ Success: false });
  }
}
