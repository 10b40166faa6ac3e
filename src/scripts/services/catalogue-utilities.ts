import { PrehledSpisuFilter, PrehledSubjektuFilter } from '../filters';
import type { ServerActions, Spis, Subjekt } from '../models/server-records';
import type { Timers } from '../platform/timers';
import type { CatalogueState } from '../models/catalogue-state';
import type { KeptAccessor, Preferences } from './preferences';
import type { TessaroService } from './tessaro-service';

/** How a download ended when it failed: the reason the action call was rejected with. */
export interface FailedDownload {
  failure: unknown;
}

/** A screen that shows the catalogue's list and wants to hear when a new one has arrived. */
export interface CatalogueObserver {
  changeDataSource(): void;
}

/** The end of a registered screen's life. */
export interface ScreenLifetime {
  on(event: 'destroy', handler: () => void): void;
}

type CatalogueAction = 'LoadChangedSpisy' | 'LoadChangedSubjekty';

interface CatalogueSource<R, A extends CatalogueAction> {
  action: A;
  listOf(reply: ServerActions[A]['reply']): R[] | undefined;
  stored: KeptAccessor<R[]>;
  /** Readies a newly arrived list for the searches, posting the rest of the work as later tasks. */
  prepare(list: readonly R[], post: (task: () => void) => void): void;
}

/**
 * One list of the catalogue: downloaded whole at every synchronization, held in memory, kept as a sealed copy
 * and pushed to the registered screens. Until this run's first good download the copy of the last one is the
 * list, so that a search answers at once and offline; a failed download keeps it. The case files and the
 * subjects are twins of it.
 */
abstract class CatalogueUtilities<R, A extends CatalogueAction> {
  /** The registered screens, in the order of registration; a screen leaves when it is destroyed. */
  readonly registerController: CatalogueObserver[] = [];

  protected list: R[] | undefined;

  private readonly tessaro: Pick<TessaroService, 'getData'>;
  private readonly timers: Timers;
  private readonly source: CatalogueSource<R, A>;
  /** Where the list comes from: none yet, the stored copy, or this run's download; made at `listedAt`. */
  private origin: 'none' | 'stored' | 'fresh' = 'none';
  private listedAt = new Date(0);
  private copy: 'unread' | 'reading' | 'read' = 'unread';
  private downloads = 0;
  private lastDownloadFailed = false;
  private readonly preferences: Pick<Preferences, 'firmSession'>;
  /** The copies are written one after the other, so that an older list never overwrites a newer one. */
  private saving: Promise<void> = Promise.resolve();

  constructor(tessaro: Pick<TessaroService, 'getData'>, timers: Timers, preferences: Pick<Preferences, 'onFirmDataForgotten' | 'firmSession'>, source: CatalogueSource<R, A>) {
    this.tessaro = tessaro;
    this.preferences = preferences;
    this.timers = timers;
    this.source = source;
    preferences.onFirmDataForgotten(() => this.forget());
  }

  /** Where the list comes from, for the searches' notes. */
  get state(): CatalogueState {
    const refreshFailed = this.downloads === 0 && this.lastDownloadFailed;
    // This run's list, once a later download has failed, is as old as a stored copy.
    if (this.origin === 'stored' || (this.origin === 'fresh' && refreshFailed)) return { kind: 'stored', savedAt: this.listedAt, refreshFailed };
    if (this.origin === 'fresh') return { kind: 'fresh' };
    if (this.downloads > 0 || this.copy === 'reading' || !this.lastDownloadFailed) return { kind: 'loading' };
    return { kind: 'failed' };
  }

  /**
   * Starts a download and returns at once; the registered screens hear of the new list, and of a changed state.
   * Settles once the download has: with its failure when it failed, for a caller that tells of it.
   */
  Synchronize(): Promise<FailedDownload | undefined> {
    if (this.copy === 'unread') void this.restore();
    const downloaded = this.load();
    if (this.origin !== 'fresh' || this.lastDownloadFailed) this.onChangedDataSource();
    return downloaded;
  }

  register(screen: CatalogueObserver, lifetime: ScreenLifetime): void {
    this.registerController.push(screen);
    // A closed screen must not keep itself and its lists alive for the rest of the run.
    lifetime.on('destroy', () => {
      const index = this.registerController.indexOf(screen);
      if (index !== -1) this.registerController.splice(index, 1);
    });
  }

  /** Tells every registered screen, in registration order, that the list or its state has changed. */
  onChangedDataSource(): void {
    for (const screen of [...this.registerController]) screen.changeDataSource();
  }

  /**
   * The download step: a good reply replaces the list, its copy and notifies; a failure keeps both, notifies
   * of the changed state and is handed back. Nothing of an ended session's download is.
   */
  protected async load(): Promise<FailedDownload | undefined> {
    const session = this.preferences.firmSession;
    this.downloads += 1;
    let reply: ServerActions[A]['reply'] | undefined;
    let failed: FailedDownload | undefined;
    try {
      reply = await this.tessaro.getData(this.source.action, {});
    } catch (failure) {
      // The client has shown the server's message or logged the failed request; the next entry tries again.
      failed = { failure };
    }
    if (session.ended) return undefined;
    this.downloads -= 1;
    this.lastDownloadFailed = reply === undefined;
    if (reply === undefined) {
      this.onChangedDataSource();
      return failed;
    }
    const list = this.source.listOf(reply);
    const arrivedAt = new Date();
    this.listedAt = arrivedAt;
    this.replace(list, 'fresh');
    this.finishArrival(list, arrivedAt);
    return undefined;
  }

  /** Logout: nothing of the firm's stays in memory; a reply or copy still on its way is dropped by its ended session. */
  private forget(): void {
    this.list = undefined;
    this.origin = 'none';
    this.copy = 'unread';
    this.downloads = 0;
    this.lastDownloadFailed = false;
  }

  /** Reads the stored copy; it becomes the list only while no download of this run has answered. */
  private async restore(): Promise<void> {
    const session = this.preferences.firmSession;
    this.copy = 'reading';
    const kept = await this.source.stored.read();
    if (session.ended) return;
    this.copy = 'read';
    if (this.origin === 'fresh') return;
    if (kept === undefined) {
      if (this.downloads === 0) this.onChangedDataSource();
      return;
    }
    this.listedAt = kept.savedAt;
    this.replace(kept.value, 'stored');
    post(this.timers, () => this.list === kept.value, () => this.source.prepare(kept.value, (task) => post(this.timers, () => this.list === kept.value, task)));
  }

  private replace(list: R[] | undefined, origin: 'stored' | 'fresh'): void {
    this.list = list;
    this.origin = origin;
    this.onChangedDataSource();
  }

  /**
   * Readies the list for the searches and writes its copy after the screens have the list, each in tasks of its
   * own, so that no single task of a big catalogue's arrival holds the screen long. A search that comes first
   * readies the list itself.
   */
  private finishArrival(list: R[] | undefined, arrivedAt: Date): void {
    const current = (): boolean => this.list === list;
    if (list !== undefined) post(this.timers, current, () => this.source.prepare(list, (task) => post(this.timers, current, task)));
    const session = this.preferences.firmSession;
    this.saving = this.saving.then(() => (current() && !session.ended ? this.source.stored.write(list, arrivedAt) : undefined));
  }
}

/** Runs `task` in a later task, unless `stillWanted` says no by then: a list replaced in the meantime is readied no more. */
function post(timers: Timers, stillWanted: () => boolean, task: () => void): void {
  timers.setTimeout(() => {
    if (stillWanted()) task();
  }, 0);
}

/** The list of all case files. */
export class SpisyUtilities extends CatalogueUtilities<Spis, 'LoadChangedSpisy'> {
  static readonly ID = 'SpisyUtilities';
  static readonly dependencies = ['TessaroService', 'Preferences', 'Timers'] as const;

  constructor(tessaro: Pick<TessaroService, 'getData'>, preferences: Preferences, timers: Timers) {
    super(tessaro, timers, preferences, { action: 'LoadChangedSpisy', listOf: (reply) => reply.changedSpisy, stored: preferences.spisy, prepare: PrehledSpisuFilter.prepare });
  }

  /** The current list, shared, not copied; none until the stored copy or the first download has come. */
  get Spisy(): Spis[] | undefined {
    return this.list;
  }

  loadSpisy(): Promise<FailedDownload | undefined> {
    return this.load();
  }
}

/** The list of all subjects. */
export class SubjektyUtilities extends CatalogueUtilities<Subjekt, 'LoadChangedSubjekty'> {
  static readonly ID = 'SubjektyUtilities';
  static readonly dependencies = ['TessaroService', 'Preferences', 'Timers'] as const;

  constructor(tessaro: Pick<TessaroService, 'getData'>, preferences: Preferences, timers: Timers) {
    super(tessaro, timers, preferences, { action: 'LoadChangedSubjekty', listOf: (reply) => reply.changedSubjekty, stored: preferences.subjekty, prepare: PrehledSubjektuFilter.prepare });
  }

  /** The current list, shared, not copied; none until the stored copy or the first download has come. */
  get Subjekty(): Subjekt[] | undefined {
    return this.list;
  }

  loadSubjekty(): Promise<FailedDownload | undefined> {
    return this.load();
  }
}
