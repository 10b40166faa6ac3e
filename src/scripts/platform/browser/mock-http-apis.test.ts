/*
 * Exercises the simulated HTTP client under fake timers, first alone and then beneath the real
 * `TessaroService`. The tests share one simulated server, which is reset before each of them.
 * Since time stands still until a test advances it, every request has to be started first, the
 * clock moved next, and the answer awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, FirmServer, saltedHash } from '../../../../demo';
import { config } from '../../config';
import { Preferences } from '../../services/preferences';
import { TessaroService } from '../../services/tessaro-service';
import { FakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeStore } from '../../testing/fake-store';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { MockHttpApis } from './mock-http-apis';
import { globalTimers } from '../timers';

const server = new FirmServer({ passwordSalt: config.passwordSalt });

beforeEach(() => {
  vi.useFakeTimers();
  server.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MockHttpApis', () => {
  // The random number picks a whole number of milliseconds from 1000 to 3000: 0.5 × 2001 is
  // 1000.5, floored to 1000, which gives 2000 ms; 0.99999 gives 1000 + 2000.
  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.99999, 3000],
  ])('with the random number %s answers after %i ms', async (random, delayMs) => {
    const client = new MockHttpApis(server, globalTimers, () => random);
    let status: number | undefined;
    void client.get('http://localhost:4025/config/client/mobile-v1/address/demo', { timeoutMs: 4000, maxBodyBytes: 8192 }).then((answer) => (status = answer.status));
    // One millisecond short of the delay nothing may have arrived; the next one brings the answer.
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(200);
  });

  it('reports −1 when the simulated server is slower than the time-out', async () => {
    server.faults.add({ fault: { kind: 'delay', ms: 5000 }, route: 'lookup' });
    // With 0 the client's own delay is just 1000 ms, within the 4000 ms time-out, so it is the
    // server's added delay that makes the request run out.
    const client = new MockHttpApis(server, globalTimers, () => 0);
    const answered = client.get('http://localhost:4025/config/client/mobile-v1/address/demo', { timeoutMs: 4000, maxBodyBytes: 8192 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(await answered).toEqual({ status: -1, statusText: '', data: undefined, timedOut: true });
  });

  it('lets the app look the firm up, log in and run an action against the simulated server', async () => {
    const console = new RecordingConsole();
    const preferences = new Preferences(new FakeStore(), new FakeStore(), console);
    const service = new TessaroService(preferences, new RecordingAlerts(), new RecordingNavigation(), new FakeLoadingOverlay(), new MockHttpApis(server), globalTimers, console);
    // The call is already under way when it is passed in. Moving the clock 3000 ms covers the
    // longest delay of one answer; awaiting the call without that would hang, as fake time does
    // not pass by itself.
    const settle = async <T>(call: Promise<T>): Promise<T> => {
      await vi.advanceTimersByTimeAsync(3000);
      return call;
    };

    const address = await settle(service.resolveServerAbbrev('Demo'));
    const hash = saltedHash(config.passwordSalt, DEMO_LOGIN.password);
    expect((await settle(service.login(address, 'Demo', DEMO_LOGIN.username, 'wrong'))).message).toBe('Zadané uživatelské jméno nebo heslo je neplatné.');
    const login = await settle(service.login(address, 'Demo', DEMO_LOGIN.username, hash));
    expect(login).toMatchObject({ success: true, sessionId: expect.any(String) });

    // `loadDuleziteSpisy` is given neither address nor session, so the results of the lookup and
    // login are first stored in the preferences the service was built with.
    await preferences.serverName.write('Demo');
    await preferences.serverUrl.write(address);
    await preferences.username.write(DEMO_LOGIN.username);
    await preferences.password.write(hash);
    await preferences.sessionId.write(login.sessionId);
    const reply = await settle(service.loadDuleziteSpisy({ maxPocetPoslednich: 20 }));
    expect(reply.oblibeneSpisy?.length).toBeGreaterThan(0);
    expect(reply.posledniSpisy?.[0]).toHaveProperty('id_Spis');
  });
});
