import { PrehledSpisuFilter, PrehledSubjektuFilter } from '../filters';
import type { ServerActions, Spis, Subjekt } from '../models/server-records';
import type { Timers } from '../platform/timers';
import type { Accessor, Preferences } from './preferences';
import type { TessaroService } from './tessaro-service';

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
  stored: Accessor<R[] | undefined>;
  /** Readies a newly arrived list for the searches, posting the rest of the work as later tasks. */
  prepare(list: readonly R[], post: (task: () => void) => void): void;
}

/**
 * One list of the catalogue: downloaded whole at every synchronization, held in memory, copied into the
 * preferences and pushed to the registered screens. The case files and the subjects are twins of it.
 */
abstract class CatalogueUtilities<R, A extends CatalogueAction> {
  /** The registered screens, in the order of registration; a screen leaves when it is destroyed. */
  readonly registerController: CatalogueObserver[] = [];

  protected list: R[] | undefined;

  private readonly tessaro: Pick<TessaroService, 'getData'>;
  private readonly timers: Timers;
  private readonly source: CatalogueSource<R, A>;
  private synchronizations = 0;

  constructor(tessaro: Pick<TessaroService, 'getData'>, timers: Timers, source: CatalogueSource<R, A>) {
    this.tessaro = tessaro;
    this.timers = timers;
    this.source = source;
  }

  /** Starts a download and returns at once; the registered screens hear of the new list. */
  Synchronize(): void {
    this.synchronizations += 1;
    void this.source.stored.write(undefined);
    void this.load();
  }

  register(screen: CatalogueObserver, lifetime: ScreenLifetime): void {
    this.registerController.push(screen);
    // A closed screen must not keep itself and its lists alive for the rest of the run.
    lifetime.on('destroy', () => {
      const index = this.registerController.indexOf(screen);
      if (index !== -1) this.registerController.splice(index, 1);
    });
  }

  /** Tells every registered screen, in registration order, that the list has been replaced. */
  onChangedDataSource(): void {
    for (const screen of [...this.registerController]) screen.changeDataSource();
  }

  /** The download step: a good reply replaces the list and notifies; a failure changes nothing. */
  protected async load(): Promise<void> {
    let reply: ServerActions[A]['reply'];
    try {
      reply = await this.tessaro.getData(this.source.action, {});
    } catch {
      // The client has shown the server's message or logged the failed request; the next entry tries again.
      return;
    }
    const list = this.source.listOf(reply);
    this.list = list;
    this.onChangedDataSource();
    if (list !== undefined) this.finishArrival(list);
  }

  /**
   * Readies the list for the searches and writes its copy, each in a task of its own after the screens have
   * the list, so that no single task of a big catalogue's arrival holds the screen much longer than its parse.
   * A search that comes first readies the list itself. A synchronization started in between has removed the
   * copy again, and its removal stands.
   */
  private finishArrival(list: R[]): void {
    const arrivedDuring = this.synchronizations;
    const post = (task: () => void): void => {
      // A list replaced in the meantime is searched no more.
      this.timers.setTimeout(() => {
        if (this.list === list) task();
      }, 0);
    };
    post(() => this.source.prepare(list, post));
    this.timers.setTimeout(() => {
      if (this.synchronizations === arrivedDuring) void this.source.stored.write(list);
    }, 0);
  }
}

/** The list of all case files. */
export class SpisyUtilities extends CatalogueUtilities<Spis, 'LoadChangedSpisy'> {
  static readonly ID = 'SpisyUtilities';
  static readonly dependencies = ['TessaroService', 'Preferences', 'Timers'] as const;

  constructor(tessaro: Pick<TessaroService, 'getData'>, preferences: Preferences, timers: Timers) {
    super(tessaro, timers, { action: 'LoadChangedSpisy', listOf: (reply) => reply.changedSpisy, stored: preferences.spisy, prepare: PrehledSpisuFilter.prepare });
  }

  /** The current list, shared, not copied; none until the first download has succeeded. */
  get Spisy(): Spis[] | undefined {
    return this.list;
  }

  loadSpisy(): Promise<void> {
    return this.load();
  }
}

/** The list of all subjects. */
export class SubjektyUtilities extends CatalogueUtilities<Subjekt, 'LoadChangedSubjekty'> {
  static readonly ID = 'SubjektyUtilities';
  static readonly dependencies = ['TessaroService', 'Preferences', 'Timers'] as const;

  constructor(tessaro: Pick<TessaroService, 'getData'>, preferences: Preferences, timers: Timers) {
    super(tessaro, timers, { action: 'LoadChangedSubjekty', listOf: (reply) => reply.changedSubjekty, stored: preferences.subjekty, prepare: PrehledSubjektuFilter.prepare });
  }

  /** The current list, shared, not copied; none until the first download has succeeded. */
  get Subjekty(): Subjekt[] | undefined {
    return this.list;
  }

  loadSubjekty(): Promise<void> {
    return this.load();
  }
}
