/*
 * Pins what `readReply` makes of a server's answer to a given action: either `undefined` for the
 * whole reply, or the reply with unusable fields left out and shown texts cut. A wrong type costs
 * the whole reply where the field is required, and just the field where it is optional. Most
 * tables feed raw bodies through `check`, whose pause resolves at once; the long list gets a pause
 * that counts its calls. The limit on shown texts is tested on `shownText` itself at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerActionName } from '../models/server-records';
import { readReply, shownText } from './server-replies';

/** Between slices the check goes on at once: what is read does not depend on the pauses. */
const check = <A extends ServerActionName>(action: A, data: unknown) => readReply(action, data, () => Promise.resolve());

const LONG = 'Ž'.repeat(1500);
/**
 * 999 letters and the ellipsis make the limit of 1000. "Ž" is a single UTF-16 unit, so `length`
 * counts letters here.
 */
const CUT = `${'Ž'.repeat(999)}…`;

describe('readReply', () => {
  it.each([
    ['no JSON object', '<html>Údržba</html>'],
    ['a list', [{ success: true }]],
    ['null', null],
    ['an envelope without success', { cinnosti: [] }],
    ['success as text', { success: 'true' }],
  ])('refuses %s as no envelope', async (_case, body) => {
    expect(await check('LoadSessionInfo', body)).toBeUndefined();
  });

  it('leaves named fields holding null out and every other field as it came, without changing the body', async () => {
    // `message` and `interfaceVersion` belong to the envelope and lose their null; `poznamka` and
    // `extra` are not checked for this action and come through, null included.
    const body = { success: true, message: null, interfaceVersion: null, cinnosti: [], poznamka: null, extra: { a: [1] } };
    const reply = await check('LoadCinnosti', body);
    expect(reply).toEqual({ success: true, cinnosti: [], poznamka: null, extra: { a: [1] } });
    // `toEqual` passes over keys holding `undefined`, so the keys are compared too: the dropped
    // ones must be gone and the rest in their order.
    expect(Object.keys(reply ?? {})).toEqual(['success', 'cinnosti', 'poznamka', 'extra']);
    expect(body.message).toBeNull();
  });

  it('gives back the very records of a reply whose every field has its type', async () => {
    const changedSpisy = [{ id_Spis: 1, spisovaZnacka: '1/2024', jeOblibeny: true, vlastni: [1] }];
    // `toBe` asks for the same array, not an equal one: with nothing to leave out, the list is not
    // copied. The extra field `vlastni` does not force a copy either.
    expect((await check('LoadChangedSpisy', { success: true, changedSpisy }))?.changedSpisy).toBe(changedSpisy);
  });

  it.each([
    ['an empty message', ''],
    ['a message of blanks', ' \n\t'],
    ['a message that is no text', { text: 'Chyba' }],
  ])('counts %s as no message', async (_case, message) => {
    expect(await check('LoadSessionInfo', { success: false, message })).toEqual({ success: false });
  });

  it('cuts a shown text to what a screen can show, and leaves a text that goes back to the server whole', async () => {
    // The long texts are all alike, so the outcome alone shows which fields are cut: the message
    // and the activity type's `nazev`. `spisOznaceni` and both `popis` fields stay whole. The
    // cutting happens although `success` is false.
    const reply = await check('LoadCinnost', { success: false, message: LONG, cinnost: { spisOznaceni: LONG, popis: LONG }, aktivity: [{ id_Aktivita: 1, nazev: LONG, popis: LONG }] });
    expect(reply).toEqual({ success: false, message: CUT, cinnost: { spisOznaceni: LONG, popis: LONG }, aktivity: [{ id_Aktivita: 1, nazev: CUT, popis: LONG }] });
  });

  // Each record's fields, one of the wrong type each but those it requires; the right values beside them stay.
  it.each<[string, ServerActionName, string, object, object]>([
    [
      'Spis',
      'LoadChangedSpisy',
      'changedSpisy',
      { id_Spis: 7, spisovaZnacka: '7/2024', predmet: {}, hlavniKlient: ['Novák'], protistrana: 'Dvořák', jeOblibeny: 'true', loading: 1, vlastni: 'x' },
      { id_Spis: 7, spisovaZnacka: '7/2024', protistrana: 'Dvořák', vlastni: 'x' },
    ],
    [
      'Subjekt',
      'LoadChangedSubjekty',
      'changedSubjekty',
      { oznaceni: 'Novák', primarniTelefon: 777123456, primarniEmail: 'a@b.cz', role: null, procesniRole: true, hmotnepravniRole: 'Věřitel', loading: 'ne' },
      { oznaceni: 'Novák', primarniEmail: 'a@b.cz', hmotnepravniRole: 'Věřitel' },
    ],
    [
      'DokumentNode',
      'loadspisdokumenty',
      'dokumenty',
      { id: '31', nazev: 'Plná moc', pripona: ['pdf'], mime: null, nodes: 'none' },
      { id: '31', nazev: 'Plná moc' },
    ],
    [
      'Cinnost',
      'LoadCinnosti',
      'cinnosti',
      { id_Cinnost: true, cas: 30, datum: '2024-05-13', popis: 'Porada', predmetSpisu: [], spisovaZnacka: '1/2024', hlavniKlient: {} },
      { cas: 30, datum: '2024-05-13', popis: 'Porada', spisovaZnacka: '1/2024' },
    ],
    [
      'Aktivita',
      'LoadCinnost',
      'aktivity',
      { id_Aktivita: 3, nazev: 'Porada', popis: false, ord: '1' },
      { id_Aktivita: 3, nazev: 'Porada' },
    ],
  ])('leaves the fields of the wrong type of a %s out', async (_record, action, field, record, read) => {
    // The computed key puts the record under the list the row names; the empty `cinnost` completes
    // the `LoadCinnost` reply. Required fields hold right values here, since a wrong one would
    // cost the whole reply.
    expect((await check(action, { success: true, cinnost: {}, [field]: [record] }))?.[field]).toEqual([read]);
  });

  it.each<[string, ServerActionName, object, object]>([
    [
      'the detail form of a Spis',
      'loadspiszakladniudaje',
      { spis: { id_Spis: null, spisovaZnacka: '1/2024', predmet: 3, stav: ['Otevřený'], procesniStav: {}, zpracovatel: 'Novák', poznamka: false }, subjekty: [] },
      { spis: { spisovaZnacka: '1/2024', zpracovatel: 'Novák' }, subjekty: [] },
    ],
    [
      'the dialog form of a Cinnost',
      'LoadCinnost',
      { cinnost: { spisOznaceni: {}, datum: '2024-05-13T09:00:00', cas: '30', id_Aktivita: [3], popis: null, fakturovat: true, id_Uzivatel: 7 }, aktivity: [] },
      { cinnost: { datum: '2024-05-13T09:00:00', fakturovat: true, id_Uzivatel: 7 }, aktivity: [] },
    ],
    [
      'the session info',
      'LoadSessionInfo',
      { verzeServeru: { major: 4 }, jmenoUzivatele: 'Mgr. Jan Novák' },
      { jmenoUzivatele: 'Mgr. Jan Novák' },
    ],
    [
      'the envelope',
      'login',
      { interfaceVersion: true, sessionId: 42 },
      {},
    ],
  ])('leaves the fields of the wrong type of %s out', async (_case, action, fields, read) => {
    // Forms differ in what they require: `cas: '30'` is merely left out of the dialog form, while
    // the same text in a `LoadCinnosti` row has the reply refused. Likewise `id_Spis` may be
    // missing from the detail but not from the catalogue.
    expect(await check(action, { success: true, ...fields })).toEqual({ success: true, ...read });
  });

  // What the screens would otherwise show as if the server had said it: no case files, a blank row, no name.
  it.each<[string, ServerActionName, object]>([
    ['the catalogue as a record', 'LoadChangedSpisy', { changedSpisy: { 1: { id_Spis: 1, spisovaZnacka: '1/2024' } } }],
    ['the catalogue without its list', 'LoadChangedSpisy', {}],
    ['case files without their identifier', 'LoadChangedSpisy', { changedSpisy: [{ spisovaZnacka: '1/2024' }, { spisovaZnacka: '2/2024' }] }],
    ['case files of numbers only', 'LoadDuleziteSpisy', { posledniSpisy: [], oblibeneSpisy: [{ id_Spis: 1, spisovaZnacka: 1, predmet: 2 }] }],
    ['one list element that is no record among good ones', 'LoadDuleziteSpisy', { posledniSpisy: [{ id_Spis: 1, spisovaZnacka: '1/2024' }, null], oblibeneSpisy: [] }],
    ['the favourites without the recent ones', 'LoadDuleziteSpisy', { oblibeneSpisy: [] }],
    ['subjects without their names', 'LoadDuleziteSubjekty', { subjektyZOblibenychSpisu: [{ primarniTelefon: '777123456' }] }],
    ['a detail that is no record', 'loadspiszakladniudaje', { spis: [{ id_Spis: 1 }], subjekty: [] }],
    ['a detail without its parties', 'loadspiszakladniudaje', { spis: { spisovaZnacka: '1/2024' } }],
    ['documents of the wrong type', 'loadspisdokumenty', { dokumenty: 'none' }],
    ['a nested document without its name', 'loadspisdokumenty', { dokumenty: [{ id: 1, nazev: 'Složka', mime: '', nodes: [{ id: 2, nazev: 'Žaloba' }, { id: 3 }] }] }],
    ['a token of the wrong type', 'getfiletoken', { token: 42 }],
    ['an activity without its minutes', 'LoadCinnosti', { cinnosti: [{ datum: '2024-05-13', cas: '30' }] }],
    ['activity types without their names', 'LoadCinnost', { cinnost: {}, aktivity: [{ id_Aktivita: 1 }] }],
    ['a blank user name', 'LoadSessionInfo', { verzeServeru: '5.1', jmenoUzivatele: 7 }],
  ])('refuses %s as a reply it cannot use', async (_case, action, fields) => {
    // One unusable element spoils the reply, even among good ones or nested in a folder; a
    // shortened list would look complete to the user.
    expect(await check(action, { success: true, ...fields })).toBeUndefined();
  });

  it('asks nothing of a refusal but its envelope', async () => {
    // A `changedSpisy` that is no list has a successful reply refused; here it is only left out,
    // so the server's message still reaches the caller.
    expect(await check('LoadChangedSpisy', { success: false, message: 'Údržba', changedSpisy: 'none' })).toEqual({ success: false, message: 'Údržba' });
  });

  it('checks a long list a slice per task, with the same outcome across the slices\' edges', async () => {
    const changedSpisy: unknown[] = Array.from({ length: 12_000 }, (_, index) => ({ id_Spis: index, spisovaZnacka: `${index}/2024` }));
    // Two pauses for 12,000 records fit slices of 5000, 5000 and 2000, so 4999 ends one slice and
    // 5000 begins the next. Both get a faulty optional field, so changes on either side of the
    // edge must end up in the same list.
    changedSpisy[4999] = { id_Spis: 4999, spisovaZnacka: '4999/2024', predmet: 7 };
    changedSpisy[5000] = { id_Spis: 5000, spisovaZnacka: '5000/2024', jeOblibeny: 'ano' };
    const pause = vi.fn(() => Promise.resolve());
    const read = (await readReply('LoadChangedSpisy', { success: true, changedSpisy }, pause))?.changedSpisy;
    expect(pause).toHaveBeenCalledTimes(2);
    expect(read).toHaveLength(12_000);
    // Sound records stay the same objects even where the list had to be copied; the two faulty
    // ones are replaced.
    expect(read?.[4998]).toBe(changedSpisy[4998]);
    expect(read?.[4999]).toEqual({ id_Spis: 4999, spisovaZnacka: '4999/2024' });
    expect(read?.[5000]).toEqual({ id_Spis: 5000, spisovaZnacka: '5000/2024' });
    expect(read?.[5001]).toBe(changedSpisy[5001]);
    expect(changedSpisy[5000]).toEqual({ id_Spis: 5000, spisovaZnacka: '5000/2024', jeOblibeny: 'ano' });

    // The last element of the last slice: a failure found this late still refuses everything read
    // before it.
    changedSpisy[11_999] = 'x';
    expect(await readReply('LoadChangedSpisy', { success: true, changedSpisy }, pause)).toBeUndefined();
  });

  it('checks a document tree at every depth, and keeps folders with empty lists', async () => {
    // `pripona: 7` sits three levels down and must be left out there as at the top. `nodes: null`
    // goes while `nodes: []` stays, and identifiers may be numbers or text.
    const dokumenty = [
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf', nodes: null }, { id: 3, nazev: 'Prázdná', mime: '', nodes: [] }] },
      { id: '4', nazev: 'Přílohy', mime: null, nodes: [{ id: 5, nazev: 'Vnořená', nodes: [{ id: 6, nazev: 'Smlouva', pripona: 7 }] }] },
    ];
    expect((await check('loadspisdokumenty', { success: true, dokumenty }))?.dokumenty).toEqual([
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf' }, { id: 3, nazev: 'Prázdná', mime: '', nodes: [] }] },
      { id: '4', nazev: 'Přílohy', nodes: [{ id: 5, nazev: 'Vnořená', nodes: [{ id: 6, nazev: 'Smlouva' }] }] },
    ]);
  });

  it('refuses a document tree nested deeper than it can read, and does not throw', async () => {
    let node: Record<string, unknown> = { id: 0 };
    // Wraps from the innermost node outwards, so building 100,000 levels needs no recursion. Were
    // reading them to exhaust the stack and reject, the `await` below would fail the test.
    for (let depth = 1; depth < 100_000; depth += 1) node = { id: depth, nodes: [node] };
    expect(await check('loadspisdokumenty', { success: true, dokumenty: [node] })).toBeUndefined();
  });
});

describe('shownText', () => {
  // The limit counts UTF-16 units, ellipsis included: 1001 letters become 999 and "…". In the last
  // row the 999th unit is the first half of an emoji; half a pair is not kept, so 998 letters and
  // "…" remain, 999 units in all.
  it.each([
    ['a text of the limit', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['a text one over', 'a'.repeat(1001), `${'a'.repeat(999)}…`],
    ['a surrogate pair at the cut', `${'a'.repeat(998)}😀😀`, `${'a'.repeat(998)}…`],
  ])('keeps or cuts %s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(1000);
  });
});
