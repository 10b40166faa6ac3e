/*
 * Exercises the helpers that turn a case file's detail into what its tabs show: table rows,
 * subject groups, role lines, file kinds and names, and the open state of folders. Most are plain
 * functions checked against tables of input and expected output. `FolderStates` remembers earlier
 * taps, so each folder test makes its own instance, while the folder nodes are shared constants
 * that no test changes.
 */
import { describe, expect, it } from 'vitest';
import type { DokumentNode, Subjekt } from '../../models/server-records';
import { FolderStates, getFileType, groupSubjekty, roleLine, shownNameOf, zakladniUdajeRows } from './spis-view-model';

describe('basic-data rows', () => {
  it.each([
    ['every value', { stav: 'Otevřený', procesniStav: 'Odvolání', zpracovatel: 'JUDr. Malá', poznamka: 'Spěchá' }, [['Stav', 'Otevřený'], ['Procesní stav', 'Odvolání'], ['Zpracovatel', 'JUDr. Malá'], ['Poznámka', 'Spěchá']]],
    ['an empty procedural state: its row stays, without a label', { stav: 'Otevřený', procesniStav: '', zpracovatel: 'JUDr. Malá' }, [['Stav', 'Otevřený'], ['', ''], ['Zpracovatel', 'JUDr. Malá']]],
    ['no values at all: state and the empty row only', {}, [['Stav', ''], ['', '']]],
  ])('%s', (_case, spis, rows) => {
    // Rows are reduced to pairs in an array, so their order is checked along with their texts.
    expect(zakladniUdajeRows(spis).map(({ label, value }) => [label, value])).toEqual(rows);
  });
});

describe('subject groups', () => {
  // Leaves `role` out entirely when none is given, so the absent property is what gets tested.
  const subject = (oznaceni: string, role?: string): Subjekt => (role === undefined ? { oznaceni } : { oznaceni, role });

  it('lists the groups in their order, a subject in every group its role contains, letter case aside', () => {
    const subjekty = [
      subject('Advokát', 'Další'),
      subject('Obě role', 'Klient, Další'),
      subject('Soud', 'rozhodující ORGÁN'),
      subject('Malý klient', 'klient'),
      subject('Svědek', 'Svědek'),
      subject('Bez role'),
    ];
    // "Obě role" is listed twice because its role text contains both "klient" and "další".
    // "Svědek" and "Bez role" match no group, and the two groups left without members do not
    // appear.
    expect(groupSubjekty(subjekty).map(({ heading, members }) => [heading, members.map((member) => member.oznaceni)])).toEqual([
      ['Klient', ['Obě role', 'Malý klient']],
      ['Rozhodující orgán', ['Soud']],
      ['Kontakty a právní zástupci', ['Advokát', 'Obě role']],
    ]);
  });

  it('gives no group when no role matches', () => {
    expect(groupSubjekty([subject('Svědek', 'Svědek'), subject('Znalec')])).toEqual([]);
  });

  it.each([
    [{ procesniRole: 'Žalobce', hmotnepravniRole: 'Věřitel' }, 'Žalobce, Věřitel'],
    [{ hmotnepravniRole: 'Věřitel' }, 'Věřitel'],
    [{ procesniRole: 'Žalobce', hmotnepravniRole: '' }, 'Žalobce'],
    [{}, ''],
  ])('writes the roles %j as %j', (roles, line) => {
    expect(roleLine(roles)).toBe(line);
  });
});

describe('file kinds and names', () => {
  it.each([
    ['PDF', 'pdf'], ['Docx', 'word'], ['docm', 'word'], ['rtf', 'word'], ['csv', 'excel'], ['XLSM', 'excel'], ['jpeg', 'obrazek'],
    ['zip', ''], ['', ''], [undefined, ''], ['pdf ', ''],
  ])('%j is of the kind %j', (extension, kind) => {
    // The extension is lower-cased but not trimmed, so "pdf" with a trailing space has no kind.
    expect(getFileType(extension)).toBe(kind);
  });

  it.each([
    [{ id: 1, nazev: 'smlouva', pripona: 'PDF', mime: 'application/pdf' }, 'smlouva'],
    [{ id: 1, nazev: 'smlouva', pripona: 'zip', mime: 'application/zip' }, 'smlouva.zip'],
    [{ id: 1, nazev: 'bez přípony', mime: 'application/octet-stream' }, 'bez přípony'],
    [{ id: 1, nazev: 'Archiv.2024', pripona: 'zip' }, 'Archiv.2024'],
  ])('shows %j as %j', (node, name) => {
    // "Archiv.2024" has no media type, so it counts as a folder and its `pripona` is not appended;
    // "smlouva.zip" gets its extension because zip is no known kind.
    expect(shownNameOf(node)).toBe(name);
  });
});

describe('folder rows', () => {
  const file: DokumentNode = { id: 'f', nazev: 'Plná moc', pripona: 'pdf', mime: 'application/pdf' };
  const inner: DokumentNode = { id: 'i', nazev: 'Leden', nodes: [file] };
  // An empty media type makes a folder just as an absent one does.
  const outer: DokumentNode = { id: 'o', nazev: 'Archiv', mime: '', nodes: [inner] };
  const empty: DokumentNode = { id: 'e', nazev: 'Rozhodnutí', nodes: [] };
  // With no list at all, this folder is not known to be empty, so it may open where `empty` may
  // not.
  const withoutNodes: DokumentNode = { id: 'n', nazev: 'Korespondence' };

  it('starts closed, and opens and closes by turns', () => {
    const folders = new FolderStates();
    expect(folders.isOpen(outer)).toBe(false);
    folders.toggle(outer);
    expect(folders.isOpen(outer)).toBe(true);
    folders.toggle(outer);
    expect(folders.isOpen(outer)).toBe(false);
    // Closing clears only the open state; the record of having been opened stays.
    expect(folders.hasBeenOpened(outer)).toBe(true);
  });

  it('keeps an empty folder closed, and opens one without nodes', () => {
    const folders = new FolderStates();
    folders.toggle(empty);
    folders.toggle(withoutNodes);
    expect([folders.isOpen(empty), folders.hasBeenOpened(empty), folders.isOpen(withoutNodes)]).toEqual([false, false, true]);
  });

  it('keeps an inner folder open while its parent is closed and reopened', () => {
    const folders = new FolderStates();
    folders.toggle(outer);
    folders.toggle(inner);
    folders.toggle(outer);
    // Closing the parent removes just its own node from the open set, so the inner folder's state
    // is untouched.
    expect([folders.isOpen(outer), folders.isOpen(inner)]).toEqual([false, true]);
    folders.toggle(outer);
    expect([folders.isOpen(outer), folders.isOpen(inner)]).toEqual([true, true]);
  });

  it('knows nothing of the folders of a refreshed tree, which are new nodes', () => {
    const folders = new FolderStates();
    folders.toggle(outer);
    // The clone has equal contents but is another object, and folders are looked up by identity.
    expect(folders.isOpen(structuredClone(outer))).toBe(false);
  });
});
