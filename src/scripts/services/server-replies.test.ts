/*
 * Pins down how readReply turns an untyped server body into a typed reply, and how shownText
 * shortens a text. The `check` helper calls readReply with a pause that resolves immediately; the
 * slicing test passes a spy of its own, because there the number of pauses matters. A body that is
 * no envelope must give undefined, while a wrong field or list element costs just that part. Some
 * expectations use toBe, since untouched records and lists must come back as the same objects, and
 * some look at the body afterwards to show it was not written to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerActionName } from '../models/server-records';
import { readReply, shownText } from './server-replies';

/** Between slices the check goes on at once: what is read does not depend on the pauses. */
const check = <A extends ServerActionName>(action: A, data: unknown) => readReply(action, data, () => Promise.resolve());

/**
 * 'Ž' is a single UTF-16 unit, so this is 1500 long against the limit of 1000. The cut keeps 999
 * letters and adds "…", which makes exactly 1000.
 */
const LONG = 'Ž'.repeat(1500);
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
    const body = { success: true, message: null, interfaceVersion: null, cinnosti: null, poznamka: null, extra: { a: [1] } };
    const reply = await check('LoadCinnosti', body);
    expect(reply).toEqual({ success: true, poznamka: null, extra: { a: [1] } });
    // toEqual treats a key holding undefined like an absent one, so the keys are listed too: a
    // null field must be deleted, not set to undefined.
    expect(Object.keys(reply ?? {})).toEqual(['success', 'poznamka', 'extra']);
    expect(body.cinnosti).toBeNull();
  });

  it('gives back the very records of a reply whose every field has its type', async () => {
    const changedSpisy = [{ id_Spis: 1, spisovaZnacka: '1/2024', jeOblibeny: true, vlastni: [1] }];
    // toBe demands the same array: with nothing to leave out, readElements begins no copy and the
    // list itself is handed back. `vlastni` is in no table and so cannot force a copy.
    expect((await check('LoadChangedSpisy', { success: true, changedSpisy }))?.changedSpisy).toBe(changedSpisy);
  });

  it.each([
    ['an empty message', ''],
    ['a message of blanks', ' \n\t'],
    ['a message that is no text', { text: 'Chyba' }],
  ])('counts %s as no message', async (_case, message) => {
    // The two blank texts pass the type check and go in readReply's last step, after trimming; the
    // object already fails as a 'shown' field in readRecord.
    expect(await check('LoadSessionInfo', { success: false, message })).toEqual({ success: false });
  });

  it('cuts a shown text to what a screen can show, and leaves a text that goes back to the server whole', async () => {
    const reply = await check('LoadCinnost', { success: false, message: LONG, cinnost: { spisOznaceni: LONG, popis: LONG }, aktivity: [{ id_Aktivita: 1, nazev: LONG, popis: LONG }] });
    expect(reply).toEqual({ success: false, message: CUT, cinnost: { spisOznaceni: LONG, popis: LONG }, aktivity: [{ id_Aktivita: 1, nazev: CUT, popis: LONG }] });
  });

  // Each record's fields, one of the wrong type each; the right values beside them stay.
  it.each<[string, ServerActionName, string, object, object]>([
    [
      'Spis',
      'LoadDuleziteSpisy',
      'posledniSpisy',
      { id_Spis: 7, spisovaZnacka: 12, predmet: {}, hlavniKlient: ['Novák'], protistrana: 'Dvořák', jeOblibeny: 'true', loading: 1, vlastni: 'x' },
      { id_Spis: 7, protistrana: 'Dvořák', vlastni: 'x' },
    ],
    [
      'Subjekt',
      'LoadChangedSubjekty',
      'changedSubjekty',
      { oznaceni: { jmeno: 'Novák' }, primarniTelefon: 777123456, primarniEmail: 'a@b.cz', role: null, procesniRole: true, hmotnepravniRole: 'Věřitel', loading: 'ne' },
      { primarniEmail: 'a@b.cz', hmotnepravniRole: 'Věřitel' },
    ],
    [
      'DokumentNode',
      'loadspisdokumenty',
      'dokumenty',
      { id: '31', nazev: 5, pripona: ['pdf'], mime: null, nodes: 'none' },
      { id: '31' },
    ],
    [
      'Cinnost',
      'LoadCinnosti',
      'cinnosti',
      { id_Cinnost: true, cas: '30', datum: 20240513, popis: 'Porada', predmetSpisu: [], spisovaZnacka: '1/2024', hlavniKlient: {} },
      { popis: 'Porada', spisovaZnacka: '1/2024' },
    ],
    [
      'Aktivita',
      'LoadCinnost',
      'aktivity',
      { id_Aktivita: 3, nazev: ['Porada'], popis: false, ord: '1' },
      { id_Aktivita: 3 },
    ],
  ])('leaves the fields of the wrong type of a %s out', async (_record, action, field, record, read) => {
    // The Subjekt and Cinnost records here end up without an identifier and still stay, because
    // their tables name no key. `vlastni` survives as 'x' because the Spis table does not list it.
    expect((await check(action, { success: true, [field]: [record] }))?.[field]).toEqual([read]);
  });

  it.each<[string, ServerActionName, object, object]>([
    [
      'the detail form of a Spis',
      'loadspiszakladniudaje',
      { spis: { id_Spis: null, spisovaZnacka: '1/2024', predmet: 3, stav: ['Otevřený'], procesniStav: {}, zpracovatel: 'Novák', poznamka: false } },
      { spis: { spisovaZnacka: '1/2024', zpracovatel: 'Novák' } },
    ],
    [
      'the dialog form of a Cinnost',
      'LoadCinnost',
      { cinnost: { spisOznaceni: {}, datum: '2024-05-13T09:00:00', cas: '30', id_Aktivita: [3], popis: null, fakturovat: true, id_Uzivatel: 7 } },
      { cinnost: { datum: '2024-05-13T09:00:00', fakturovat: true, id_Uzivatel: 7 } },
    ],
    [
      'the session info',
      'LoadSessionInfo',
      { verzeServeru: { major: 4 }, jmenoUzivatele: ['Mgr. Jan Novák'] },
      {},
    ],
    [
      'a record field that is no record',
      'loadspiszakladniudaje',
      { spis: [{ id_Spis: 1 }], subjekty: 'none' },
      {},
    ],
    [
      'the envelope',
      'login',
      { interfaceVersion: true, sessionId: 42 },
      {},
    ],
  ])('leaves the fields of the wrong type of %s out', async (_case, action, fields, read) => {
    expect(await check(action, { success: true, ...fields })).toEqual({ success: true, ...read });
  });

  it('leaves out a list element that is no record or lacks its identifier, and keeps the rest in order', async () => {
    // `{ id_Spis: { x: 1 } }` is a record, but its identifier has the wrong type, is removed first
    // and then counts as lacking. The text '2' is a valid identifier and is not turned into a
    // number.
    const reply = await check('LoadDuleziteSpisy', { success: true, oblibeneSpisy: [{ id_Spis: 1 }, null, 'x', [], { predmet: 'bez čísla' }, { id_Spis: { x: 1 } }, { id_Spis: '2' }] });
    expect(reply?.oblibeneSpisy).toEqual([{ id_Spis: 1 }, { id_Spis: '2' }]);
  });

  it('checks a long list a slice per task, with the same outcome across the slices\' edges', async () => {
    const changedSpisy: unknown[] = Array.from({ length: 12_000 }, (_, index) => ({ id_Spis: index }));
    // The slices are 0–4999, 5000–9999 and 10000–11999, hence two pauses. The null is the last
    // element of the first slice and starts the copy with the 4999 elements before it; the next
    // change opens the second slice, so the copy has to be carried across the pause.
    changedSpisy[4999] = null;
    changedSpisy[5000] = { id_Spis: 5000, spisovaZnacka: 7 };
    changedSpisy[11_999] = 'x';
    const pause = vi.fn(() => Promise.resolve());
    const read = (await readReply('LoadChangedSpisy', { success: true, changedSpisy }, pause))?.changedSpisy;
    expect(pause).toHaveBeenCalledTimes(2);
    expect(read).toHaveLength(11_998);
    // Two of 12000 elements go, leaving 11998. Before the gap at 4999 the indexes agree; after it
    // each kept element sits one place lower, so 5000 is read at 4999 and 5001 at 5000.
    expect(read?.[4998]).toBe(changedSpisy[4998]);
    expect(read?.[4999]).toEqual({ id_Spis: 5000 });
    expect(read?.[5000]).toBe(changedSpisy[5001]);
    expect(read?.at(-1)).toEqual({ id_Spis: 11_998 });
    expect(changedSpisy[5000]).toEqual({ id_Spis: 5000, spisovaZnacka: 7 });
  });

  it('checks a document tree at every depth, and keeps folders with empty lists', async () => {
    // The same rules hold for child nodes: a null `nodes` is dropped, an empty list stays, and 7
    // and the node without an id go. Node 6 loses its `nazev` but keeps its place, since it still
    // has its id.
    const dokumenty = [
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf', nodes: null }, { id: 3, mime: '', nodes: [] }, 7, { nazev: 'bez id' }] },
      { id: '4', nazev: 'Prázdná', mime: null, nodes: [{ id: 5, nodes: [{ id: 6, nazev: {} }] }] },
    ];
    expect((await check('loadspisdokumenty', { success: true, dokumenty }))?.dokumenty).toEqual([
      { id: 1, nazev: 'Podání', mime: '', nodes: [{ id: 2, nazev: 'Žaloba', pripona: 'pdf', mime: 'application/pdf' }, { id: 3, mime: '', nodes: [] }] },
      { id: '4', nazev: 'Prázdná', nodes: [{ id: 5, nodes: [{ id: 6 }] }] },
    ]);
  });

  it('refuses a document tree nested deeper than it can read, and does not throw', async () => {
    let node: Record<string, unknown> = { id: 0 };
    // Built by a loop, so making the tree needs no deep stack. Reading it recurses once per level
    // until the stack overflows; readReply catches that error and answers undefined.
    for (let depth = 1; depth < 100_000; depth += 1) node = { id: depth, nodes: [node] };
    expect(await check('loadspisdokumenty', { success: true, dokumenty: [node] })).toBeUndefined();
  });
});

describe('shownText', () => {
  it.each([
    ['a text of the limit', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['a text one over', 'a'.repeat(1001), `${'a'.repeat(999)}…`],
    ['a surrogate pair at the cut', `${'a'.repeat(998)}😀😀`, `${'a'.repeat(998)}…`],
  ])('keeps or cuts %s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(1000);
  });
});
