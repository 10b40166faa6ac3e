import { describe, expect, it } from 'vitest';
import { PrehledSpisuFilter } from '../filters';
import type { Spis } from '../models/server-records';
import { globalTimers } from '../platform/timers';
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

const spisy: Spis[] = [{ id_Spis: 1, spisovaZnacka: '1/2025', predmet: 'Dědictví' }, { id_Spis: 2, spisovaZnacka: '2/2025', predmet: 'Rozvod' }];

function setup(quota = Number.POSITIVE_INFINITY) {
  const console = new RecordingConsole();
  const plain = new FakeStore({ ...SIGNED_IN, SPISY_LOCAL_STORAGE: '[{"id_Spis":0}]' }, quota);
  const preferences = new Preferences(plain, new FakeStore({ PASSWORD: 'hash' }), console);
  const http = new HeldHttpClient();
  const alerts = new RecordingAlerts();
  const tessaro = new TessaroService(preferences, alerts, new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, console);
  const utilities = new SpisyUtilities(tessaro, preferences, globalTimers);
  const notified: string[] = [];
  const register = (name: string) => {
    const ends: Array<() => void> = [];
    utilities.register({ changeDataSource: () => notified.push(`${name}:${utilities.Spisy?.length ?? 'none'}`) }, { on: (_event, end) => ends.push(end) });
    return () => ends.forEach((end) => end());
  };
  /** Starts a synchronization and waits until its request has gone out. */
  const synchronize = async () => {
    utilities.Synchronize();
    await settle();
  };
  return { utilities, http, alerts, console, notified, register, synchronize, stored: () => plain.values.get('SPISY_LOCAL_STORAGE') };
}

const good = (changedSpisy: unknown) => answer(200, { success: true, changedSpisy });

describe('SpisyUtilities', () => {
  it('removes the stored copy first, then replaces the list, notifies in registration order and stores the list', async () => {
    const { utilities, http, notified, register, synchronize, stored } = setup();
    register('tab');
    register('picker');
    await synchronize();
    expect(stored()).toBeUndefined();
    expect(http.held.map((request) => request.url)).toEqual(['http://localhost:4025/tessaroapi/LoadChangedSpisy']);
    await http.answerAt(0, good(spisy));
    expect(notified).toEqual(['tab:2', 'picker:2']);
    expect(utilities.Spisy).toEqual(spisy);
    await settle();
    expect(JSON.parse(stored() ?? 'null')).toEqual(spisy);
    expect(PrehledSpisuFilter.filter(utilities.Spisy, 'rozvod')).toEqual([spisy[1]]);
  });

  it.each([
    ['an empty list', good([]), 0, '[]'],
    ['no list field', answer(200, { success: true }), 'none', undefined],
  ])('with %s in the reply sets it, notifies and stores accordingly', async (_case, reply, length, copy) => {
    const { http, notified, register, synchronize, stored } = setup();
    register('tab');
    await synchronize();
    await http.answerAt(0, reply);
    await settle();
    expect(notified).toEqual([`tab:${length}`]);
    expect(stored()).toBe(copy);
  });

  it('keeps the earlier list in memory after failed downloads, notifies nobody, and leaves the copy removed', async () => {
    const { utilities, http, notified, register, synchronize, stored, alerts } = setup();
    register('tab');
    await synchronize();
    await http.answerAt(0, good(spisy));
    await synchronize();
    await http.answerAt(1, answer(200, { success: false, message: 'Katalog je nedostupný.' }));
    await synchronize();
    await http.answerAt(2, answer(503, 'Service Unavailable', 'Service Unavailable'));
    await settle();
    expect(utilities.Spisy).toEqual(spisy);
    expect(notified).toEqual(['tab:2']);
    expect(stored()).toBeUndefined();
    expect(alerts.shown.map((shown) => shown.message)).toEqual(['Katalog je nedostupný.']);
  });

  it('keeps the reply that arrives last when downloads overlap, in memory and in the store', async () => {
    const { utilities, http, notified, register, synchronize, stored } = setup();
    register('tab');
    await synchronize();
    await synchronize();
    await http.answerAt(1, good([spisy[0]]));
    await http.answerAt(0, good(spisy));
    await settle();
    expect(notified).toEqual(['tab:1', 'tab:2']);
    expect(utilities.Spisy).toEqual(spisy);
    expect(JSON.parse(stored() ?? 'null')).toEqual(spisy);
  });

  it('writes no copy of a reply when a newer synchronization has removed the copy in the meantime', async () => {
    const { utilities, http, synchronize, stored } = setup();
    await synchronize();
    http.held[0]?.answer(good(spisy));
    // The reply's continuations run in this task; its copy waits for a later one, in which a refresh has begun.
    for (let step = 0; step < 10; step++) await Promise.resolve();
    expect(utilities.Spisy).toEqual(spisy);
    await synchronize();
    await settle();
    expect(utilities.Spisy).toEqual(spisy);
    expect(stored()).toBeUndefined();
  });

  it('still sets the list and notifies when the store refuses the copy, and logs that once without the data', async () => {
    const { utilities, http, notified, register, synchronize, stored, console } = setup(100);
    register('tab');
    await synchronize();
    await http.answerAt(0, good(spisy));
    await settle();
    expect(notified).toEqual(['tab:2']);
    expect(utilities.Spisy).toEqual(spisy);
    expect(stored()).toBeUndefined();
    const errors = console.texts('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('SPISY_LOCAL_STORAGE');
    expect(errors[0]).not.toContain('Dědictví');
  });

  it('no longer notifies a screen once it has been destroyed', async () => {
    const { utilities, http, notified, register, synchronize } = setup();
    const destroy = register('closed');
    register('open');
    destroy();
    await synchronize();
    await http.answerAt(0, good(spisy));
    expect(notified).toEqual(['open:2']);
    expect(utilities.registerController).toHaveLength(1);
  });
});

describe('SubjektyUtilities', () => {
  it('downloads the subjects into their own list and preference', async () => {
    const plain = new FakeStore(SIGNED_IN);
    const preferences = new Preferences(plain, new FakeStore({ PASSWORD: 'hash' }), new RecordingConsole());
    const http = new FakeHttpClient(() => answer(200, { success: true, changedSubjekty: [{ oznaceni: 'Jana Černá' }] }));
    const tessaro = new TessaroService(preferences, new RecordingAlerts(), new RecordingNavigation(), new FakeLoadingOverlay(), http, globalTimers, new RecordingConsole());
    const utilities = new SubjektyUtilities(tessaro, preferences, globalTimers);
    await utilities.loadSubjekty();
    await settle();
    expect(http.requests[0]?.url).toBe('http://localhost:4025/tessaroapi/LoadChangedSubjekty');
    expect(utilities.Subjekty).toEqual([{ oznaceni: 'Jana Černá' }]);
    expect(plain.values.get('SUBJEKTY_LOCAL_STORAGE')).toBe('[{"oznaceni":"Jana Černá"}]');
  });
});
