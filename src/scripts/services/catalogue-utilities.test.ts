/*
 * Checks how a downloaded catalogue travels from the server's reply into memory, to the registered
 * screens and into the sealed copy, and what remains of it when a step fails. The real
 * `Preferences` and `TessaroService` run over fake stores and a fake HTTP client. For the case
 * files, `setup` holds back both the reading of the copy and the replies, so a test picks their
 * order: `synchronize` first, then `copyRead` and `answerAt` in either sequence. The copy is
 * written in the background, so the tests let pending work settle before they look at it. The
 * subjects get one shorter test, with replies that come at once.
 */
import { describe, expect, it } from 'vitest';
import { PrehledSpisuFilter } from '../filters';
import type { Spis } from '../models/server-records';
import { MemorySealedStore, type KeptValue } from '../platform/sealed-store';
import { globalTimers } from '../platform/timers';
import { deferred } from '../testing/deferred';
import { answer, FakeHttpClient } from '../testing/fake-http-client';
import { FakeLoadingOverlay } from '../testing/fake-loading-overlay';
import { FakeStore } from '../testing/fake-store';
import { RecordingAlerts } from '../testing/recording-alerts';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingNavigation } from '../testing/recording-navigation';
import { SpisyUtilities, SubjektyUtilities } from './catalogue-utilities';
import { Preferences } from './preferences';
import { TessaroService } from './tessaro-service';
import { settle } from '../testing/settle';
import { HeldHttpClient } from '../testing/held-http-client';

const SIGNED_IN = { SERVER_URL: 'http://localhost', USER_ID: 'novak' };
/**
 * A fixed instant (07:15 UTC), so that a state's `savedAt` can be compared exactly and cannot be
 * mistaken for the time of the test run.
 */
const STORED_AT = new Date('2026-12-24T08:15:00+01:00');

/**
 * Two case files here against one in `storedSpisy`: the count in a notification thus tells the
 * downloaded list from the stored copy.
 */
const spisy: Spis[] = [{ id_Spis: 1, spisovaZnacka: '1/2025', predmet: 'Dědictví' }, { id_Spis: 2, spisovaZnacka: '2/2025', predmet: 'Rozvod' }];
const storedSpisy: Spis[] = [{ id_Spis: 9, spisovaZnacka: '9/2024', predmet: 'Nájem' }];

/** A sealed store whose reads wait for the test, and whose writes may be refused as by a full disk. */
class HeldSealedStore extends MemorySealedStore {
  /**
   * One entry for each read not yet released, in the order the reads were asked for.
   */
  readonly reads: Array<ReturnType<typeof deferred<void>>> = [];
  refuseWrites = false;

  /**
   * The value is fetched only after the release, so a held read returns what the store contains at
   * that moment, not what it contained when the read was asked for.
   */
  override async read(name: string): Promise<KeptValue | undefined> {
    const held = deferred<void>();
    this.reads.push(held);
    await held.promise;
    return super.read(name);
  }

  override async write(name: string, value: unknown, savedAt: Date): Promise<void> {
    // The error a browser raises when storage is full. Thrown in an async method, it reaches the
    // caller as a rejected promise, as the `SealedStore` contract demands of a refused write.
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await super.write(name, value, savedAt);
  }

  /** The copy as the store holds it, without waiting. */
  async kept(name: string): Promise<KeptValue | undefined> {
    // Goes past the override above: `this.read` would wait for a release that only `copyRead`
    // gives.
    return super.read(name);
  }
}

/**
 * Builds a signed-in run with an optional copy from an earlier one. The copy is written before the
 * utilities exist, and nothing is downloaded until the test calls `synchronize`.
 */
async function setup(storedCopy?: Spis[]) {
  const console = new RecordingConsole();
  const sealed = new HeldSealedStore();
  if (storedCopy !== undefined) await sealed.write('SPISY_LOCAL_STORAGE', storedCopy, STORED_AT);
  const preferences = new Preferences(new FakeStore(SIGNED_IN), new FakeStore({ PASSWORD: 'hash' }), console, sealed);
  const http = new HeldHttpClient();
  const alerts = new RecordingAlerts();
  const tessaro = new TessaroService(preferences, alerts, new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, console);
  const utilities = new SpisyUtilities(tessaro, preferences, globalTimers);
  const notified: string[] = [];
  const register = (name: string) => {
    const ends: Array<() => void> = [];
    // Each entry records the list and the state as the screen finds them during the call:
    // "tab:2:fresh" is two case files just downloaded, "tab:none:loading" no list yet. An empty
    // list gives 0, not "none". The `end` callbacks are collected so that the returned function
    // can play the screen's destruction.
    utilities.register({ changeDataSource: () => notified.push(`${name}:${utilities.Spisy?.length ?? 'none'}:${utilities.state.kind}`) }, { on: (_event, end) => ends.push(end) });
    return () => ends.forEach((end) => end());
  };
  /** Starts a synchronization and waits until its request has gone out. */
  const synchronize = async () => {
    // Its outcome reaches the test through the registered screens.
    void utilities.Synchronize();
    // Awaiting `Synchronize` itself would never end here, because its reply is held until the test
    // calls `answerAt`.
    await settle();
  };
  /** Lets the reading of the stored copy finish. */
  const copyRead = async () => {
    // `splice(0)` empties the queue while releasing it, so a later call releases only reads asked
    // for since.
    for (const read of sealed.reads.splice(0)) read.resolve();
    await settle();
  };
  // Undefined when no copy is kept, which the logout test tells apart from a kept empty list.
  const stored = async () => (await sealed.kept('SPISY_LOCAL_STORAGE'))?.value;
  return { utilities, http, alerts, console, notified, register, synchronize, copyRead, stored, sealed, preferences };
}

/**
 * The parameter is `unknown` so that malformed lists can be sent under `success: true` as well.
 */
const good = (changedSpisy: unknown) => answer(200, { success: true, changedSpisy });
/**
 * An error status rather than a refusal with a `success` field: the download fails, but no alert
 * is shown for it.
 */
const unavailable = answer(503, 'Service Unavailable', 'Service Unavailable');

describe('SpisyUtilities', () => {
  it('replaces the list, notifies in registration order and keeps the list as its copy', async () => {
    const { utilities, http, notified, register, synchronize, copyRead, stored } = await setup();
    register('tab');
    register('picker');
    await synchronize();
    await copyRead();
    expect(http.held.map((request) => request.url)).toEqual(['http://localhost:4025/tessaroapi/LoadChangedSpisy']);
    // Drops the notifications of the loading phase. The array is emptied in place, because the
    // registered screens push into this very one.
    notified.length = 0;
    await http.answerAt(0, good(spisy));
    expect(notified).toEqual(['tab:2:fresh', 'picker:2:fresh']);
    expect(utilities.Spisy).toEqual(spisy);
    // The screens have been told by now, but the copy may still be on its way to the store.
    await settle();
    expect(await stored()).toEqual(spisy);
    expect(PrehledSpisuFilter.filter(utilities.Spisy, 'rozvod')).toEqual([spisy[1]]);
  });

  it('takes an empty list as the catalogue, and keeps it as the copy', async () => {
    const { http, notified, register, synchronize, copyRead, stored } = await setup(storedSpisy);
    register('tab');
    await synchronize();
    await copyRead();
    notified.length = 0;
    await http.answerAt(0, good([]));
    await settle();
    expect(notified).toEqual(['tab:0:fresh']);
    expect(await stored()).toEqual([]);
  });

  // All four replies have status 200 and `success: true`, so only a check of the list itself can
  // turn them down. Accepting one would overwrite a usable copy with records that cannot be
  // searched.
  it.each([
    ['no list', answer(200, { success: true })],
    ['a record for the list', good({ 1: spisy[0] })],
    ['case files without their identifier', good([{ spisovaZnacka: '1/2025' }, { spisovaZnacka: '2/2025' }])],
    ['case files of numbers only', good([{ id_Spis: 1, spisovaZnacka: 1, predmet: 2 }])],
  ])('keeps the list and its copy through a successful reply with %s, and says that it could not be read', async (_case, reply) => {
    const { utilities, http, alerts, register, synchronize, copyRead, stored } = await setup(storedSpisy);
    register('tab');
    await synchronize();
    await copyRead();
    await http.answerAt(0, reply);
    await settle();
    expect(utilities.Spisy).toEqual(storedSpisy);
    expect(utilities.state).toEqual({ kind: 'stored', savedAt: STORED_AT, refreshFailed: true });
    expect(await stored()).toEqual(storedSpisy);
    expect(alerts.shown.map(({ message }) => message)).toEqual(['Odpovědi serveru nelze porozumět.']);
  });

  it('searches the stored copy from a signed-in start until the download answers, and keeps it when the download fails', async () => {
    const { utilities, http, notified, register, synchronize, copyRead, stored } = await setup(storedSpisy);
    register('tab');
    await synchronize();
    // The copy's read is still held, so there is nothing to search yet, even though a copy exists.
    expect(utilities.state).toEqual({ kind: 'loading' });
    await copyRead();
    expect(utilities.Spisy).toEqual(storedSpisy);
    expect(utilities.state).toEqual({ kind: 'stored', savedAt: STORED_AT, refreshFailed: false });
    expect(PrehledSpisuFilter.filter(utilities.Spisy, 'nájem')).toEqual(storedSpisy);

    await http.answerAt(0, unavailable);
    await settle();
    expect(utilities.Spisy).toEqual(storedSpisy);
    expect(utilities.state).toEqual({ kind: 'stored', savedAt: STORED_AT, refreshFailed: true });
    expect(await stored()).toEqual(storedSpisy);

    await synchronize();
    expect(utilities.state).toMatchObject({ kind: 'stored', refreshFailed: false });
    await http.answerAt(1, good(spisy));
    // One entry per step: the start without a list, the copy read, the 503, the second attempt,
    // its reply. The three middle ones look alike because only `refreshFailed` changes between
    // them: false, true, false.
    expect(notified).toEqual(['tab:none:loading', 'tab:1:stored', 'tab:1:stored', 'tab:1:stored', 'tab:2:fresh']);
  });

  // With neither a copy nor an earlier download there is no list to fall back on, so the state is
  // "failed" where the tests above end in "stored".
  it('says that the list is loading, then that it failed, and loads again on the next synchronization, without a copy', async () => {
    const { utilities, http, synchronize, copyRead } = await setup();
    await synchronize();
    await copyRead();
    expect(utilities.state).toEqual({ kind: 'loading' });
    await http.answerAt(0, answer(200, { success: false, message: 'Katalog je nedostupný.' }));
    expect(utilities.state).toEqual({ kind: 'failed' });
    expect(utilities.Spisy).toBeUndefined();
    await synchronize();
    expect(utilities.state).toEqual({ kind: 'loading' });
  });

  it('ignores the stored copy when this run\'s download answers first', async () => {
    const { utilities, http, synchronize, copyRead } = await setup(storedSpisy);
    await synchronize();
    await http.answerAt(0, good(spisy));
    // The old copy arrives only now. Were it taken, one outdated case file would replace the two
    // just downloaded.
    await copyRead();
    expect(utilities.Spisy).toEqual(spisy);
    expect(utilities.state).toEqual({ kind: 'fresh' });
  });

  it('keeps this run\'s list after failed downloads, says from when it is, and hands each failure back', async () => {
    const { utilities, http, notified, register, copyRead, stored, alerts } = await setup();
    register('tab');
    void utilities.Synchronize();
    await settle();
    await copyRead();
    // Taken just before the reply, as the lower bound for `savedAt`: the time shown later must be
    // that of this run's download.
    const before = Date.now();
    await http.answerAt(0, good(spisy));
    // The promise is kept and awaited only after `answerAt`. A failed download resolves it with `{
    // failure }` instead of rejecting; a good one resolves it with undefined.
    const refusing = utilities.Synchronize();
    await settle();
    // A refresh under way leaves the state alone; only its failure turns "fresh" into "stored".
    expect(utilities.state).toEqual({ kind: 'fresh' });
    await http.answerAt(1, answer(200, { success: false, message: 'Katalog je nedostupný.' }));
    expect(await refusing).toEqual({ failure: { success: false, message: 'Katalog je nedostupný.' } });
    const failing = utilities.Synchronize();
    await settle();
    await http.answerAt(2, unavailable);
    expect(await failing).toEqual({ failure: expect.objectContaining({ status: 503 }) });
    await settle();
    expect(utilities.Spisy).toEqual(spisy);
    expect(notified.slice(-1)).toEqual(['tab:2:stored']);
    expect(utilities.state).toMatchObject({ kind: 'stored', refreshFailed: true });
    expect((utilities.state as { savedAt: Date }).savedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(await stored()).toEqual(spisy);
    // One alert for two failures: the refusal's message is shown, while the 503 is only handed
    // back to the caller.
    expect(alerts.shown.map((shown) => shown.message)).toEqual(['Katalog je nedostupný.']);

    const downloading = utilities.Synchronize();
    await settle();
    // A new attempt clears the failure before any reply has come, so this run's list counts as
    // fresh again.
    expect(notified.slice(-1)).toEqual(['tab:2:fresh']);
    await http.answerAt(3, good(spisy));
    expect(await downloading).toBeUndefined();
    expect(utilities.state).toEqual({ kind: 'fresh' });
  });

  it('keeps the reply that arrives last when downloads overlap, in memory and as the copy', async () => {
    const { utilities, http, synchronize, copyRead, stored } = await setup();
    await synchronize();
    await synchronize();
    await copyRead();
    // The second request is answered first, with one case file, then the first with two. Arrival
    // decides, not the order of asking, so two remain, and the copy must agree with memory.
    await http.answerAt(1, good([spisy[0]]));
    await http.answerAt(0, good(spisy));
    await settle(2);
    expect(utilities.Spisy).toEqual(spisy);
    expect(await stored()).toEqual(spisy);
  });

  it('still sets the list and notifies when the store refuses the copy, and logs that once without the data', async () => {
    const { utilities, http, notified, register, synchronize, copyRead, console, sealed } = await setup();
    sealed.refuseWrites = true;
    register('tab');
    await synchronize();
    await copyRead();
    await http.answerAt(0, good(spisy));
    await settle();
    expect(notified.slice(-1)).toEqual(['tab:2:fresh']);
    expect(utilities.Spisy).toEqual(spisy);
    const errors = console.texts('error');
    // The entry names the store's key so that the failure can be traced, but must not carry a case
    // file's subject into the log.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('SPISY_LOCAL_STORAGE');
    expect(errors[0]).not.toContain('Dědictví');
  });

  it('forgets the list at logout, and neither shows nor keeps a reply that comes after it', async () => {
    const { utilities, http, synchronize, copyRead, stored, preferences } = await setup();
    await synchronize();
    await copyRead();
    await http.answerAt(0, good(spisy));
    // This second download is still waiting when the data is forgotten; its reply must not bring
    // the list back into memory or the store.
    await synchronize();
    await preferences.forgetFirmData();
    expect(utilities.Spisy).toBeUndefined();
    await http.answerAt(1, good(spisy));
    await settle();
    expect(utilities.Spisy).toBeUndefined();
    expect(await stored()).toBeUndefined();
  });

  it('no longer notifies a screen once it has been destroyed', async () => {
    const { utilities, http, notified, register, synchronize, copyRead } = await setup();
    const destroy = register('closed');
    register('open');
    destroy();
    await synchronize();
    await copyRead();
    await http.answerAt(0, good(spisy));
    expect(notified.every((entry) => entry.startsWith('open:'))).toBe(true);
    // The destroyed screen has left the list of registrations as well, so closed screens do not
    // pile up there.
    expect(utilities.registerController).toHaveLength(1);
  });
});

describe('SubjektyUtilities', () => {
  it('downloads the subjects into their own list and copy', async () => {
    const sealed = new MemorySealedStore();
    const preferences = new Preferences(new FakeStore(SIGNED_IN), new FakeStore({ PASSWORD: 'hash' }), new RecordingConsole(), sealed);
    // This client answers by itself, so `loadSubjekty` can be awaited directly, without the held
    // replies used above.
    const http = new FakeHttpClient(() => answer(200, { success: true, changedSubjekty: [{ oznaceni: 'Jana Černá' }] }));
    const tessaro = new TessaroService(preferences, new RecordingAlerts(), new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, new RecordingConsole());
    const utilities = new SubjektyUtilities(tessaro, preferences, globalTimers);
    await utilities.loadSubjekty();
    await settle();
    expect(http.requests[0]?.url).toBe('http://localhost:4025/tessaroapi/LoadChangedSubjekty');
    expect(utilities.Subjekty).toEqual([{ oznaceni: 'Jana Černá' }]);
    expect((await sealed.read('SUBJEKTY_LOCAL_STORAGE'))?.value).toEqual([{ oznaceni: 'Jana Černá' }]);
  });
});
