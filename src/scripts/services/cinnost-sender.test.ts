/*
 * Checks that an activity recorded without signal stays on the device until the server has it, and
 * is then sent once, whatever becomes of the replies. `setup` joins a real `CinnostSender` and
 * `Preferences` to fakes and a scripted server. A test sets the server's answers, keeps an entry,
 * lets the rounds run and compares what reached the server with what still waits. `keep` starts a
 * round by itself, so a `sendWaiting` right after it joins that round and asks for one more; the
 * scripted answers must last for both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Cinnost, CinnostDialogForm, LoadCinnostReply, SaveCinnostRequest } from '../models/server-records';
import { MemorySealedStore } from '../platform/sealed-store';
import { globalTimers } from '../platform/timers';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeStore } from '../testing/fake-store';
import { RecordingAlerts } from '../testing/recording-alerts';
import { RecordingConsole } from '../testing/recording-console';
import { RecordingToasts } from '../testing/recording-toasts';
import { settle } from '../testing/settle';
import { UnreadableReply } from './action-failures';
import { CinnostSender, RETRY_EVERY_MS, SENDER_TEXTS, type CinnostValues } from './cinnost-sender';
import { Preferences } from './preferences';

/**
 * A rejection without any reply: during a save it leaves open whether the entry was stored,
 * elsewhere it only means that the server was not reached.
 */
const NO_ANSWER = { status: -1, statusText: '', data: undefined };
/**
 * Differs from `VALUES` in date, duration, type and description, so a sent record shows which
 * fields came from the user.
 */
const FRESH: CinnostDialogForm = { id_Cinnost: 0, id_Spis: 20017, spisOznaceni: '17/2024', datum: '2026-04-01T10:00:00', cas: 15, id_Aktivita: 1, popis: '', sazba: 'A' };
/**
 * The identifiers run against `ord`, so a list put in order reads 2, 1 and cannot be mistaken for
 * the list as given.
 */
const OFFERED = [
  { id_Aktivita: 1, nazev: 'Porada', ord: 2 },
  { id_Aktivita: 2, nazev: 'Studium', ord: 1 },
];
const VALUES: CinnostValues = { id_Spis: 20017, spisovaZnacka: '17/2024', datum: '2026-03-30', cas: 45, id_Aktivita: '2', aktivitaNazev: 'Studium', popis: 'Studium spisu v chodbě' };
/**
 * Equal to `VALUES` in duration, description and case reference, the fields `findSent` compares,
 * so only its identifier can tell it from a new entry.
 */
const EARLIER: Cinnost = { id_Cinnost: 700, cas: 45, datum: '2026-03-30T00:00:00', popis: 'Studium spisu v chodbě', spisovaZnacka: '17/2024' };
const storedAs = (id: number): Cinnost => ({ ...EARLIER, id_Cinnost: id });

/**
 * `loadCinnost` acts only on 'refused' and 'unreachable' and answers the others like 'ok'; the two
 * lost answers matter to a save, which is stored although the call rejects.
 */
type Answer = 'ok' | 'refused' | 'unreachable' | 'lost' | 'lost after storing';

/** A firm server whose answers the test sets: what "LoadCinnost" and "SaveCinnost" do, and the day's activities. */
function setup() {
  // `load` and `dayFails` hold until changed, while `save` is a queue that gives one answer to
  // each save.
  const server = { load: 'ok' as Answer, save: ['ok'] as Answer[], dayFails: false, day: [] as Cinnost[], aktivity: OFFERED };
  const saves: SaveCinnostRequest[] = [];
  /* eslint-disable @typescript-eslint/require-await, @typescript-eslint/only-throw-error -- the server's calls reject as the client's do, with a reply or an HTTP report */
  const tessaro = {
    loadCinnost: async (): Promise<LoadCinnostReply> => {
      if (server.load === 'unreachable') throw NO_ANSWER;
      if (server.load === 'refused') throw { success: false, message: 'Spis je uzavřen.' };
      return { success: true, cinnost: { ...FRESH }, aktivity: server.aktivity };
    },
    SaveCinnost: async (request: SaveCinnostRequest) => {
      // A used-up queue answers 'ok', so a test that wants further failures has to list each of
      // them.
      const answer = server.save.shift() ?? 'ok';
      if (answer === 'unreachable') throw NO_ANSWER;
      // Recorded after the 'unreachable' check and before the refusal: `saves` counts the requests
      // that reached the server, refused ones included.
      saves.push(request);
      if (answer === 'refused') throw { success: false, message: 'Den je uzavřen.' };
      // The first save gets 801, clear of the 700 of `EARLIER`.
      const id = 800 + saves.length;
      server.day.push(storedAs(id));
      if (answer === 'lost') throw new UnreadableReply();
      if (answer === 'lost after storing') throw NO_ANSWER;
      return { success: true };
    },
    loadCinnosti: async () => {
      if (server.dayFails) throw NO_ANSWER;
      // A copy, so that a save stored later does not slip into a day already handed out.
      return { success: true, cinnosti: [...server.day] };
    },
  };
  /* eslint-enable @typescript-eslint/require-await, @typescript-eslint/only-throw-error */
  const sealed = new MemorySealedStore();
  const preferences = new Preferences(new FakeStore(), new FakeStore(), new RecordingConsole(), sealed);
  const toasts = new RecordingToasts();
  const alerts = new RecordingAlerts();
  const lifecycle = new FakeAppLifecycle();
  // Each call gives another sender over the same preferences, sealed store and server, as after a
  // restart of the app.
  const make = () => new CinnostSender(preferences, tessaro, { toast: toasts.toast, alert: (message) => alerts.alert(message) }, globalTimers, lifecycle);
  const sender = make();
  // Reads the sealed store and not the sender's memory, so it shows what a restart would find.
  const kept = async () => ((await sealed.read(Preferences.CEKAJICI_CINNOSTI))?.value ?? []) as Array<Record<string, unknown>>;
  return { server, saves, sender, make, preferences, sealed, toasts, alerts, lifecycle, kept };
}

describe('CinnostSender', () => {
  // In the case with the save unreachable, the unread day is what holds the entry back. The second
  // round must look for it before sending again, and with a readable day it would find nothing and
  // save with the default 'ok'.
  it.each<[string, Partial<ReturnType<typeof setup>['server']>, { saves: number; waiting: number; problem?: string; toast?: string[] }]>([
    ['sent', {}, { saves: 1, waiting: 0, toast: [SENDER_TEXTS.sent(1)] }],
    ['refused by the server', { save: ['refused'] }, { saves: 1, waiting: 1, problem: 'Den je uzavřen.' }],
    ['its case file refused', { load: 'refused' }, { saves: 0, waiting: 1, problem: 'Spis je uzavřen.' }],
    ['unreachable again', { load: 'unreachable' }, { saves: 0, waiting: 1 }],
    ['the save unreachable again', { save: ['unreachable'], dayFails: true }, { saves: 0, waiting: 1 }],
    ['its reply lost, stored', { save: ['lost'] }, { saves: 1, waiting: 0, toast: [SENDER_TEXTS.sent(1)] }],
    ['its reply lost after storing, the day unread', { save: ['lost after storing'], dayFails: false }, { saves: 1, waiting: 0 }],
    ['its type no longer offered', { aktivity: [OFFERED[0]!] }, { saves: 0, waiting: 1, problem: SENDER_TEXTS.typeGone }],
  ])('an entry %s', async (_case, answers, expected) => {
    const { server, saves, sender, kept, toasts } = setup();
    Object.assign(server, answers);
    await sender.keep(VALUES);
    await sender.sendWaiting();
    expect(saves).toHaveLength(expected.saves);
    expect(sender.entries).toHaveLength(expected.waiting);
    expect(await kept()).toHaveLength(expected.waiting);
    expect(sender.entries[0]?.problem).toBe(expected.problem);
    if (expected.toast !== undefined) expect(toasts.shown).toEqual(expected.toast);
  });

  it('sends the user\'s values in a fresh record of the case file', async () => {
    const { saves, sender } = setup();
    await sender.keep(VALUES);
    await sender.sendWaiting();
    // The type goes out as the number 2 although the user's value is the text '2', because the
    // sender takes the identifier from the offered type it matched.
    expect(saves).toEqual([{ cinnost: { ...FRESH, datum: '2026-03-30', cas: 45, id_Aktivita: 2, popis: 'Studium spisu v chodbě' } }]);
  });

  it('sends a save whose reply was lost and that was not stored once more, and only once', async () => {
    const { server, saves, sender } = setup();
    // The send made on keeping it, and the one asked for.
    server.save = ['unreachable', 'unreachable'];
    await sender.keep(VALUES);
    await sender.sendWaiting();
    expect([saves.length, sender.entries.length]).toEqual([0, 1]);
    // Both failures are used up, so this send succeeds; the call after it finds nothing waiting
    // and must not save again.
    await sender.sendWaiting();
    await sender.sendWaiting();
    expect([saves.length, sender.entries.length, server.day.length]).toEqual([1, 0, 1]);
  });

  it('finds an entry sent before the app ended, by the day as it was, and does not send it again', async () => {
    const { server, saves, make } = setup();
    server.day = [EARLIER];
    const first = make();
    // With an empty `before`, entry 700 counts as new and is taken for the lost save. Had `before`
    // held '700', the activity would be sent.
    await first.keep(VALUES, { before: [] });
    // The first send stored it and the app ended before its reply: the kept entry is marked.
    const again = make();
    await again.sendWaiting();
    expect([saves.length, again.entries.length]).toEqual([0, 0]);
  });

  it('leaves to the user an entry that may have been stored when the day before it is not known', async () => {
    const { server, saves, sender } = setup();
    server.day = [EARLIER];
    // An empty mark says that a send may have stored it but the day before is unknown, so one
    // entry alike is enough to make the verdict ambiguous.
    await sender.keep(VALUES, {});
    await sender.sendWaiting();
    expect([saves.length, sender.entries[0]?.problem]).toEqual([0, SENDER_TEXTS.ambiguous]);
  });

  it('sends in the order they were made, one at a time, and stops at the first that cannot reach the server', async () => {
    const { server, saves, sender } = setup();
    // The first answer is for 'první'; the others keep the rounds asked for by the later calls
    // from getting 'druhá' through.
    server.save = ['ok', 'unreachable', 'unreachable', 'unreachable'];
    await sender.keep({ ...VALUES, popis: 'první' });
    await sender.keep({ ...VALUES, popis: 'druhá' });
    await sender.keep({ ...VALUES, popis: 'třetí' });
    await sender.sendWaiting();
    await settle();
    expect(saves.map((save) => save.cinnost.popis)).toEqual(['první']);
    // 'třetí' waits untried behind 'druhá', since going past an unreachable entry would break the
    // order.
    expect(sender.entries.map((entry) => entry.popis)).toEqual(['druhá', 'třetí']);
  });

  it('sends again every minute while any wait, and when the device comes back online or to the foreground', async () => {
    const { server, saves, sender, lifecycle } = setup();
    server.load = 'unreachable';
    // Faked before `keep`, because advancing the clock does not move a timer already set on the
    // real one.
    vi.useFakeTimers();
    try {
      await sender.keep(VALUES);
      // Lets the first round fail and set its retry before the server becomes reachable.
      await vi.advanceTimersByTimeAsync(0);
      server.load = 'ok';
      await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS);
      expect(saves).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
    await sender.keep({ ...VALUES, popis: 'po návratu' });
    // The round started by `keep` is still reading the day here, so its `loadCinnost` already
    // meets the unreachable server.
    server.load = 'unreachable';
    await settle(3);
    server.load = 'ok';
    lifecycle.online();
    await settle(3);
    expect(saves).toHaveLength(2);
  });

  it('takes a refused entry changed by the user and sends it again', async () => {
    const { server, saves, sender } = setup();
    server.save = ['refused', 'ok'];
    await sender.keep(VALUES);
    // The extra round passes over the refused entry, so the 'ok' is left for the changed one.
    await sender.sendWaiting();
    const [refused] = sender.entries;
    await sender.change(refused!.key, { ...VALUES, cas: 60 });
    await sender.sendWaiting();
    expect(saves.map((save) => save.cinnost.cas)).toEqual([45, 60]);
    expect(sender.entries).toEqual([]);
  });

  it('drops the waiting entries at logout, and a send under way writes nothing of them back', async () => {
    const { sender, preferences, kept, saves } = setup();
    await sender.keep(VALUES);
    const sending = sender.sendWaiting();
    await preferences.forgetFirmData();
    await sending;
    await settle();
    expect(sender.entries).toEqual([]);
    expect(await kept()).toEqual([]);
    // Logout may overtake the round before or after its save, so both none and one are right.
    expect(saves.length).toBeLessThanOrEqual(1);
    expect((await preferences.aktivity.read())?.value).toBeUndefined();
  });

  it('keeps the types of a good load in their order, and none of an ended session', async () => {
    const { sender, preferences } = setup();
    const session = sender.currentSession;
    sender.keepAktivity(OFFERED, session);
    await settle();
    expect((await sender.keptAktivity())?.map((aktivita) => aktivita.id_Aktivita)).toEqual([2, 1]);
    await preferences.forgetFirmData();
    // The session was taken before the logout, so it has ended and the types must not be written
    // back.
    sender.keepAktivity(OFFERED, session);
    await settle();
    expect(await sender.keptAktivity()).toBeUndefined();
  });

  it('rejects keeping an entry the device refuses to store', async () => {
    const { sender, sealed } = setup();
    // The failed write makes `keep` take the entry out of the list again and reject before it
    // starts a send.
    sealed.write = () => Promise.reject(new DOMException('Full', 'QuotaExceededError'));
    await expect(sender.keep(VALUES)).rejects.toThrow('Full');
  });
});
