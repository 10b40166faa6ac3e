import type { DialogNotices } from '../../models/dialog';
import type { CinnostDialogForm } from '../../models/server-records';
import type { Timers } from '../../platform/timers';
import { byOrd, sameId } from '../../services/aktivity';
import { findSent, readDay, readDayBriefly } from '../../services/cinnost-day-check';
import { failureCause, isOutcomeUnknown, isToldByClient, isUnreachable, untoldFailureMessage } from '../../services/action-failures';
import type { CinnostSender, CinnostValues, WaitingCinnost } from '../../services/cinnost-sender';
import type { TessaroService } from '../../services/tessaro-service';
import { UiHelper } from '../../services/ui-helper';
import { Ekonomika } from '../../view-models';
import { BaseDialogController } from '../base-dialog-controller';
import type { BindingContext } from '../binding-context';
import type { CinnostParams, CinnostResult } from '../dialog-records';
import { DateTools } from '../date-tools';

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

/** What the dialog says when the server cannot be reached. */
export const OFFLINE_TEXTS = {
  note: 'Server není dostupný: činnost se uloží v zařízení a odešle se, až bude spojení.',
  waiting: 'Činnost čeká v zařízení na odeslání; změny se uloží v zařízení a odešle se s nimi.',
  noTypes: 'Činnost nelze zapsat: server není dostupný a v zařízení ještě nejsou uloženy druhy aktivit. Zapište ji, až bude spojení.',
  canKeep: 'Činnost můžete uložit v zařízení; odešle se sama, až bude server dostupný.',
  notKept: 'Činnost se nepodařilo uložit v zařízení. Zkuste to znovu, nebo ji zapište, až bude spojení.',
  whileSaving: 'Činnost se ukládá; dialog se zavře, jakmile bude uložena.',
} as const;

/** The question before typed values are thrown away. */
export const DISCARD = { question: 'Zahodit rozepsanou činnost?', title: 'Nová činnost', discard: 'Zahodit', keep: 'Pokračovat' } as const;

type TessaroCalls = Pick<TessaroService, 'loadCinnost' | 'SaveCinnost' | 'loadCinnosti'>;
type Sender = Pick<CinnostSender, 'keep' | 'change' | 'keptAktivity' | 'keepAktivity' | 'currentSession'>;
type Feedback = Pick<UiHelper, 'alert' | 'error' | 'confirm'>;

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
  static readonly dependencies = ['TessaroService', 'DialogNotices', 'UiHelper', 'Timers', 'CinnostSender'] as const;

  private readonly tessaro: TessaroCalls;
  private readonly uiHelper: Feedback;
  private readonly timers: Timers;
  private readonly sender: Sender;
  /** Set once the user has changed the duration, the type or the description: leaving then asks first. */
  private touched = false;
  /** What a save that could not reach the server knows of the day, for the entry kept in its place. */
  private keepable: WaitingCinnost['maybeSent'];
  /** Set while the last save's outcome is not known; the next press checks before it sends. */
  private unknownOutcome: UnknownOutcome | undefined;

  constructor(scope: BindingContext, tessaro: TessaroCalls, notices: DialogNotices, uiHelper: Feedback, timers: Timers, sender: Sender) {
    super(scope, Ekonomika.CinnostViewModel, UiHelper.DialogIds.Cinnost, notices);
    this.tessaro = tessaro;
    this.uiHelper = uiHelper;
    this.timers = timers;
    this.sender = sender;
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
      await super.close({ Success: false });
      return;
    }
    if (params.Waiting !== undefined) return this.openOnDevice(params, params.Waiting);
    const session = this.sender.currentSession;
    let reply;
    try {
      reply = await this.tessaro.loadCinnost({ id_Spis: params.Id_Spis });
    } catch (failure) {
      if (isUnreachable(failure)) return this.openOnDevice(params);
      // The dialog closes at once, so the tap that opened it hears why now.
      const message = untoldFailureMessage(LOAD_FAILED, failure);
      if (message !== undefined) void this.uiHelper.error(message);
      await super.close({ Success: false });
      return;
    }
    const cinnost = reply.cinnost ?? {};
    const aktivity = reply.aktivity ?? [];
    this.sender.keepAktivity(aktivity, session);
    const viewModel = this.viewModel;
    viewModel.Data = params.Cas === undefined ? cinnost : { ...cinnost, cas: params.Cas };
    viewModel.Aktivity = byOrd(aktivity);
    viewModel.Datum = params.Date === undefined ? DateTools.GetDateTimeFromJsonFormat(cinnost.datum) : DateTools.GetDateTimeFromJsonFormat(params.Date);
    viewModel.Aktivita = viewModel.Aktivity.find((aktivita) => sameId(aktivita.id_Aktivita, cinnost.id_Aktivita));
    this.AktivitaChanged();
    const data = viewModel.Data;
    if (params.Popis !== undefined && isEmpty(data.popis)) data.popis = params.Popis;
  }

  /**
   * Without signal, or for an entry that waits to be sent: the same form over the types of the last good load,
   * with what the opener knows; the entry is kept on the device. Without any kept types there is no form to send.
   */
  private async openOnDevice(params: CinnostParams, waiting?: WaitingCinnost): Promise<void> {
    const aktivity = await this.sender.keptAktivity();
    if (aktivity === undefined) {
      void this.uiHelper.error(OFFLINE_TEXTS.noTypes);
      await super.close({ Success: false });
      return;
    }
    const viewModel = this.viewModel;
    viewModel.Offline = true;
    viewModel.OfflineNote = waiting === undefined ? OFFLINE_TEXTS.note : OFFLINE_TEXTS.waiting;
    viewModel.Aktivity = aktivity;
    viewModel.Data = { spisOznaceni: waiting?.spisOznaceni ?? params.SpisovaZnacka ?? '', cas: waiting?.cas ?? params.Cas ?? 0, popis: waiting?.popis ?? '' };
    viewModel.Datum = waiting === undefined ? DateTools.GetDateTimeFromJsonFormat(params.Date ?? new Date()) : DateTools.GetDateTimeFromJsonFormat(waiting.datum);
    viewModel.Aktivita = aktivity.find((aktivita) => sameId(aktivita.id_Aktivita, waiting?.id_Aktivita));
    viewModel.Message = waiting?.problem ?? '';
    if (params.Popis !== undefined && isEmpty(viewModel.Data.popis)) viewModel.Data.popis = params.Popis;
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
    this.touched = true;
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
    if (this.viewModel.Data === undefined || !Number.isFinite(minutes)) return;
    this.viewModel.Data.cas = minutes;
    this.touched = true;
  }

  /** The description as typed reaches the record without leading and trailing blanks and line breaks. */
  setPopis(text: string): void {
    if (this.viewModel.Data === undefined) return;
    this.viewModel.Data.popis = text.trim();
    this.touched = true;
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

    if (viewModel.Offline) return this.keepOnDevice(undefined);
    viewModel.Saving = true;
    viewModel.CanKeep = false;
    this.keepable = undefined;
    // Everything entered stays as it is whatever the outcome.
    if (!(await this.save({ ...data, datum: DateTools.GetDateInJsonFormat(datum), id_Aktivita: aktivita.id_Aktivita }))) {
      viewModel.Saving = false;
      viewModel.CanKeep = this.keepable !== undefined;
      return;
    }
    // Saving stays raised: the dialog is closing, and nothing more may be sent from it.
    await super.close({ Success: true });
  }

  /** "Uložit v zařízení" after a save that could not reach the server. */
  KeepOnDevice(): Promise<void> {
    return this.viewModel.CanKeep ? this.keepOnDevice(this.keepable) : Promise.resolve();
  }

  /** Keeps the entry as entered on the device to be sent, or keeps the changes of one that waits, and closes. */
  private async keepOnDevice(maybeSent: WaitingCinnost['maybeSent']): Promise<void> {
    const viewModel = this.viewModel;
    const params = this.getData();
    const { Data: data, Aktivita: aktivita, Datum: datum } = viewModel;
    if (viewModel.Saving || params === undefined || data === undefined || aktivita === undefined || datum === undefined) return;
    const values: CinnostValues = {
      id_Spis: params.Waiting?.id_Spis ?? params.Id_Spis,
      spisovaZnacka: params.Waiting?.spisovaZnacka ?? params.SpisovaZnacka,
      spisOznaceni: data.spisOznaceni,
      datum: DateTools.GetDateInJsonFormat(datum),
      cas: typeof data.cas === 'number' ? data.cas : 0,
      id_Aktivita: aktivita.id_Aktivita,
      aktivitaNazev: aktivita.nazev,
      popis: data.popis ?? '',
    };
    viewModel.Saving = true;
    try {
      if (params.Waiting === undefined) await this.sender.keep(values, maybeSent);
      else await this.sender.change(params.Waiting.key, values);
    } catch {
      viewModel.Saving = false;
      viewModel.Message = OFFLINE_TEXTS.notKept;
      return;
    }
    await super.close({ Success: true, Kept: true });
  }

  /**
   * Leaving by the back arrow, the device's back button, a tap outside or Escape: never while a save is under
   * way (its outcome shows here), and after the user's changes only once he agrees to discard them.
   */
  async mayLeave(): Promise<boolean> {
    if (this.viewModel.Saving) {
      this.viewModel.Message = OFFLINE_TEXTS.whileSaving;
      return false;
    }
    if (!this.touched) return true;
    return (await this.uiHelper.confirm(DISCARD.question, DISCARD.title, [DISCARD.discard, DISCARD.keep])) === DISCARD.discard;
  }

  /** Closing without a result is the user leaving: it is asked about first. */
  override async close(result?: CinnostResult): Promise<void> {
    if (result === undefined && !(await this.mayLeave())) return;
    await super.close(result);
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
    if (verdict !== 'unknown' && 'notStored' in verdict) {
      this.viewModel.Message = SAVE_OUTCOMES.lost;
      // Kept, it is looked for in the day once more before it is sent.
      this.keepable = { before: verdict.notStored };
    }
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
      // Kept, it is first looked for in the day, by the day as it was before this save when that is known.
      this.keepable = pending.before === undefined ? {} : { before: [...pending.before] };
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

  async Cancel(): Promise<void> {
    if (await this.mayLeave()) await super.close({ Success: false });
  }
}
