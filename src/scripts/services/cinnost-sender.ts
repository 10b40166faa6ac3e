import type { Aktivita, CinnostDialogForm, ServerId } from '../models/server-records';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { TimerHandle, Timers } from '../platform/timers';
import { isOutcomeUnknown, isRefusal, UnreadableReply } from './action-failures';
import { byOrd, sameId } from './aktivity';
import { findSent, readDay, readDayBriefly, type SentCinnost } from './cinnost-day-check';
import type { FirmSession, Preferences } from './preferences';
import { isJsonObject } from './server-replies';
import type { TessaroService } from './tessaro-service';
import type { UiHelper } from './ui-helper';

/** How often waiting activities are tried again while any wait. */
export const RETRY_EVERY_MS = 60_000;

/** What the user entered for an activity that waits to be sent. */
export interface CinnostValues {
  id_Spis: ServerId;
  /** The case reference, by which a lost reply's entry is found in the day's activities. */
  spisovaZnacka?: string;
  /** The case file as the dialog showed it. */
  spisOznaceni?: string;
  /** "YYYY-MM-DD". */
  datum: string;
  cas: number;
  /** Absent once the server no longer offers the type: the user picks another. */
  id_Aktivita?: ServerId;
  aktivitaNazev?: string;
  popis: string;
}

/** An activity recorded on the device, waiting to be sent. */
export interface WaitingCinnost extends CinnostValues {
  /** The device's own name for it. */
  key: string;
  /** When it was made, milliseconds since 1970: the order of sending. */
  madeAt: number;
  /**
   * Set while a send may have stored it (its reply was lost, or the app ended during it): the day's activities
   * before that send, when they could be read. The next send first looks for it in the day.
   */
  maybeSent?: { before?: string[] };
  /** Why it is not sent by itself: the server's refusal, or a type to pick. */
  problem?: string;
}

export const SENDER_TEXTS = {
  sent: (count: number) => (count === 1 ? 'Čekající činnost byla odeslána.' : `Čekající činnosti byly odeslány (${count}).`),
  typeGone: 'Server už tuto aktivitu nenabízí. Vyberte jinou.',
  ambiguous: 'Nevíme, zda se činnost uložila: v přehledu dne už taková činnost je. Zkontrolujte přehled, pak ji odešlete znovu, nebo zahoďte.',
  stored: (count: number) => `Čekající činnost se na serveru zapsala ${count}×, protože síť požadavek odeslala znovu. Nadbytečné záznamy odstraňte v systému kanceláře.`,
  refused: 'Server činnost odmítl.',
} as const;

type TessaroCalls = Pick<TessaroService, 'loadCinnost' | 'SaveCinnost' | 'loadCinnosti'>;

/** How one entry's send ended: sent, kept with a problem for the user, or stopped because the server cannot be reached. */
type SendOutcome = 'sent' | 'problem' | 'unreachable';

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';
const isServerId = (value: unknown): value is ServerId => typeof value === 'string' || typeof value === 'number';

/** A kept entry as this version writes it; anything else in the store is not taken for one. */
function isWaiting(value: unknown): value is WaitingCinnost {
  if (!isJsonObject(value)) return false;
  const { key, madeAt, id_Spis, datum, cas, popis, id_Aktivita, spisovaZnacka, aktivitaNazev, problem, maybeSent } = value;
  return (
    typeof key === 'string' &&
    typeof madeAt === 'number' &&
    isServerId(id_Spis) &&
    typeof datum === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(datum) &&
    typeof cas === 'number' &&
    Number.isFinite(cas) &&
    typeof popis === 'string' &&
    (id_Aktivita === undefined || isServerId(id_Aktivita)) &&
    optionalText(spisovaZnacka) &&
    optionalText(value.spisOznaceni) &&
    optionalText(aktivitaNazev) &&
    optionalText(problem) &&
    (maybeSent === undefined || isJsonObject(maybeSent))
  );
}

const sentOf = (entry: WaitingCinnost): SentCinnost => ({ datum: entry.datum, cas: entry.cas, popis: entry.popis, spisovaZnacka: entry.spisovaZnacka });

/**
 * The activities recorded without signal: kept sealed on the device, in the order they were made, and sent one
 * at a time, each exactly once, whenever the server may be reachable: at start, when the device comes back online
 * or to the foreground, every minute while any wait, and when asked. Each goes as a fresh activity of its case
 * file with the user's values in it, with the day looked at before and, when the reply is lost, after. Everything
 * belongs to the session that made it: logout drops it, and nothing of an ended session is written back.
 */
export class CinnostSender {
  static readonly ID = 'CinnostSender';
  static readonly dependencies = ['Preferences', 'TessaroService', 'UiHelper', 'Timers', 'AppLifecycle'] as const;

  private readonly preferences: Pick<Preferences, 'cekajiciCinnosti' | 'aktivity' | 'onFirmDataForgotten' | 'firmSession'>;
  private readonly tessaro: TessaroCalls;
  private readonly uiHelper: Pick<UiHelper, 'toast' | 'alert'>;
  private readonly timers: Timers;
  private waiting: WaitingCinnost[] = [];
  private loaded: Promise<void> | undefined;
  private round: Promise<void> | undefined;
  /** A send asked for while a round runs: one more round follows it. */
  private again = false;
  private retry: TimerHandle | undefined;
  /** The entry whose send is under way: it is not changed or discarded meanwhile. */
  private sendingKey: string | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(waiting: readonly WaitingCinnost[]) => void>();

  constructor(
    preferences: Pick<Preferences, 'cekajiciCinnosti' | 'aktivity' | 'onFirmDataForgotten' | 'firmSession'>,
    tessaro: TessaroCalls,
    uiHelper: Pick<UiHelper, 'toast' | 'alert'>,
    timers: Timers,
    lifecycle: Pick<AppLifecycle, 'onResume' | 'onOnline'>,
  ) {
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.uiHelper = uiHelper;
    this.timers = timers;
    preferences.onFirmDataForgotten(() => this.forget());
    lifecycle.onResume(() => void this.sendWaiting());
    lifecycle.onOnline(() => void this.sendWaiting());
  }

  /** The entries waiting, in the order they were made; read them after `ready`. */
  get entries(): readonly WaitingCinnost[] {
    return this.waiting;
  }

  /** Hears of every change of the entries; the returned function ends the subscription. */
  onChange(listener: (waiting: readonly WaitingCinnost[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the entry's send is under way. */
  isSending(key: string): boolean {
    return this.sendingKey === key;
  }

  /** Settles once the kept entries have been read. */
  ready(): Promise<void> {
    const session = this.preferences.firmSession;
    this.loaded ??= this.preferences.cekajiciCinnosti.read().then((kept) => {
      if (session.ended) return;
      this.waiting = (kept?.value ?? []).filter(isWaiting).sort((a, b) => a.madeAt - b.madeAt);
      this.changed();
    });
    return this.loaded;
  }

  /** Keeps an activity to be sent; rejects when the device refuses to keep it. Tries to send at once. */
  async keep(values: CinnostValues, maybeSent?: WaitingCinnost['maybeSent']): Promise<void> {
    await this.ready();
    const madeAt = Math.max(Date.now(), (this.waiting.at(-1)?.madeAt ?? 0) + 1);
    const entry: WaitingCinnost = { ...values, key: `${madeAt}-${Math.random().toString(36).slice(2, 10)}`, madeAt, ...(maybeSent === undefined ? {} : { maybeSent }) };
    const before = this.waiting;
    try {
      await this.store([...before, entry]);
    } catch (failure) {
      // Not kept: it is not shown as waiting either.
      if (this.waiting.includes(entry)) this.waiting = this.waiting.filter((other) => other !== entry);
      this.changed();
      throw failure;
    }
    void this.sendWaiting();
  }

  /** The user's changes to an entry: its problem is settled, and it is sent again. Rejects when the device refuses them. */
  async change(key: string, values: CinnostValues): Promise<void> {
    await this.store(this.waiting.map((entry) => (entry.key === key ? { ...entry, ...values, problem: undefined } : entry)));
    void this.sendWaiting();
  }

  /** Sends a refused entry again as it is. */
  async sendAgain(key: string): Promise<void> {
    await this.store(this.waiting.map((entry) => (entry.key === key ? { ...entry, problem: undefined } : entry)));
    void this.sendWaiting();
  }

  async discard(key: string): Promise<void> {
    await this.store(this.waiting.filter((entry) => entry.key !== key));
  }

  /** The types of the last good "LoadCinnost", in their order; none when none has been kept. */
  async keptAktivity(): Promise<Aktivita[] | undefined> {
    const kept = (await this.preferences.aktivity.read())?.value.filter((aktivita) => isJsonObject(aktivita) && isServerId(aktivita.id_Aktivita));
    return kept === undefined || kept.length === 0 ? undefined : kept;
  }

  /** Keeps the types of a good "LoadCinnost" in their order, unless its session has ended since it was sent. */
  keepAktivity(aktivity: readonly Aktivita[], session = this.preferences.firmSession): void {
    if (!session.ended) void this.preferences.aktivity.write(byOrd(aktivity));
  }

  /** The session a reply belongs to, to be handed to `keepAktivity` once it has come. */
  get currentSession(): FirmSession {
    return this.preferences.firmSession;
  }

  /**
   * Sends the entries that wait without a problem, one at a time in their order; stops at the first that cannot
   * reach the server. A call while a round runs is answered by one more round after it.
   */
  sendWaiting(): Promise<void> {
    if (this.round !== undefined) {
      this.again = true;
      return this.round;
    }
    const round = this.runRounds().finally(() => {
      if (this.round === round) this.round = undefined;
    });
    this.round = round;
    return round;
  }

  private async runRounds(): Promise<void> {
    await this.ready();
    const session = this.preferences.firmSession;
    let sent = 0;
    do {
      this.again = false;
      this.clearRetry();
      for (let entry = this.nextToSend(); entry !== undefined && !session.ended; entry = this.nextToSend(entry)) {
        this.sendingKey = entry.key;
        const outcome = await this.sendOne(entry, session).finally(() => (this.sendingKey = undefined));
        if (outcome === 'unreachable') break;
        if (outcome === 'sent') sent += 1;
      }
    } while (this.again && !session.ended);
    if (session.ended) return;
    if (sent > 0) this.uiHelper.toast.show(SENDER_TEXTS.sent(sent), 'short', 'center');
    if (this.nextToSend() !== undefined) this.retry = this.timers.setTimeout(() => void this.sendWaiting(), RETRY_EVERY_MS);
  }

  /** The first entry after `after` that waits without a problem. */
  private nextToSend(after?: WaitingCinnost): WaitingCinnost | undefined {
    return this.waiting.find((entry) => entry.problem === undefined && (after === undefined || entry.madeAt > after.madeAt));
  }

  private async sendOne(entry: WaitingCinnost, session: FirmSession): Promise<SendOutcome> {
    let before: string[] | undefined;
    if (entry.maybeSent === undefined) {
      before = await readDayBriefly(this.tessaro, entry.datum, this.timers);
    } else {
      const found = await this.lookFor(entry, entry.maybeSent.before, session);
      if (found !== 'not stored') return found;
      before = this.find(entry.key)?.maybeSent?.before;
    }

    let reply;
    try {
      reply = await this.tessaro.loadCinnost({ id_Spis: entry.id_Spis }, { ShowMessage: false });
    } catch (failure) {
      return this.refusedOrUnreachable(entry, failure, session);
    }
    if (session.ended) return 'unreachable';
    this.keepAktivity(reply.aktivity ?? [], session);
    const aktivita = (reply.aktivity ?? []).find((offered) => sameId(offered.id_Aktivita, entry.id_Aktivita));
    if (aktivita === undefined) {
      await this.update(entry.key, { problem: SENDER_TEXTS.typeGone, id_Aktivita: undefined }, session);
      return 'problem';
    }
    const current = this.find(entry.key);
    if (current === undefined) return 'problem';
    const cinnost: CinnostDialogForm = { ...reply.cinnost, datum: current.datum, cas: current.cas, id_Aktivita: aktivita.id_Aktivita, popis: current.popis };
    // Marked before it goes, so that an app ended during the send looks for it before sending it again.
    if (!(await this.update(entry.key, { maybeSent: { ...(before === undefined ? {} : { before }) } }, session))) return 'unreachable';
    try {
      await this.tessaro.SaveCinnost({ cinnost }, { ShowMessage: false });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) {
        const found = await this.lookFor(current, before, session);
        if (found !== 'not stored') return found;
        return 'unreachable';
      }
      await this.update(entry.key, { maybeSent: undefined }, session);
      return this.refusedOrUnreachable(entry, failure, session);
    }
    await this.remove(entry.key, session);
    return 'sent';
  }

  /** Looks for an entry whose send may have stored it among the day's activities; not stored clears its mark. */
  private async lookFor(entry: WaitingCinnost, before: readonly string[] | undefined, session: FirmSession): Promise<SendOutcome | 'not stored'> {
    let day;
    try {
      day = await readDay(this.tessaro, entry.datum);
    } catch {
      return 'unreachable';
    }
    const verdict = findSent(day, sentOf(entry), before);
    if (verdict === 'ambiguous') {
      // Only the user can tell whether an entry alike is this one.
      await this.update(entry.key, { problem: SENDER_TEXTS.ambiguous, maybeSent: undefined }, session);
      return 'problem';
    }
    if ('stored' in verdict) {
      if (verdict.stored > 1) void this.uiHelper.alert(SENDER_TEXTS.stored(verdict.stored));
      await this.remove(entry.key, session);
      return 'sent';
    }
    await this.update(entry.key, { maybeSent: { before: verdict.notStored } }, session);
    return 'not stored';
  }

  /** A refusal by the server marks the entry with its message; anything else leaves it waiting and ends the round. */
  private async refusedOrUnreachable(entry: WaitingCinnost, failure: unknown, session: FirmSession): Promise<SendOutcome> {
    if (!isRefusal(failure) || failure instanceof UnreadableReply) return 'unreachable';
    const message = typeof failure.message === 'string' && failure.message.trim() !== '' ? failure.message.trim() : SENDER_TEXTS.refused;
    await this.update(entry.key, { problem: message }, session);
    return 'problem';
  }

  private find(key: string): WaitingCinnost | undefined {
    return this.waiting.find((entry) => entry.key === key);
  }

  /** False when the entry could not be kept as changed: its session has ended, or the device refused it. */
  private async update(key: string, changes: Partial<WaitingCinnost>, session: FirmSession): Promise<boolean> {
    if (session.ended) return false;
    const next = this.waiting.map((entry) => {
      if (entry.key !== key) return entry;
      const changed: WaitingCinnost = { ...entry, ...changes };
      for (const field of ['problem', 'maybeSent', 'id_Aktivita'] as const) if (changed[field] === undefined) delete changed[field];
      return changed;
    });
    return this.store(next).then(
      () => true,
      () => false,
    );
  }

  private async remove(key: string, session: FirmSession): Promise<void> {
    if (session.ended) return;
    // A write that fails leaves it marked as maybe sent: the next send finds it in the day instead of sending it again.
    await this.store(this.waiting.filter((entry) => entry.key !== key)).catch(() => undefined);
  }

  /** The entries as they now are, in memory at once and then in the store, one write after another. */
  private store(next: WaitingCinnost[]): Promise<void> {
    const session = this.preferences.firmSession;
    this.waiting = next;
    this.changed();
    const write = this.writes.then(() => (!session.ended ? this.preferences.cekajiciCinnosti.write(next) : undefined));
    this.writes = write.catch(() => undefined);
    return write;
  }

  private changed(): void {
    for (const listener of this.listeners) listener(this.waiting);
  }

  private clearRetry(): void {
    if (this.retry !== undefined) this.timers.clearTimeout(this.retry);
    this.retry = undefined;
  }

  /** Logout: nothing of the session stays in memory, and its work under way writes nothing back. */
  private forget(): void {
    this.clearRetry();
    this.waiting = [];
    this.loaded = undefined;
    this.round = undefined;
    this.again = false;
    this.changed();
  }
}
