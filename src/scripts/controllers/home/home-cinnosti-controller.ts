import { addDays, startOfDay } from 'date-fns';
import { DialogOptions } from '../../models/dialog-options';
import type { Cinnost, LoadCinnostiRequest } from '../../models/server-records';
import { loadFailureNote, toastUntoldFailure } from '../../services/action-failures';
import type { CinnostSender, WaitingCinnost } from '../../services/cinnost-sender';
import type { MereniService } from '../../services/mereni-service';
import type { TessaroService } from '../../services/tessaro-service';
import { UiHelper } from '../../services/ui-helper';
import { Home, type Ekonomika } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { DateTools } from '../date-tools';
import { isSuccess, type VyberSpisuParams, type VyberSpisuResult } from '../dialog-records';
import { recordCinnost } from '../ekonomika/record-cinnost';

const PICKER_REASON = 'Zapsání činnosti';

/** A number for the value's local calendar day, the same for every moment of that day. */
function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

function toEntry(cinnost: Cinnost): Ekonomika.CinnostPrehledEntry {
  return {
    id_TimeSheet: cinnost.id_Cinnost,
    datum: DateTools.GetDateTimeFromJsonFormat(cinnost.datum),
    cas: cinnost.cas,
    casString: DateTools.FormatAsHourDurationFromMinutes(cinnost.cas),
    popis: cinnost.popis,
    predmetSpisu: cinnost.predmetSpisu,
    spisovaZnacka: cinnost.spisovaZnacka,
    hlavniKlient: cinnost.hlavniKlient,
  };
}

/** What the list says of an entry that waits to be sent. */
export const CEKAJICI_TEXTS = {
  waiting: 'Čeká na odeslání',
  problem: (problem: string) => `Neodesláno: ${problem}`,
  total: (sent: string, waiting: string) => `${sent} + ${waiting} čeká`,
  question: (entry: WaitingCinnost) => `${entry.spisOznaceni ?? entry.spisovaZnacka ?? ''}, ${DateTools.FormatAsHourDurationFromMinutes(entry.cas)}: ${entry.problem ?? 'čeká na odeslání.'}`,
  title: 'Čekající činnost',
  change: 'Upravit',
  sendAgain: 'Odeslat znovu',
  discard: 'Zahodit',
  close: 'Zavřít',
  notStored: 'Změnu se nepodařilo uložit v zařízení.',
  sending: 'Činnost se právě odesílá.',
} as const;

function toWaitingEntry(entry: WaitingCinnost): Ekonomika.CinnostPrehledEntry {
  return {
    datum: DateTools.GetDateTimeFromJsonFormat(entry.datum),
    cas: entry.cas,
    casString: DateTools.FormatAsHourDurationFromMinutes(entry.cas),
    popis: entry.popis,
    spisovaZnacka: entry.spisOznaceni ?? entry.spisovaZnacka,
    predmetSpisu: entry.aktivitaNazev,
    cekajici: { key: entry.key, mark: entry.problem === undefined ? CEKAJICI_TEXTS.waiting : CEKAJICI_TEXTS.problem(entry.problem) },
  };
}

const minutesOf = (entry: Ekonomika.CinnostPrehledEntry): number => (typeof entry.cas === 'number' && Number.isFinite(entry.cas) ? entry.cas : 0);

const sameEntries = (a: readonly Ekonomika.CinnostPrehledEntry[], b: readonly Ekonomika.CinnostPrehledEntry[]): boolean => a.length === b.length && a.every((entry, index) => entry === b[index]);

/**
 * One group per local calendar day from the day before `until` back to `since`, each with its entries in
 * the order given and their total. The entries are bucketed by day once, so a year of entries is not
 * scanned again for every day. A day of `previous` that holds the same entries is handed back as it was,
 * so the screen redraws only the days that changed when a week is added.
 */
export function buildDayGroups(
  entries: readonly Ekonomika.CinnostPrehledEntry[],
  since: Date,
  until: Date,
  previous: readonly Ekonomika.CinnostDateGroup[] = [],
): Ekonomika.CinnostDateGroup[] {
  const byDay = new Map<number, Ekonomika.CinnostPrehledEntry[]>();
  for (const entry of entries) {
    if (entry.datum === undefined) continue;
    const key = localDayKey(entry.datum);
    const bucket = byDay.get(key);
    if (bucket === undefined) byDay.set(key, [entry]);
    else bucket.push(entry);
  }
  const previousByDay = new Map(previous.map((group) => [localDayKey(group.datum), group]));
  const groups: Ekonomika.CinnostDateGroup[] = [];
  for (let day = addDays(until, -1); day >= since; day = addDays(day, -1)) {
    const key = localDayKey(day);
    const cinnosti = byDay.get(key) ?? [];
    const kept = previousByDay.get(key);
    if (kept !== undefined && sameEntries(kept.cinnosti, cinnosti)) {
      groups.push(kept);
      continue;
    }
    const cas = cinnosti.reduce((total, entry) => total + (entry.cekajici === undefined ? minutesOf(entry) : 0), 0);
    const waiting = cinnosti.reduce((total, entry) => total + (entry.cekajici === undefined ? 0 : minutesOf(entry)), 0);
    const casString = DateTools.FormatAsHourDurationFromMinutes(cas);
    groups.push({
      datum: day,
      datumString: DateTools.FormatDate(day),
      cinnosti,
      cas,
      casString: waiting === 0 ? casString : CEKAJICI_TEXTS.total(casString, DateTools.FormatAsHourDurationFromMinutes(waiting)),
    });
  }
  return groups;
}

/**
 * The weekly time sheet: a window of days that reaches back to a Monday and grows a week at a time,
 * and the "+" flow that records an activity for one of its days.
 */
export class HomeCinnostiController extends BaseController<Home.CinnostiViewModel> {
  static readonly ID = 'HomeCinnostiController';
  static readonly dependencies = ['TessaroService', 'UiHelper', 'MereniService', 'CinnostSender'] as const;

  /** First day of the window, 00:00. */
  DateSince: Date;
  /** The day after the window's last day, 00:00. */
  DateUntil: Date;
  /** Every entry loaded, in the order of arrival. */
  Cinnosti: Ekonomika.CinnostPrehledEntry[] = [];

  private readonly tessaro: Pick<TessaroService, 'loadCinnosti'>;
  private readonly uiHelper: Pick<UiHelper, 'showDialog' | 'toast' | 'error' | 'confirm'>;
  private readonly sender: Pick<CinnostSender, 'entries' | 'onChange' | 'sendAgain' | 'discard' | 'sendWaiting' | 'isSending'>;
  private loadsStarted = 0;
  private readonly stopHearingRecorded: () => void;
  private readonly stopHearingWaiting: () => void;
  /**
   * For each day, the number of the load whose reply last filled it. A reply fills only the days of its
   * window that no later load has filled, so overlapping loads never list an entry twice, nor let an older
   * reply undo a newer one, whatever order they arrive in.
   */
  private readonly dayFilledBy = new Map<number, number>();
  /** The day groups last shown, as built: the screen's copy of them is wrapped for change tracking. */
  private dayGroups: Ekonomika.CinnostDateGroup[] = [];

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadCinnosti'>,
    uiHelper: Pick<UiHelper, 'showDialog' | 'toast' | 'error' | 'confirm'>,
    mereni: Pick<MereniService, 'onRecorded'>,
    sender: Pick<CinnostSender, 'entries' | 'onChange' | 'sendAgain' | 'discard' | 'sendWaiting' | 'isSending'>,
  ) {
    super(scope, Home.CinnostiViewModel);
    this.tessaro = tessaro;
    this.uiHelper = uiHelper;
    this.sender = sender;
    // An activity recorded from the bar above the tabs belongs in the window too.
    this.stopHearingRecorded = mereni.onRecorded(() => this.reloadData());
    // One that was sent leaves the waiting ones and comes back with the server's entries: never counted twice.
    this.viewModel.Cekajici = sender.entries.length;
    this.stopHearingWaiting = sender.onChange((waiting) => {
      const sent = waiting.length < this.viewModel.Cekajici;
      this.viewModel.Cekajici = waiting.length;
      this.RebuildList();
      if (sent) this.reloadData();
    });
    this.DateUntil = this.AddDays(this.GetDate(new Date()), 1);
    // JavaScript's remainder keeps the dividend's sign: a Sunday gives −1, so a Saturday shows its own week only.
    const offset = (this.DateUntil.getDay() - 1) % 7;
    this.DateSince = this.AddDays(this.DateUntil, -offset - 7);
    // Without signal the days show at least what waits to be sent.
    this.RebuildList();
    void this.LoadData(this.requestFor(this.DateSince, this.DateUntil));
  }

  override destroy(): void {
    this.stopHearingRecorded();
    this.stopHearingWaiting();
  }

  AddDays(date: Date, days: number): Date {
    return addDays(date, days);
  }

  GetDate(date: Date): Date {
    return startOfDay(date);
  }

  /** Loads the request's window; its reply replaces what the window's days held and widens the window. */
  async LoadData(request: LoadCinnostiRequest): Promise<void> {
    const load = ++this.loadsStarted;
    const viewModel = this.viewModel;
    viewModel.LoadFailure = undefined;
    let cinnosti: Cinnost[];
    try {
      cinnosti = (await this.whileLoading(this.tessaro.loadCinnosti(request))).cinnosti ?? [];
    } catch (failure) {
      // Nothing changes; without a list the tab says why, else a toast does.
      if (viewModel.Initialized) toastUntoldFailure(this.uiHelper, 'Činnosti se nepodařilo načíst', failure);
      else viewModel.LoadFailure = loadFailureNote(failure);
      return;
    }
    const since = DateTools.GetDateTimeFromJsonFormat(request.cinnostiSince);
    const until = DateTools.GetDateTimeFromJsonFormat(request.cinnostiUntil);
    if (since === undefined || until === undefined) return;

    const filledDays = new Set<number>();
    for (let day = since; day < until; day = this.AddDays(day, 1)) {
      const key = localDayKey(day);
      if ((this.dayFilledBy.get(key) ?? 0) > load) continue;
      this.dayFilledBy.set(key, load);
      filledDays.add(key);
    }
    const isFilled = (entry: Ekonomika.CinnostPrehledEntry) => entry.datum !== undefined && filledDays.has(localDayKey(entry.datum));
    this.Cinnosti = [...this.Cinnosti.filter((entry) => !isFilled(entry)), ...cinnosti.map(toEntry).filter(isFilled)];

    if (since < this.DateSince) this.DateSince = since;
    if (until > this.DateUntil) this.DateUntil = until;
    this.RebuildList();
    viewModel.Initialized = true;
  }

  RebuildList(): void {
    this.dayGroups = buildDayGroups([...this.Cinnosti, ...this.sender.entries.map(toWaitingEntry)], this.DateSince, this.DateUntil, this.dayGroups);
    this.viewModel.PrehledCinnosti.Cinnosti = this.dayGroups;
  }

  /** Reloads the whole window in one request; the entries on screen stay until its reply replaces them. */
  reloadData(): void {
    void this.LoadData(this.requestFor(this.DateSince, this.DateUntil));
  }

  LoadPreviousWeek(): void {
    void this.LoadData(this.requestFor(this.AddDays(this.DateSince, -7), this.DateSince));
  }

  /** "+" of a day: the picker, then the activity dialog for the chosen case file and that day. */
  async CreateDatedCinnost(datum: Date): Promise<void> {
    let picked: unknown;
    try {
      picked = await this.uiHelper.showDialog(UiHelper.DialogIds.VyberSpisu, new DialogOptions<VyberSpisuParams>({ Reason: PICKER_REASON }));
    } catch {
      return;
    }
    if (!isSuccess<VyberSpisuResult>(picked) || picked.Id_Spis === undefined) return;

    // The window reloads whenever the dialog has closed, saved or not.
    if ((await recordCinnost(this.uiHelper, { Id_Spis: picked.Id_Spis, Date: datum, SpisovaZnacka: picked.SpisovaZnacka })) !== 'not-opened') this.reloadData();
  }

  /** "Odeslat čekající": sends the activities that wait, at once. */
  SendWaiting(): void {
    void this.sender.sendWaiting();
  }

  /** A tap on an activity that waits to be sent: change it, send it again after a refusal, or discard it. */
  async OpenCekajici(key: string): Promise<void> {
    const entry = this.sender.entries.find((waiting) => waiting.key === key);
    if (entry === undefined) return;
    // Changed or discarded during its send, it would be stored as it was.
    if (this.sender.isSending(key)) {
      this.uiHelper.toast.show(CEKAJICI_TEXTS.sending, 'short', 'center');
      return;
    }
    const buttons = [CEKAJICI_TEXTS.change, ...(entry.problem === undefined ? [] : [CEKAJICI_TEXTS.sendAgain]), CEKAJICI_TEXTS.discard, CEKAJICI_TEXTS.close];
    const answer = await this.uiHelper.confirm(CEKAJICI_TEXTS.question(entry), CEKAJICI_TEXTS.title, buttons);
    if (answer === CEKAJICI_TEXTS.change) {
      await recordCinnost(this.uiHelper, { Id_Spis: entry.id_Spis, SpisovaZnacka: entry.spisovaZnacka, Waiting: entry });
      return;
    }
    const told = () => void this.uiHelper.error(CEKAJICI_TEXTS.notStored);
    if (answer === CEKAJICI_TEXTS.sendAgain) await this.sender.sendAgain(key).catch(told);
    else if (answer === CEKAJICI_TEXTS.discard) await this.sender.discard(key).catch(told);
  }

  private requestFor(since: Date, until: Date): LoadCinnostiRequest {
    return { cinnostiSince: DateTools.GetDateInJsonFormat(since), cinnostiUntil: DateTools.GetDateInJsonFormat(until) };
  }
}
