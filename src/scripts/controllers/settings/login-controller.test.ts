/*
 * Runs whole login attempts through the real LoginController, TessaroService, Preferences and
 * HashUtilities, with only the network, stores, keyboard, navigation and alerts replaced. A test
 * sets up the answers and stored values, fills the fields, awaits login, and then checks the
 * message, the requests sent and what the stores hold. The two stores share one write log, which
 * makes the order across them visible. The groups follow an attempt's path: field checks, server
 * address, overlapping presses, and the session that is kept.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createBindingContext } from '../../framework/screen-scope';
import { HttpGetException, TessaroService } from '../../services/tessaro-service';
import { HashUtilities } from '../../services/hash-utilities';
import { KeyboardService } from '../../services/keyboard-service';
import { Preferences } from '../../services/preferences';
import { globalTimers } from '../../platform/timers';
import { answer, FakeHttpClient, type FakeAnswer, type RecordedRequest } from '../../testing/fake-http-client';
import { FakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeStore } from '../../testing/fake-store';
import { RecordingAlerts } from '../../testing/recording-alerts';
import { RecordingConsole } from '../../testing/recording-console';
import { RecordingNavigation } from '../../testing/recording-navigation';
import { LoginController, lookupFailureMessage, SESSION_FOR_THIS_RUN, SESSION_LOST, SESSION_NOT_STORED } from './login-controller';
import { settle } from '../../testing/settle';

/**
 * The lookup puts the abbreviation behind this prefix, in lower case and URL-encoded.
 */
const LOOKUP = 'http://localhost:4025/config/client/mobile-v1/address/';

/** A store that also writes down, in one list shared by both stores, which keys were written. */
class LoggingStore extends FakeStore {
  /**
   * The log is held by reference, so two stores given the same array write into one sequence. The
   * quota goes on to FakeStore and limits what it can keep.
   */
  constructor(
    private readonly log: string[],
    initial: Record<string, string> = {},
    quota?: number,
  ) {
    super(initial, quota);
  }

  /**
   * The key is noted before the write is tried, so the log tells of attempts, including those that
   * a full store does not keep.
   */
  override async set(key: string, value: string): Promise<void> {
    this.log.push(key);
    await super.set(key, value);
  }

  /**
   * The leading minus tells a removal from a write of the same key.
   */
  override async remove(key: string): Promise<void> {
    this.log.push(`-${key}`);
    await super.remove(key);
  }
}

/**
 * The default answer accepts the login, so a test passes its own responder only when the reply
 * matters. One responder serves both the lookup and the login; tests that need both tell them
 * apart by the request method.
 */
function setup(
  respond: (request: RecordedRequest) => FakeAnswer = () => answer(200, { success: true, sessionId: 'S-1', interfaceVersion: 1 }),
  stored: Record<string, string> = {},
  plainQuota?: number,
) {
  const writes: string[] = [];
  const plain = new LoggingStore(writes, stored, plainQuota);
  // Only SESSION_ID is carried over to the protected store. A PASSWORD among the stored values
  // would not get there, so each scene starts without a password hash.
  const protectedStore = new LoggingStore(writes, stored.SESSION_ID === undefined ? {} : { SESSION_ID: stored.SESSION_ID });
  const console = new RecordingConsole();
  const preferences = new Preferences(plain, protectedStore, console);
  const http = new FakeHttpClient(respond);
  const navigation = new RecordingNavigation();
  // The service gets an alert recorder of its own, so the one that setup returns holds just what
  // the controller showed. Navigation, in contrast, is shared by both.
  const tessaro = new TessaroService(preferences, new RecordingAlerts(), navigation, new FakeLoadingOverlay(), http, globalTimers, console);
  const hidden: string[] = [];
  // The text records how many requests had gone out when the keyboard was hidden, which turns the
  // order of the two into a value to compare.
  const keyboard = new KeyboardService({ hide: () => Promise.resolve(void hidden.push(`hidden after ${http.requests.length} requests`)) });
  const alerts = new RecordingAlerts();
  const controller = new LoginController(createBindingContext(globalTimers), preferences, tessaro, new HashUtilities(), keyboard, navigation, alerts);
  return { controller, http, navigation, plain, protectedStore, writes, hidden, alerts, preferences };
}

/**
 * The controller's constructor is still reading the last login at this point. The order does not
 * matter: that read fills a field only while it is null or undefined, so values typed here survive
 * it, empty strings included.
 */
async function fill(controller: LoginController, server: string, username: string, password: string) {
  await Promise.resolve();
  Object.assign(controller.viewModel, { server, username, password });
}

/**
 * The expected hash is computed with Node's own crypto, not with HashUtilities, so a change in the
 * prefix, the encoding or the hex form shows up as a difference.
 */
const saltedMd5 = (password: string) => createHash('md5').update(`TessaroDemo1${password}`, 'utf8').digest('hex');

describe('LoginController field checks', () => {
  // The first missing field in the order server, user name, password decides the message, so three
  // empty fields ask for the server. Server and user name are trimmed before the check, which
  // makes blanks count as empty there.
  it.each([
    ['', '', '', 'Zadejte adresu serveru'],
    ['   ', 'novak', 'demo', 'Zadejte adresu serveru'],
    ['demo', '  ', 'demo', 'Zadejte přihlašovací jméno'],
    ['demo', 'novak', '', 'Zadejte heslo'],
  ])('server %j, user %j, password %j: shows %j and sends nothing', async (server, username, password, message) => {
    const { controller, http } = setup();
    await fill(controller, server, username, password);
    await controller.login();
    expect(controller.viewModel.message).toBe(message);
    expect(http.requests).toEqual([]);
  });

  it('sends a password of blanks, hashed as typed, and closes the keyboard first', async () => {
    const { controller, http, hidden } = setup();
    await fill(controller, 'praha.example.cz', ' novak ', '   ');
    await controller.login();
    expect(hidden).toEqual(['hidden after 0 requests']);
    // The user name loses its blanks, but the three blanks of the password go into the hash
    // unchanged.
    expect(http.body()).toEqual({ serverAbbrev: 'praha.example.cz', username: 'novak', password: saltedMd5('   ') });
  });
});

describe('LoginController server address', () => {
  it.each([
    ['digits: a port on the cloud host', '8080', [], 'https://localhost:8080/tessaroapi/login', 'localhost:8080'],
    ['an address with a dot and a path', 'praha.example.cz/praxe', [], 'https://praha.example.cz/praxe:14025/tessaroapi/login', 'praha.example.cz/praxe'],
    ['a firm abbreviation, looked up in lower case', 'Kancelar', [`${LOOKUP}kancelar`], 'https://kancelar.example.cz:14025/tessaroapi/login', 'kancelar.example.cz'],
    ['a dotless host with scheme and port', 'http://Intranet:8080', [`${LOOKUP}http%3A%2F%2Fintranet%3A8080`], 'https://kancelar.example.cz:14025/tessaroapi/login', 'kancelar.example.cz'],
  ])('%s', async (_case, server, lookups, loginUrl, storedUrl) => {
    const { controller, http, plain } = setup((request) => (request.method === 'GET' ? answer(200, 'kancelar.example.cz') : answer(200, { success: true })));
    await fill(controller, server, 'novak', 'demo');
    await controller.login();
    expect(http.requests.filter((request) => request.method === 'GET').map((request) => request.url)).toEqual(lookups);
    // The lookup, if there is one, comes before the login, so the last request is the login in all
    // the rows.
    expect(http.requests.at(-1)?.url).toBe(loginUrl);
    expect(plain.values.get('SERVER_URL')).toBe(storedUrl);
    // The name is kept as typed, "Kancelar" with its capital, although the lookup used lower case;
    // it is what the field shows at the next start.
    expect(plain.values.get('SERVER_NAME')).toBe(server);
  });

  // Statuses 204, 401 and 418 have no case of their own and share the text that quotes the status.
  // The 3000-letter status text is cut to 999 letters and an ellipsis, 1000 characters together,
  // before the full stop of the sentence.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'timeout', 'Připojení k serveru není k dispozici.'],
    ['an answer without status', answer(0), 'Připojení k serveru není k dispozici.'],
    ['404', answer(404, '', 'Not Found'), 'Server nebyl nalezen.'],
    ['500', answer(500, '', 'Internal Server Error'), 'Server není dostupný.'],
    ['204', answer(204, '', 'No Content'), 'Služba vyhledávání serverů dotaz nevyřídila: chyba 204 – No Content.'],
    ['401', answer(401, '', 'Unauthorized'), 'Služba vyhledávání serverů dotaz nevyřídila: chyba 401 – Unauthorized.'],
    ['418 without a status text', answer(418, '', ''), 'Služba vyhledávání serverů dotaz nevyřídila: chyba 418.'],
    ['200 without an address', answer(200, '  '), 'Služba vyhledávání serverů nevrátila adresu serveru.'],
    ['a status text too long to show', answer(418, '', 'T'.repeat(3000)), `Služba vyhledávání serverů dotaz nevyřídila: chyba 418 – ${'T'.repeat(999)}….`],
  ])('a lookup failing with %s shows its text and makes no login', async (_case, lookupAnswer, message) => {
    // The attempt is started but not awaited until the timers have run: with fake time, awaiting
    // it first would leave any timer it depends on unfired. The finally block restores real time
    // even when an expectation fails, so later tests are not affected.
    vi.useFakeTimers();
    try {
      const { controller, http } = setup(() => lookupAnswer);
      await fill(controller, 'kancelar', 'novak', 'demo');
      const attempt = controller.login();
      await vi.runAllTimersAsync();
      await attempt;
      expect(controller.viewModel.message).toBe(message);
      // A failed lookup returns from the attempt before the password is hashed or a login is sent.
      expect(http.requests.map((request) => request.method)).toEqual(['GET']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The plain object claims to have been answered but is no HttpGetException, so it gets the
  // general text too. The 404 built as a real exception shows that the type makes the difference.
  it.each([undefined, new Error('boom'), { responded: true }])('a lookup failure without a usable report (%s) asks about the connection', (failure) => {
    expect(lookupFailureMessage(failure)).toBe('Nepodařilo se kontaktovat server. Jste připojeni k internetu?');
    expect(lookupFailureMessage(new HttpGetException({ status: 404, statusText: '', data: '' }))).toBe('Server nebyl nalezen.');
  });
});

describe('LoginController attempts', () => {
  it.each([
    ['a double press', 'praha.example.cz', ['POST']],
    ['a press during the lookup', 'kancelar', ['GET', 'POST']],
  ])('sends one login for %s, whatever the overlay does', async (_case, server, methods) => {
    // Each request parks its resolver here and stays unanswered until the test releases it, which
    // keeps the attempt open for further presses.
    const held: Array<() => void> = [];
    const { controller, http } = setup(
      (request) => new Promise((resolve) => held.push(() => resolve(request.method === 'GET' ? answer(200, 'kancelar.example.cz') : answer(200, { success: true })))),
    );
    await fill(controller, server, 'novak', 'demo');

    const first = controller.login();
    // The same promise comes back, not merely an equal one: the second press joins the attempt
    // under way.
    expect(controller.login()).toBe(first);
    // One round per expected request: wait up to 20 microtask turns for it to go out, press again
    // while it hangs, then release its answer. For "kancelar" that makes four presses in total and
    // still only one GET and one POST.
    for (let request = 0; request < methods.length; request += 1) {
      // The request goes out after the keyboard and the stores have answered.
      for (let turn = 0; turn < 20 && held.length <= request; turn += 1) await Promise.resolve();
      expect(controller.login()).toBe(first);
      held[request]?.();
    }
    await first;
    expect(http.requests.map((request) => request.method)).toEqual(methods);
  });

  // The attempt is cleared in the finally step of the very promise that login returns, so once the
  // first await is over the next press starts afresh. The address has a dot and needs no lookup,
  // hence two requests for two attempts.
  it('takes a new press once the attempt has ended', async () => {
    const { controller, http } = setup(() => answer(401, '', 'Unauthorized'));
    await fill(controller, 'praha.example.cz', 'novak', 'spatne');
    await controller.login();
    await controller.login();
    expect(http.requests).toHaveLength(2);
  });
});

describe('LoginController session', () => {
  it('stores the session in order and opens the home area in place of the login screen', async () => {
    const { controller, plain, protectedStore, writes, navigation } = setup();
    await fill(controller, ' praha.example.cz ', 'novak', 'demo');
    await controller.login();
    // storeAll awaits one write before the next, so this order is fixed. It spans both stores: the
    // first three keys go to the plain one, the last two to the protected one.
    expect(writes).toEqual(['SERVER_NAME', 'SERVER_URL', 'USER_ID', 'PASSWORD', 'SESSION_ID']);
    expect(Object.fromEntries(plain.values)).toEqual({ SERVER_NAME: 'praha.example.cz', SERVER_URL: 'praha.example.cz', USER_ID: 'novak' });
    expect(Object.fromEntries(protectedStore.values)).toEqual({ PASSWORD: saltedMd5('demo'), SESSION_ID: 'S-1' });
    expect(navigation.replacedUrls).toEqual(['/app/home']);
  });

  // A missing identifier is written as undefined, which takes the old one out. Reading undefined
  // back counts as kept, so the login still succeeds.
  it('leaves no session identifier stored when the reply carries none', async () => {
    const { controller, protectedStore } = setup(() => answer(200, { success: true }), { SESSION_ID: 'old' });
    await fill(controller, 'praha.example.cz', 'novak', 'demo');
    await controller.login();
    expect(protectedStore.values.has('SESSION_ID')).toBe(false);
    expect(protectedStore.values.has('PASSWORD')).toBe(true);
  });

  it('shows a refused login in the message line, keeps every field and stores nothing', async () => {
    const { controller, writes, navigation } = setup(() => answer(401, '', 'Unauthorized'));
    await fill(controller, 'praha.example.cz', 'novak', 'spatne');
    await controller.login();
    expect(controller.viewModel).toMatchObject({ message: 'Zadané uživatelské jméno nebo heslo je neplatné.', server: 'praha.example.cz', username: 'novak', password: 'spatne' });
    // The refusal returns before storeAll, so not even an attempted write is logged.
    expect(writes).toEqual([]);
    expect(navigation.replacedUrls).toEqual([]);
  });

  // The controller's own fallback replaces only a null or undefined message. The rows with an
  // empty, blank or non-text message therefore also depend on what TessaroService.login makes of
  // the reply.
  it.each([
    ['an empty message', { success: false, message: '' }],
    ['a message of blanks', { success: false, message: '  ' }],
    ['no message', { success: false }],
    ['a message that is no text', { success: false, message: ['Chyba'] }],
  ])('words a refusal with %s in Czech, over an older attempt\'s text', async (_case, reply) => {
    // The first attempt leaves the text of the 401 in the message line; the second must replace
    // it. The replies are used up in order, one per login, as this address needs no lookup.
    const replies = [answer(401, '', 'Unauthorized'), answer(200, reply)];
    const { controller } = setup(() => replies.shift() as FakeAnswer);
    await fill(controller, 'praha.example.cz', 'novak', 'demo');
    await controller.login();
    await controller.login();
    expect(controller.viewModel.message).toBe('Přihlášení se nezdařilo.');
  });

  it('says so when the device cannot store the session, and leaves the earlier one as it was', async () => {
    // Counting keys and values, these entries have 39 characters. The new server text brings them
    // to 51, and the new address would bring them to 63, beyond the quota of 55.
    const earlier = { SERVER_NAME: 'a.cz', SERVER_URL: 'a.cz', USER_ID: 'jan' };
    // Room for the new server text, but not for the new address beside it.
    const { controller, plain, protectedStore, navigation } = setup(undefined, earlier, 55);
    await fill(controller, 'praha.example.cz', 'novak', 'demo');
    await controller.login();
    expect(controller.viewModel.message).toBe(SESSION_NOT_STORED);
    expect(Object.fromEntries(plain.values)).toEqual({ SERVER_NAME: 'a.cz', SERVER_URL: 'a.cz', USER_ID: 'jan' });
    // The hash and session identifier had no earlier value, so putting back what was there removes
    // them again. The server had accepted this login; only the storing failed.
    expect(Object.fromEntries(protectedStore.values)).toEqual({});
    expect(navigation.replacedUrls).toEqual([]);
  });

  it('signs in on a device that keeps the session for this run only, and says that it keeps neither it nor the lists', async () => {
    const { controller, protectedStore, navigation, alerts, preferences } = setup();
    // Values still read back within the run, so storeAll reports success and the login goes
    // through; the warning comes from isSessionKept, asked after the writes.
    protectedStore.keepsForThisRunOnly = true;
    const refused: string[] = [];
    preferences.onCopyRefused(() => refused.push('told'));
    await fill(controller, 'praha.example.cz', 'novak', 'demo');
    await controller.login();
    expect(navigation.replacedUrls).toEqual(['/app/home']);
    expect(alerts.shown).toEqual([{ message: SESSION_FOR_THIS_RUN, title: 'Upozornění', buttonLabel: undefined }]);
    // Writing a list copy would normally be reported as refused on such a device. The login has
    // already marked that as told, so the listener stays silent and the user gets one warning, not
    // two.
    await preferences.spisy.write([]);
    expect(refused).toEqual([]);
  });

  // An address without a password hash is the sign of a lost sign-in, and setup never places a
  // hash in the protected store. The other two rows have no address, so the message is left unset.
  it.each([
    ['the address of a session whose hash was not kept', { SERVER_NAME: 'demo', USER_ID: 'novak', SERVER_URL: 'https://h.cz' }, SESSION_LOST],
    ['what logout leaves', { SERVER_NAME: 'demo', USER_ID: 'novak' }, undefined],
    ['nothing', {}, undefined],
  ])('opens after a start that found %s with its message', async (_case, stored, message) => {
    const { controller } = setup(undefined, stored);
    // The constructor starts reading the last login without awaiting it, so the fields and the
    // message are ready only after settling.
    await settle();
    expect(controller.viewModel.message).toBe(message);
  });

  it('opens with the last server text and user name filled in and an empty password', async () => {
    const { controller } = setup(undefined, { SERVER_NAME: 'demo', USER_ID: 'novak' });
    await settle();
    expect(controller.viewModel).toMatchObject({ server: 'demo', username: 'novak' });
    // The stored hash is read only to see whether it exists and is never put into the field; the
    // password stays undefined until the user types.
    expect(controller.viewModel.password).toBeUndefined();
  });
});
