/*
 * Checks what a client of the demo server can rely on, mostly over real HTTP and at the end
 * through callDemoServer in the same process. One server is started for the whole run and one
 * login supplies the credentials that act, succeed and refuse add to each action. Every test
 * shares that server, so a reset after each one clears saved activities, recent case files, tokens
 * and faults. The session survives those resets because the server recomputes it instead of
 * storing it. Tests that need another salt, the control endpoint or the in-app transport build a
 * FirmServer of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Aktivita, CinnostDialogForm, DokumentNode, Spis } from '../../src/scripts/models/server-records';
import { callDemoServer } from '../firm/call-demo-server';
import { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, NEWCOMER_LOGIN, saltedHash } from '../firm/credentials';
import type { FaultRule } from '../firm/faults';
import { FirmServer, MAX_POPIS_LENGTH, SAVED_CINNOSTI_PER_USER } from '../firm/firm-server';
import { type RunningDemoServer, startDemoHttpServer } from './http-server';

// A Wednesday, so the history around it has working days on both sides.
const NOW = new Date(2025, 4, 14, 10, 30, 15);
/**
 * What the client sends as its password: the salted hash, not the password in clear.
 */
const HASH = saltedHash(DEFAULT_PASSWORD_SALT, DEMO_LOGIN.password);
/**
 * Smaller than the defaults of 400 and 600, and the exact counts that the catalogue tests expect.
 */
const SIZE = { spisyCount: 80, subjektyCount: 120 };

let firm: FirmServer;
let running: RunningDemoServer;
/**
 * Set by beforeAll from a real login, so it can be used inside tests and hooks but not while the
 * tables of cases are being built.
 */
let credentials: Record<string, unknown>;

interface Answer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  json: Record<string, unknown> | undefined;
}

async function request(path: string, init: RequestInit = {}): Promise<Answer> {
  // The port is picked at start, so the address has to come from the running server.
  const response = await fetch(`${running.origin}${path}`, init);
  const text = await response.text();
  let json: Record<string, unknown> | undefined;
  try {
    // The body is read as text first, so a test can look at it even when it does not parse; json
    // is then undefined instead of the helper throwing.
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status: response.status, statusText: response.statusText, headers: response.headers, text, json };
}

/**
 * A string goes out as it is, which lets a test send broken JSON; anything else is serialised.
 */
const post = (path: string, body: unknown): Promise<Answer> =>
  request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

/** Sends an action as the app does, credentials behind its own fields, and expects an answer with an envelope. */
async function act(action: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // The credentials are spread last and win over fields of the same name. A test that wants wrong
  // credentials therefore has to call post itself.
  const answer = await post(`/tessaroapi/${action}`, { ...fields, ...credentials });
  // Holds for refusals too: once credentials and action name are right, the server answers 200 and
  // puts the outcome into success.
  expect(answer.status).toBe(200);
  expect(answer.json).toBeDefined();
  return answer.json ?? {};
}

async function succeed(action: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const reply = await act(action, fields);
  // Version 1 is the default, which applies because the shared server is started without an
  // interfaceVersion option.
  expect(reply).toMatchObject({ success: true, interfaceVersion: 1 });
  return reply;
}

async function refuse(action: string, fields: Record<string, unknown>): Promise<string> {
  const reply = await act(action, fields);
  expect(reply.success).toBe(false);
  expect(reply.message).toEqual(expect.stringMatching(/\S/));
  // The text is handed back so that a test can compare the exact message.
  return String(reply.message);
}

/**
 * The password argument is sent unchanged, so the callers decide whether it is a hash, a wrong
 * hash or clear text.
 */
const login = (username: string, password: string): Promise<Answer> =>
  post('/tessaroapi/login', { serverAbbrev: DEMO_LOGIN.server, username, password });

/**
 * The fields a row needs, used with toMatchObject, so further fields from the server do not fail a
 * test.
 */
const spisShape = {
  id_Spis: expect.any(Number),
  spisovaZnacka: expect.stringMatching(/^\d+\/\d{4}$/),
  predmet: expect.stringMatching(/\S/),
  hlavniKlient: expect.any(String),
  protistrana: expect.any(String),
  jeOblibeny: expect.any(Boolean),
  loading: expect.any(Boolean),
};

async function catalogue(): Promise<Spis[]> {
  return (await succeed('LoadChangedSpisy')).changedSpisy as Spis[];
}

beforeAll(async () => {
  firm = new FirmServer({ ...SIZE, now: () => NOW });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  running = await startDemoHttpServer({ firm, distDir: '/nonexistent-dist', port: 0, host: '127.0.0.1' });
  const answer = await login(DEMO_LOGIN.username, HASH);
  // The session id comes from the login just made. Should that login fail, it would be undefined
  // and the tests that use act would see refusals.
  credentials = { serverAbbrev: DEMO_LOGIN.server, username: DEMO_LOGIN.username, password: HASH, sessionId: answer.json?.sessionId };
});

// Without this, a saved activity or an unused fault would reach the next test. The credentials
// stay good, since no session is stored.
afterEach(() => firm.reset());

afterAll(() => running.close());

describe('login', () => {
  it('answers the salted MD5 hash of the demo password with a session', async () => {
    const answer = await login(DEMO_LOGIN.username, HASH);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, interfaceVersion: 1, sessionId: expect.stringMatching(/\S/) });
  });

  // The server compares the hash as an exact string, which is why the same digits in upper case
  // fail as well as a hash made without the salt.
  it.each([
    ['a wrong password', DEMO_LOGIN.username, saltedHash(DEFAULT_PASSWORD_SALT, 'heslo')],
    ['the hash without the salt', DEMO_LOGIN.username, saltedHash('', DEMO_LOGIN.password)],
    ['the hash in upper case', DEMO_LOGIN.username, HASH.toUpperCase()],
    ['the password in clear', DEMO_LOGIN.username, DEMO_LOGIN.password],
    ['another user', 'dvorakova', HASH],
  ])('refuses %s with 401', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ success: false });
  });

  // Each of these fails before any password is compared: the first does not parse, the second is
  // no JSON object, and the third lacks a field that has to be a string.
  it.each([
    ['a body that is not JSON', '{"username": '],
    ['a JSON list', '[]'],
    ['no password', JSON.stringify({ serverAbbrev: 'demo', username: 'novak' })],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await post('/tessaroapi/login', body)).status).toBe(400);
  });

  it('checks the hash against the salt it was started with', async () => {
    const salted = new FirmServer({ ...SIZE, passwordSalt: 'JinaSul12345' });
    // Goes through callDemoServer, so the second server needs no port.
    const reply = (hash: string): Promise<number> => callDemoServer(salted, 'POST', '/tessaroapi/login', { username: 'novak', password: hash }).then((r) => r.status);
    // HASH was made with the default salt, so it fails here although the password behind it is
    // right.
    expect(await reply(HASH)).toBe(401);
    expect(await reply(saltedHash('JinaSul12345', DEMO_LOGIN.password))).toBe(200);
  });
});

describe('credentials of an action', () => {
  it('answers 401 when the user name or the hash is wrong', async () => {
    // Each change replaces one field and leaves the valid session in place, which shows that a
    // session does not make up for wrong credentials.
    for (const wrong of [{ password: saltedHash(DEFAULT_PASSWORD_SALT, 'x') }, { username: 'svoboda' }, { password: null }]) {
      const answer = await post('/tessaroapi/LoadSessionInfo', { ...credentials, ...wrong });
      expect(answer.status).toBe(401);
    }
  });

  // The three fail at different points: null is no string, "abc" is not 16 hex digits, and the
  // forged one has the right shape but a second half that does not match the recomputed one.
  it.each([
    ['no session', null],
    ['a forged session', '0123456789abcdef.0123456789abcdef'],
    ['a session id of another shape', 'abc'],
  ])('refuses %s with success false', async (_case, sessionId) => {
    const answer = await post('/tessaroapi/LoadSessionInfo', { ...credentials, sessionId });
    // Unlike wrong credentials, a bad session is reported inside the envelope and not by the
    // status.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: false, message: expect.stringMatching(/\S/) });
  });

  it('keeps a session valid across a restart of the server', async () => {
    // The second server has the same default salt and seed, so it derives the same session secret
    // and accepts a session it did not give out itself.
    const restarted = new FirmServer({ ...SIZE, now: () => NOW });
    const reply = await callDemoServer(restarted, 'POST', '/tessaroapi/LoadSessionInfo', credentials);
    expect(reply.data).toMatchObject({ success: true });
  });
});

describe('routes', () => {
  // The pair of unknown actions shows the order of checks: with credentials the name is reported
  // as 404, without them the 401 comes first. Action names are matched with their letter case.
  it.each([
    ['an unknown action', 'POST', '/tessaroapi/LoadEverything', 404],
    ['an unknown action without credentials', 'POST-anonymous', '/tessaroapi/LoadEverything', 401],
    ['an action in the wrong letter case', 'POST', '/tessaroapi/loadchangedspisy', 404],
    ['an action by GET', 'GET', '/tessaroapi/LoadChangedSpisy', 405],
    ['a file by POST', 'POST', '/tessaroapi/getFile/abc/x.pdf', 405],
  ])('answers %s with its status', async (_case, method, path, status) => {
    // "POST-anonymous" is a marker of this table, not an HTTP method: it stands for a POST whose
    // body carries no credentials. The other methods are sent without a body.
    const init: RequestInit = method === 'POST' ? { method, body: JSON.stringify(credentials) } : method === 'POST-anonymous' ? { method: 'POST', body: '{}' } : { method };
    expect((await request(path, init)).status).toBe(status);
  });

  it('answers a preflight and marks every answer for any origin', async () => {
    const preflight = await request('/tessaroapi/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // FirmServer.handle would answer 405 to OPTIONS on an action, so this 204 has to come from the
    // HTTP layer around it.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    const answer = await login(DEMO_LOGIN.username, HASH);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('refuses a body over 1 MiB', async () => {
    // The padding alone is 1,048,576 characters; the 14 characters of JSON around it push the body
    // just over the limit.
    expect((await post('/tessaroapi/login', { padding: 'x'.repeat(1024 * 1024) })).status).toBe(413);
  });
});

describe('address lookup', () => {
  // The two forms without a port are in LOOPBACK_ABBREVIATIONS; the two with port 4025 match
  // through ownAddressForms. They are encoded because an address contains slashes and colons.
  it.each([DEMO_LOGIN.server, encodeURIComponent('http://localhost'), encodeURIComponent('http://localhost:4025'), encodeURIComponent('localhost:4025')])('answers %s with the demo server address as plain text', async (abbreviation) => {
    const answer = await request(`/config/client/mobile-v1/address/${abbreviation}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    // The configured default address comes back, not the port this test server really listens on.
    expect(answer.text).toBe('http://localhost:4025');
  });

  // The broken escape cannot be decoded and gets 400. The others decode well and are merely
  // unknown, so they get 404.
  it.each([
    ['an unknown firm', 'kancelar', 404],
    ['the abbreviation not lower-cased', 'DEMO', 404],
    ['a firm with diacritics', encodeURIComponent('právníci'), 404],
    ['a broken escape', '%E0%A4%A', 400],
    ['another port of its host', encodeURIComponent('localhost:4026'), 404],
  ])('answers %s with %i', async (_case, abbreviation, status) => {
    expect((await request(`/config/client/mobile-v1/address/${abbreviation}`)).status).toBe(status);
  });
});

describe('catalogue', () => {
  it('sends every case file with the fields of a list row', async () => {
    const spisy = await catalogue();
    expect(spisy).toHaveLength(SIZE.spisyCount);
    for (const spis of spisy) expect(spis).toMatchObject(spisShape);
    // A set drops duplicates, so a size equal to the full count proves that no identifier occurs
    // twice; the next line does the same for the case-file marks.
    expect(new Set(spisy.map((spis) => spis.id_Spis)).size).toBe(SIZE.spisyCount);
    expect(new Set(spisy.map((spis) => spis.spisovaZnacka)).size).toBe(SIZE.spisyCount);
  });

  it('sends every subject with a designation and, where it has them, phone and e-mail as text', async () => {
    const subjekty = (await succeed('LoadChangedSubjekty')).changedSubjekty as Record<string, unknown>[];
    expect(subjekty).toHaveLength(SIZE.subjektyCount);
    for (const subjekt of subjekty) {
      expect(subjekt.oznaceni).toEqual(expect.stringMatching(/\S/));
      // An absent field has typeof "undefined" and is fine, while null or a number would fail.
      for (const field of ['primarniTelefon', 'primarniEmail']) expect(['string', 'undefined']).toContain(typeof subjekt[field]);
    }
  });
});

describe('favourites and recent case files', () => {
  it('sends the favourites, starred as in the catalogue, and at most the recent ones asked for', async () => {
    const reply = await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 20 });
    const favourites = reply.oblibeneSpisy as Spis[];
    const recent = reply.posledniSpisy as Spis[];
    expect(favourites.length).toBeGreaterThan(0);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThanOrEqual(20);
    for (const spis of [...favourites, ...recent]) expect(spis).toMatchObject(spisShape);
    expect(favourites.every((spis) => spis.jeOblibeny)).toBe(true);
    const starred = (await catalogue()).filter((spis) => spis.jeOblibeny).map((spis) => spis.id_Spis);
    // Both lists are sorted by the same default text order, so the comparison ignores the order in
    // which the server sends them.
    expect(starred.sort()).toEqual(favourites.map((spis) => spis.id_Spis).sort());
    // The generated data has to offer at least one case file that is both recent and a favourite.
    expect(recent.some((spis) => spis.jeOblibeny)).toBe(true);

    const two = await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 2 });
    // A smaller limit cuts the same list from the end, so the newest two stay.
    expect(two.posledniSpisy).toEqual(recent.slice(0, 2));
  });

  // Unlike case-file identifiers, this number is not accepted as text: "20" is refused along with
  // negative, fractional and null values.
  it.each([[-1], [1.5], ['20'], [null]])('refuses maxPocetPoslednich %j', async (maxPocetPoslednich) => {
    await refuse('LoadDuleziteSpisy', { maxPocetPoslednich });
  });

  it('moves a case file to the front of the recent ones when its detail opens, once', async () => {
    // Skips the first case file and takes the second.
    const [, target] = await catalogue();
    if (!target) throw new Error('The catalogue is too small.');
    await succeed('loadspiszakladniudaje', { id_Spis: String(target.id_Spis) });
    // Opened a second time on purpose: the entry has to move, not be added again.
    await succeed('loadspiszakladniudaje', { id_Spis: String(target.id_Spis) });
    const recent = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 20 })).posledniSpisy as Spis[];
    expect(recent[0]?.id_Spis).toBe(target.id_Spis);
    expect(recent.filter((spis) => spis.id_Spis === target.id_Spis)).toHaveLength(1);
  });

  it('keeps them for each user: the newcomer has none, and opening a case file makes it his recent one only', async () => {
    const password = saltedHash(DEFAULT_PASSWORD_SALT, NEWCOMER_LOGIN.password);
    const { json } = await login(NEWCOMER_LOGIN.username, password);
    const newcomer = { serverAbbrev: DEMO_LOGIN.server, username: NEWCOMER_LOGIN.username, password, sessionId: json?.sessionId };
    // Uses post directly, since act would put the demo user's credentials over the newcomer's.
    const asNewcomer = async (action: string, fields: Record<string, unknown> = {}) => (await post(`/tessaroapi/${action}`, { ...fields, ...newcomer })).json;
    expect(await asNewcomer('LoadDuleziteSpisy', { maxPocetPoslednich: 20 })).toMatchObject({ success: true, oblibeneSpisy: [], posledniSpisy: [] });
    expect(await asNewcomer('LoadDuleziteSubjekty')).toMatchObject({ success: true, subjektyZOblibenychSpisu: [] });

    const [target] = await catalogue();
    if (!target) throw new Error('The catalogue is too small.');
    await asNewcomer('loadspiszakladniudaje', { id_Spis: String(target.id_Spis) });
    // The expected array has one element, so this also proves that nothing else got into the
    // newcomer's list.
    expect(await asNewcomer('LoadDuleziteSpisy', { maxPocetPoslednich: 20 })).toMatchObject({ posledniSpisy: [{ id_Spis: target.id_Spis }] });
    const recent = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 20 })).posledniSpisy as Spis[];
    // Relies on the generated data: the demo user's own recent list must not begin with the first
    // case file of the catalogue.
    expect(recent[0]?.id_Spis).not.toBe(target.id_Spis);
  });

  it('sends the subjects of the favourite case files, each once', async () => {
    const subjekty = (await succeed('LoadDuleziteSubjekty')).subjektyZOblibenychSpisu as Record<string, unknown>[];
    expect(subjekty.length).toBeGreaterThan(0);
    expect(new Set(subjekty.map((subjekt) => subjekt.id_Subjekt)).size).toBe(subjekty.length);
    // A limit of 0 asks for the favourites without any recent case files.
    const favourites = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 0 })).oblibeneSpisy as Spis[];
    // filter(Boolean) drops case files with an empty client name, for which no subject could be
    // expected.
    const clients = favourites.map((spis) => spis.hlavniKlient).filter(Boolean);
    // Containment and not equality, because a case file has parties other than its main client.
    expect(subjekty.map((subjekt) => subjekt.oznaceni)).toEqual(expect.arrayContaining(clients));
  });
});

describe('case-file detail', () => {
  it('sends the basic data and the parties for the identifier as text or as a number', async () => {
    const [spis] = await catalogue();
    if (!spis) throw new Error('The catalogue is empty.');
    const asText = await succeed('loadspiszakladniudaje', { id_Spis: String(spis.id_Spis) });
    expect(asText.spis).toMatchObject({
      spisovaZnacka: spis.spisovaZnacka,
      predmet: spis.predmet,
      stav: expect.stringMatching(/\S/),
      procesniStav: expect.any(String),
      zpracovatel: expect.any(String),
      poznamka: expect.any(String),
    });
    const subjekty = asText.subjekty as Record<string, unknown>[];
    // The main client of the list row has to be the same party as the first one whose role
    // contains "Klient" in the detail.
    expect(subjekty.find((subjekt) => String(subjekt.role).includes('Klient'))?.oznaceni).toBe(spis.hlavniKlient);
    for (const subjekt of subjekty) expect(subjekt.role).toEqual(expect.any(String));
    // The repeated opening changes the recent list but not the detail, so both answers must be
    // equal.
    expect(await succeed('loadspiszakladniudaje', { id_Spis: spis.id_Spis })).toEqual(asText);
  });

  it.each(['loadspiszakladniudaje', 'loadspisdokumenty', 'LoadCinnost'])('%s refuses an unknown case file', async (action) => {
    // A number that is not in use, a text that is no number and null all get the same message from
    // each of the three actions.
    for (const id_Spis of ['999999', 'abc', null]) expect(await refuse(action, { id_Spis })).toBe('Spis nebyl nalezen.');
  });

  it('sends a document tree of folders and files', async () => {
    const favourites = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 0 })).oblibeneSpisy as Spis[];
    const tree = (await succeed('loadspisdokumenty', { id_Spis: String(favourites[0]?.id_Spis) })).dokumenty as DokumentNode[];
    const nodes = flatten(tree);
    // A mime field is what tells a file from a folder in these tests.
    const files = nodes.filter((node) => node.mime);
    const folders = nodes.filter((node) => !node.mime);
    expect(files.length).toBeGreaterThan(0);
    expect(folders.length).toBeGreaterThan(0);
    for (const file of files) expect(file).toMatchObject({ id: expect.any(String), nazev: expect.any(String), pripona: expect.stringMatching(/^\w+$/) });
    // Folders come in two forms, without a nodes field and with an empty list. The data must
    // contain both, so that a client is exercised on each.
    expect(folders.some((folder) => folder.nodes === undefined)).toBe(true);
    expect(folders.some((folder) => folder.nodes?.length === 0)).toBe(true);
  });
});

describe('documents', () => {
  // Finds a file by its extension in the first favourite case file, which therefore has to contain
  // every extension listed below. It throws when there is none, so a change in the data shows up
  // as a clear error.
  async function someFile(extension: string): Promise<DokumentNode> {
    const favourites = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 0 })).oblibeneSpisy as Spis[];
    const tree = (await succeed('loadspisdokumenty', { id_Spis: String(favourites[0]?.id_Spis) })).dokumenty as DokumentNode[];
    const file = flatten(tree).find((node) => node.pripona === extension);
    if (!file) throw new Error(`No .${extension} file in the tree.`);
    return file;
  }

  // The last column is how the content must begin. Both Office formats are ZIP archives and so
  // share the "PK" signature.
  it.each([
    ['pdf', 'application/pdf', '%PDF-'],
    ['png', 'image/png', '\x89PNG'],
    ['txt', 'text/plain; charset=utf-8', 'Tessaro'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK\x03\x04'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK\x03\x04'],
  ])('serves a .%s file for a token, by both URL forms', async (extension, contentType, start) => {
    const file = await someFile(extension);
    const token = (await succeed('getfiletoken', { id_file: file.id })).token;
    // Word characters alone, so the token can be put into a URL without encoding.
    expect(token).toEqual(expect.stringMatching(/^\w+$/));
    const name = encodeURIComponent(`${file.nazev}.${file.pripona}`);
    // The second form has a server text before the token, as the app sends it with interface
    // version 1. Both use the same token, which shows that a download does not use it up.
    for (const path of [`/tessaroapi/getFile/${String(token)}/${name}`, `/tessaroapi/getFile/demo/${String(token)}/${name}`]) {
      const response = await fetch(`${running.origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(contentType);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Compares byte by byte as character codes, since decoding as UTF-8 would spoil the first
      // byte of a PNG, 0x89.
      expect(String.fromCharCode(...bytes.subarray(0, start.length))).toBe(start);
    }
  });

  // The second and third fail by their count of parts, one and four, where the server takes two or
  // three; the first has the right form but an unknown token.
  it.each([
    ['a token never given', '/tessaroapi/getFile/demo/0123456789abcdef0123456789abcdef/x.pdf'],
    ['a URL without a name', '/tessaroapi/getFile/0123456789abcdef'],
    ['a URL with too many parts', '/tessaroapi/getFile/a/b/c/d.pdf'],
  ])('answers 404 to %s', async (_case, path) => {
    expect((await request(path)).status).toBe(404);
  });

  it('forgets its tokens when reset', async () => {
    const file = await someFile('pdf');
    const token = String((await succeed('getfiletoken', { id_file: file.id })).token);
    firm.reset();
    // The same token would have been good before the reset; the name x.pdf plays no part in the
    // refusal.
    expect((await request(`/tessaroapi/getFile/${token}/x.pdf`)).status).toBe(404);
  });

  it('gives no token for a folder or an unknown document', async () => {
    const favourites = (await succeed('LoadDuleziteSpisy', { maxPocetPoslednich: 0 })).oblibeneSpisy as Spis[];
    const tree = (await succeed('loadspisdokumenty', { id_Spis: String(favourites[0]?.id_Spis) })).dokumenty as DokumentNode[];
    const folder = flatten(tree).find((node) => !node.mime);
    // A folder has an id in the same tree, yet it is refused just like an id that does not exist.
    for (const id_file of [folder?.id, '999999-1', 42, null]) expect(await refuse('getfiletoken', { id_file })).toBe('Dokument nebyl nalezen.');
  });
});

describe('activities', () => {
  // Monday to Monday, which covers exactly seven days because the end is left out. It lies before
  // the fixed clock's day, so the generated history reaches it.
  const week = { cinnostiSince: '2025-05-05', cinnostiUntil: '2025-05-12' };

  async function cinnosti(since: string, until: string): Promise<Record<string, unknown>[]> {
    return (await succeed('LoadCinnosti', { cinnostiSince: since, cinnostiUntil: until })).cinnosti as Record<string, unknown>[];
  }

  it('sends the activities from the first day up to, not including, the last', async () => {
    const list = await cinnosti(week.cinnostiSince, week.cinnostiUntil);
    expect(list.length).toBeGreaterThan(0);
    for (const cinnost of list) {
      // The pattern admits the days 05 to 11, so an activity dated on the excluded 12th would fail
      // here.
      expect(cinnost).toMatchObject({
        id_Cinnost: expect.any(Number),
        cas: expect.any(Number),
        datum: expect.stringMatching(/^2025-05-(0[5-9]|1[01])T\d{2}:\d{2}:\d{2}$/),
        popis: expect.any(String),
        predmetSpisu: expect.any(String),
        spisovaZnacka: expect.any(String),
        hlavniKlient: expect.any(String),
      });
    }
    // Adjacent windows share a boundary day and must not both hold it.
    const [before, after] = [await cinnosti('2025-05-05', '2025-05-08'), await cinnosti('2025-05-08', '2025-05-12')];
    // Cutting the week at the 8th and joining the halves must give the same list in the same
    // order: nothing lost, nothing doubled.
    expect([...before, ...after]).toEqual(list);
  });

  // The bounds have to be real calendar days in the bare form: 30 February fails, and so does a
  // valid day with a time after it.
  it.each([
    ['a day that does not exist', { cinnostiSince: '2025-02-30', cinnostiUntil: '2025-03-02' }],
    ['a date with a time', { cinnostiSince: '2025-05-05T00:00:00', cinnostiUntil: '2025-05-12' }],
    ['no end', { cinnostiSince: '2025-05-05' }],
  ])('refuses a window with %s', async (_case, window) => {
    await refuse('LoadCinnosti', window);
  });

  it('prefills a new activity for a case file, with the types to choose from', async () => {
    const [spis] = await catalogue();
    const reply = await succeed('LoadCinnost', { id_Spis: spis?.id_Spis });
    const aktivity = reply.aktivity as Aktivita[];
    expect(aktivity.length).toBeGreaterThan(1);
    for (const aktivita of aktivity) expect(aktivita).toMatchObject({ id_Aktivita: expect.any(Number), nazev: expect.any(String), popis: expect.any(String), ord: expect.any(Number) });
    expect(reply.cinnost).toMatchObject({
      spisOznaceni: `${spis?.spisovaZnacka} ${spis?.predmet}`,
      datum: '2025-05-14T10:30:00',
      cas: expect.any(Number),
      popis: expect.any(String),
    });
    const chosen = (reply.cinnost as CinnostDialogForm).id_Aktivita;
    // The preselected type has to be one of those offered, or the form would start with a choice
    // that is not in its list.
    expect(aktivity.map((aktivita) => aktivita.id_Aktivita)).toContain(chosen);
  });

  it('shows a saved activity in the next LoadCinnosti of its day, and only there', async () => {
    const [, spis] = await catalogue();
    const form = (await succeed('LoadCinnost', { id_Spis: String(spis?.id_Spis) })).cinnost as CinnostDialogForm;
    // Starts from the prefilled form, as a user would, and gives a bare day. The tags in the
    // description are there to show that it comes back as plain text, unchanged.
    const saved = { ...form, datum: '2025-05-09', cas: 75, id_Aktivita: 4, popis: 'Jednání u <b>krajského</b> soudu' };
    // The generated history may already hold activities on this day, so the test counts the
    // difference.
    const countBefore = (await cinnosti('2025-05-09', '2025-05-10')).length;
    await succeed('SaveCinnost', { cinnost: saved });
    const day = await cinnosti('2025-05-09', '2025-05-10');
    expect(day).toHaveLength(countBefore + 1);
    expect(day).toContainEqual(expect.objectContaining({
      datum: '2025-05-09T00:00:00',
      cas: 75,
      popis: 'Jednání u <b>krajského</b> soudu',
      spisovaZnacka: spis?.spisovaZnacka,
      predmetSpisu: spis?.predmet,
      hlavniKlient: spis?.hlavniKlient,
    }));
    // The following day starts where the saved day ends, and must not show the activity.
    expect(await cinnosti('2025-05-10', '2025-05-11')).not.toContainEqual(expect.objectContaining({ cas: 75, popis: saved.popis }));
  });

  it('keeps only the newest saved activities of a user once the cap is reached', async () => {
    const [spis] = await catalogue();
    const form = (await succeed('LoadCinnost', { id_Spis: spis?.id_Spis })).cinnost as CinnostDialogForm;
    // Later than the fixed clock, where the generated history has ended, so the window holds
    // nothing but what this test saves.
    const day = { cinnostiSince: '2025-06-02', cinnostiUntil: '2025-06-03' };
    for (let number = 1; number <= SAVED_CINNOSTI_PER_USER + 5; number++) {
      // Calls perform directly, which spares 2005 HTTP round trips.
      expect(firm.perform('SaveCinnost', { ...credentials, cinnost: { ...form, datum: '2025-06-02', popis: `Záznam ${number}` } }).reply.success).toBe(true);
    }
    const kept = (firm.perform('LoadCinnosti', { ...credentials, ...day }).reply.cinnosti as CinnostDialogForm[]).map((cinnost) => cinnost.popis);
    expect(kept).toHaveLength(SAVED_CINNOSTI_PER_USER);
    // 2005 were saved and 2000 are kept, so the first five are gone and the list runs from 6 to
    // 2005. They all share one time, so their order comes from the ids.
    expect([kept[0], kept.at(-1)]).toEqual(['Záznam 6', `Záznam ${SAVED_CINNOSTI_PER_USER + 5}`]);
  });

  it('carries a save out and then breaks its answer off', async () => {
    const [spis] = await catalogue();
    const form = (await succeed('LoadCinnost', { id_Spis: spis?.id_Spis })).cinnost as CinnostDialogForm;
    const day = ['2025-05-20', '2025-05-21'] as const;
    const before = await cinnosti(...day);
    // Bound to the save route so that the other requests of this test are not hit.
    firm.faults.add({ route: 'SaveCinnost', fault: { kind: 'lose-reply' } });
    const answered = await fetch(`${running.origin}/tessaroapi/SaveCinnost`, { method: 'POST', body: JSON.stringify({ cinnost: { ...form, datum: day[0] }, ...credentials }) });
    expect(answered.status).toBe(200);
    // The head with status 200 does arrive, so fetch resolves; the failure shows up when the body
    // is read.
    await expect(answered.text()).rejects.toThrow();
    // One more than before: the client saw an error, but the activity is there. A client that
    // repeats such a save would store it twice.
    expect(await cinnosti(...day)).toHaveLength(before.length + 1);
  });

  it('accepts the type as the text of its number', async () => {
    const [spis] = await catalogue();
    const form = (await succeed('LoadCinnost', { id_Spis: spis?.id_Spis })).cinnost as CinnostDialogForm;
    // Succeeds because the server compares type ids as text.
    await succeed('SaveCinnost', { cinnost: { ...form, datum: '2025-05-13', id_Aktivita: '2' } });
  });

  // Each row changes one field of an otherwise valid form, so the refusal can be put down to that
  // field. The type may be text, but the duration may not.
  it.each([
    ['no activity', undefined],
    ['a day that does not exist', { datum: '2025-02-29' }],
    ['a date in another form', { datum: '13.5.2025' }],
    ['a negative duration', { cas: -15 }],
    ['a duration as text', { cas: '30' }],
    ['an unknown type', { id_Aktivita: 999 }],
    ['an unknown case file', { id_Spis: 1 }],
    ['a description that is no text', { popis: 5 }],
    ['a description longer than the cap', { popis: 'x'.repeat(MAX_POPIS_LENGTH + 1) }],
  ])('refuses to save %s, and keeps nothing', async (_case, change) => {
    const [spis] = await catalogue();
    const form = (await succeed('LoadCinnost', { id_Spis: spis?.id_Spis })).cinnost as CinnostDialogForm;
    const before = await cinnosti('2025-01-01', '2025-12-31');
    // For the row without an activity, change is undefined and stays so; JSON.stringify then
    // leaves the field out, and the server finds no record at all.
    await refuse('SaveCinnost', { cinnost: change && { ...form, datum: '2025-05-13', ...change } });
    // Comparing nearly the whole year catches an activity kept under any day, not just the one
    // that was sent.
    expect(await cinnosti('2025-01-01', '2025-12-31')).toEqual(before);
  });
});

describe('session info', () => {
  it('sends the server version and the full name of the user', async () => {
    expect(await succeed('LoadSessionInfo')).toMatchObject({ verzeServeru: expect.stringMatching(/\S/), jmenoUzivatele: 'Mgr. Jan Novák' });
  });
});

describe('faults', () => {
  // Each row brings its own check of the faulty answer; the shared body below adds the fault and
  // then proves that it is gone.
  it.each<[string, FaultRule['fault'], (answer: Answer) => void]>([
    ['HTTP 401', { kind: 'status', status: 401 }, (answer) => expect(answer.status).toBe(401)],
    ['HTTP 500 with its status text', { kind: 'status', status: 500, statusText: 'Server Error' }, (answer) => {
      expect(answer.status).toBe(500);
      expect(answer.statusText).toBe('Server Error');
    }],
    ['success false', { kind: 'failure', message: 'Databáze je nedostupná.' }, (answer) => {
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ success: false, message: 'Databáze je nedostupná.' });
    }],
    ['a body that is not JSON', { kind: 'not-json' }, (answer) => {
      expect(answer.status).toBe(200);
      expect(answer.text).not.toBe('');
      expect(answer.json).toBeUndefined();
    }],
    ['a huge body', { kind: 'huge', bytes: 3_000_000 }, (answer) => {
      // The text is ASCII, so 3,000,000 characters are 3,000,000 bytes: 30 of envelope and
      // 2,999,970 of message.
      expect(answer.text).toHaveLength(3_000_000);
      expect(answer.json).toMatchObject({ success: false, message: expect.stringMatching(/^x+$/) });
    }],
  ])('injects %s once, then answers normally', async (_case, fault, check) => {
    // With neither route nor times, the rule hits the next request, whichever it is, and is spent.
    firm.faults.add({ fault });
    check(await post('/tessaroapi/LoadSessionInfo', credentials));
    expect((await post('/tessaroapi/LoadSessionInfo', credentials)).json).toMatchObject({ success: true });
  });

  it('drops the connection without an answer', async () => {
    firm.faults.add({ fault: { kind: 'drop' } });
    // No head arrives, so fetch itself rejects, unlike the lost reply, where it resolves first.
    await expect(fetch(`${running.origin}/tessaroapi/login`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  it('delays the answer, which then comes as usual', async () => {
    firm.faults.add({ fault: { kind: 'delay', ms: 150 } });
    const started = performance.now();
    const answer = await request(`/config/client/mobile-v1/address/${DEMO_LOGIN.server}`);
    // 10 ms less than the delay asked for, to allow for timers and clocks that do not agree
    // exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.text).toBe('http://localhost:4025');
  });

  it('hits only its route, as many times as asked', async () => {
    firm.faults.add({ route: 'LoadCinnosti', times: 2, fault: { kind: 'status', status: 500 } });
    const window = { cinnostiSince: '2025-05-05', cinnostiUntil: '2025-05-12' };
    // Another route passes by the waiting rule without lowering its count.
    expect((await post('/tessaroapi/LoadSessionInfo', credentials)).status).toBe(200);
    expect((await post('/tessaroapi/LoadCinnosti', { ...window, ...credentials })).status).toBe(500);
    expect((await post('/tessaroapi/LoadCinnosti', { ...window, ...credentials })).status).toBe(500);
    expect((await post('/tessaroapi/LoadCinnosti', { ...window, ...credentials })).status).toBe(200);
  });

  it('reaches the lookup and file downloads by their route names', async () => {
    firm.faults.add({ route: 'lookup', fault: { kind: 'status', status: 503 } });
    firm.faults.add({ route: 'getFile', fault: { kind: 'status', status: 502 } });
    // The lookup rule was added first, yet it is passed over because its route differs. The token
    // need not exist, as the fault answers before the token is looked up.
    expect((await request('/tessaroapi/getFile/any/x.pdf')).status).toBe(502);
    expect((await request('/config/client/mobile-v1/address/demo')).status).toBe(503);
  });

  it('answers the lookup with a huge text', async () => {
    firm.faults.add({ route: 'lookup', fault: { kind: 'huge', bytes: 100_000 } });
    expect((await request('/config/client/mobile-v1/address/demo')).text).toBe('h'.repeat(100_000));
  });
});

describe('control endpoint', () => {
  it('is not there unless the server was started with it', async () => {
    const answer = await post('/demo-control/faults', { fault: { kind: 'status', status: 500 } });
    // Which answer comes instead is left open; what counts is that the rule is not accepted, and
    // the next line shows that no fault was set.
    expect(answer.status).not.toBe(204);
    expect((await post('/tessaroapi/LoadSessionInfo', credentials)).status).toBe(200);
  });

  it('adds and clears faults, switches the interface version and forgets it all on reset, when started with it', async () => {
    // Has its own server so that the control endpoint stays off in the shared one. The shared
    // credentials work here because the salt and the seed are the same.
    const controlled = new FirmServer({ ...SIZE, now: () => NOW });
    const server = await startDemoHttpServer({ firm: controlled, distDir: '/nonexistent-dist', port: 0, host: '127.0.0.1', enableControl: true });
    const to = (path: string, init: RequestInit): Promise<Response> => fetch(`${server.origin}${path}`, init);
    const session = (): Promise<number> => to('/tessaroapi/LoadSessionInfo', { method: 'POST', body: JSON.stringify(credentials) }).then((r) => r.status);
    try {
      expect((await to('/demo-control/faults', { method: 'POST', body: '{"fault": {"kind": "status", "status": 500}}' })).status).toBe(204);
      // The posted rule names no route and no count, so it hits this one request and the next
      // answers normally.
      expect(await session()).toBe(500);
      expect(await session()).toBe(200);

      const rejected = await to('/demo-control/faults', { method: 'POST', body: '{"fault": {"kind": "explode"}}' });
      expect(rejected.status).toBe(400);
      // The text written by parseFaultRule reaches the client, naming the field that is wrong.
      expect(await rejected.text()).toContain('kind');

      await to('/demo-control/faults', { method: 'POST', body: '{"fault": {"kind": "drop"}, "times": 5}' });
      // Without the clearing, the drop would break the next five requests and the call to session
      // would reject.
      expect((await to('/demo-control/faults', { method: 'DELETE' })).status).toBe(204);
      expect(await session()).toBe(200);

      const [spis] = controlled.data.spisy;
      const form = { id_Spis: spis?.id_Spis, datum: '2025-05-13', cas: 30, id_Aktivita: 1, popis: 'Porada' };
      await to('/tessaroapi/SaveCinnost', { method: 'POST', body: JSON.stringify({ cinnost: form, ...credentials }) });
      const count = async (): Promise<number> => {
        const reply = await to('/tessaroapi/LoadCinnosti', { method: 'POST', body: JSON.stringify({ cinnostiSince: '2025-05-13', cinnostiUntil: '2025-05-14', ...credentials }) });
        return ((await reply.json()) as { cinnosti: unknown[] }).cinnosti.length;
      };
      // Counted with the saved activity in it, so the count after the reset must be lower by
      // exactly one.
      const withSaved = await count();

      const version = async (): Promise<unknown> => {
        const reply = await to('/tessaroapi/LoadSessionInfo', { method: 'POST', body: JSON.stringify(credentials) });
        return ((await reply.json()) as { interfaceVersion?: unknown }).interfaceVersion;
      };
      const setVersion = (body: string): Promise<number> => to('/demo-control/interface-version', { method: 'POST', body }).then((r) => r.status);
      expect(await setVersion('{"interfaceVersion": 2}')).toBe(204);
      expect(await version()).toBe(2);
      expect(await setVersion('{"interfaceVersion": null}')).toBe(204);
      // Null is a valid setting that removes the field from the replies.
      expect(await version()).toBeUndefined();
      // A number as text, a negative number and a missing field are refused, so leaving the field
      // out is not the same as sending null.
      for (const wrong of ['{"interfaceVersion": "2"}', '{"interfaceVersion": -1}', '{}']) expect(await setVersion(wrong)).toBe(400);

      expect((await to('/demo-control/reset', { method: 'POST' })).status).toBe(204);
      // The reset drops the saved activity but keeps the generated history of that day.
      expect(await count()).toBe(withSaved - 1);
      // Back to the configured version, not the null set last.
      expect(await version()).toBe(1);
    } finally {
      // Closes the extra server even when an expectation fails, so it does not keep its port.
      await server.close();
    }
  });
});

describe('in-app transport', () => {
  it('reports replies as the HTTP client does: JSON parsed, text as text, files as bytes', async () => {
    const server = new FirmServer({ ...SIZE, now: () => NOW });
    const session = await callDemoServer(server, 'POST', 'http://localhost:4025/tessaroapi/login', { serverAbbrev: 'demo', username: 'novak', password: HASH });
    expect(session).toMatchObject({ status: 200, statusText: 'OK', data: { success: true } });
    // The host differs from the demo address and makes no difference, since a request is routed by
    // its path alone.
    const lookup = await callDemoServer(server, 'GET', 'https://lookup.example/config/client/mobile-v1/address/demo');
    expect(lookup).toEqual({ status: 200, statusText: 'OK', data: 'http://localhost:4025' });
    // A record instead of JSON text, without any credentials. It shows that a refusal comes back
    // as a reply with its status and is not thrown.
    const refused = await callDemoServer(server, 'POST', 'https://h:14025/tessaroapi/LoadSessionInfo', {});
    expect(refused).toMatchObject({ status: 401, statusText: 'Unauthorized' });
  });

  it('hands out copies, so the app cannot change what the server holds', async () => {
    const server = new FirmServer({ ...SIZE, now: () => NOW });
    const load = (): Promise<Record<string, unknown>> =>
      callDemoServer(server, 'POST', '/tessaroapi/LoadChangedSpisy', credentials).then((reply) => reply.data as Record<string, unknown>);
    const first = (await load()).changedSpisy as Spis[];
    const original = first[0]?.predmet;
    // Changes the received object; if the server had handed out its own record, the next load
    // would show the new text.
    if (first[0]) first[0].predmet = 'změněno';
    expect(((await load()).changedSpisy as Spis[])[0]?.predmet).toBe(original);
  });

  it('reports a dropped connection as status -1 and a body that is not JSON as text', async () => {
    const server = new FirmServer({ ...SIZE, now: () => NOW });
    // Two faults without a route are used in the order they were added: the drop hits the first
    // call, the HTML page the second.
    server.faults.add({ fault: { kind: 'drop' } });
    server.faults.add({ fault: { kind: 'not-json' } });
    // In this transport a dropped connection is a normal result without data, where fetch would
    // reject.
    expect(await callDemoServer(server, 'POST', '/tessaroapi/LoadSessionInfo', credentials)).toEqual({ status: -1, statusText: '' });
    const notJson = await callDemoServer(server, 'POST', '/tessaroapi/LoadSessionInfo', credentials);
    expect(notJson.data).toEqual(expect.stringContaining('<html>'));
  });
});

/**
 * Lists each node before its children, at any depth. A node without a nodes field counts as having
 * none, so files and unloaded folders need no special case.
 */
function flatten(nodes: readonly DokumentNode[]): DokumentNode[] {
  return nodes.flatMap((node) => [node, ...flatten(node.nodes ?? [])]);
}
