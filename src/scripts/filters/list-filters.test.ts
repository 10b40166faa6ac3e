/*
 * Checks the two list filters by small tables of queries, by large lists that exercise the
 * building of row texts in slices, and by a comparison with a plain reference search on random
 * input. The reference shares no code with the filters, so a fault in their encoding, chunks or
 * cached texts shows up as a difference. Row texts are cached per list object, so the tests that
 * count reads or run slices create a list of their own and depend on the order of their calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Spis, Subjekt } from '../models/server-records';
import { PrehledSpisuFilter } from './prehled-spisu-filter';
import { PrehledSubjektuFilter } from './prehled-subjektu-filter';

/**
 * Must name the same fields in the same order as the filter under test, because a query holding
 * the separator can match across neighbouring fields.
 */
const SPIS_FIELDS = ['spisovaZnacka', 'predmet', 'hlavniKlient'] as const;

/** The plain algorithm: every search builds every row text anew. */
function plainSpisFilter(list: Spis[] | undefined, filterText: string | undefined): Spis[] {
  if (list === undefined || filterText === undefined || filterText === '') return [];
  const query = filterText.toLowerCase();
  const taken: Spis[] = [];
  for (const spis of list) {
    // Checked before the row is looked at, so the result stops at exactly 50.
    if (taken.length === 50) break;
    let rowText = '';
    for (const field of SPIS_FIELDS) {
      const value = spis[field];
      // An empty field adds no separator either, so a record without any text has an empty row
      // text that no query matches.
      if (value !== undefined && value !== '') rowText += `${value.toLowerCase()}|#|`;
    }
    if (rowText.includes(query)) taken.push(spis);
  }
  return taken;
}

/**
 * Fields left out are undefined, which the filters skip just as they skip empty strings.
 */
const spis = (id: number, spisovaZnacka?: string, predmet?: string, hlavniKlient?: string, protistrana?: string): Spis => ({ id_Spis: id, spisovaZnacka, predmet, hlavniKlient, protistrana });

describe('PrehledSpisuFilter', () => {
  const catalogue = [
    spis(1, '12/2024', 'Náhrada škody', 'Jan Novák', 'Pojišťovna Kooperativa'),
    spis(2, '7/2023', 'Rozvod', 'NOVÁKOVÁ Eva'),
    spis(3, '', '', ''),
    spis(4, '1/2025', 'Dědictví', 'Petr Novak'),
  ];

  // The expected values are IDs in list order. Row 1 reads "12/2024|#|náhrada škody|#|jan
  // novák|#|", so "2024|#|náhrada" matches it while "2024 náhrada" does not; row 3 has only empty
  // fields, so even "#" misses it.
  it.each([
    ['no filter text', catalogue, '', []],
    ['a filter text of none', catalogue, undefined, []],
    ['no list', undefined, 'novák', []],
    ['a capital query finding the small letters', catalogue, 'NOVÁK', [1, 2]],
    ['a letter without diacritic not finding the one with it', catalogue, 'novak', [4]],
    ['"#", finding every row with a field', catalogue, '#', [1, 2, 4]],
    ['the end of one field and the start of the next', catalogue, '2024 náhrada', []],
    ['the separator itself, spanning two fields', catalogue, '2024|#|náhrada', [1]],
    ['the opposing party, which is not searched', catalogue, 'kooperativa', []],
  ])('with %s', (_case, list, filterText, ids) => {
    expect(PrehledSpisuFilter.filter(list, filterText).map((found) => found.id_Spis)).toEqual(ids);
  });

  it('gives the first 50 of 120 matches, in the order of the list, as the very records', () => {
    // Three of every five rows match, which makes 120 of 200; the 50th match is at index 81, so
    // the search must stop well before the end.
    const many = Array.from({ length: 200 }, (_, index) => spis(index, `${index}/2024`, index % 5 < 3 ? 'Smlouva' : 'Jiné'));
    const found = PrehledSpisuFilter.filter(many, 'smlouva');
    expect(many.filter((candidate) => candidate.predmet === 'Smlouva')).toHaveLength(120);
    expect(found).toHaveLength(50);
    expect(found).toEqual(many.filter((candidate) => candidate.predmet === 'Smlouva').slice(0, 50));
    // Identity, not just equality: callers get the list's own records, not copies.
    expect(found[0]).toBe(many[0]);
  });

  it('finds in a list prepared in slices, before and after the slices have run, as in one never prepared', () => {
    const arrived = Array.from({ length: 25_000 }, (_, index) => spis(index, `${index}/2025`, index % 2 === 0 ? 'Předmět' : 'Jiný'));
    const slices: Array<() => void> = [];
    PrehledSpisuFilter.prepare(arrived, (slice) => slices.push(slice));
    // The first 2,500 rows are built at once within the call, and one follow-up slice is queued.
    expect(slices).toHaveLength(1);
    // Row 24998 is not built yet, so this search builds the remaining rows itself in steps of 500.
    expect(PrehledSpisuFilter.filter(arrived, '24998/')).toEqual([arrived[24998]]);
    // The queued slice now finds every row built, so it must add nothing and queue nothing; a
    // second copy of a row would show up below as a duplicate result.
    while (slices.length > 0) slices.shift()?.();
    expect(PrehledSpisuFilter.filter(arrived, '24999/')).toEqual([arrived[24999]]);
    expect(PrehledSpisuFilter.filter(arrived, 'předmět')).toEqual(arrived.filter((_, index) => index % 2 === 0).slice(0, 50));
  });

  it('reads only the rows a search scans before the list is readied, and each row once', () => {
    let reads = 0;
    const counted = Array.from({ length: 10_000 }, (_, index) => {
      const record = spis(index, `${index}/2025`);
      // A getter counts how often the field is read, which happens once whenever a row's text is
      // built.
      Object.defineProperty(record, 'predmet', { get: () => ((reads += 1), index % 2 === 0 ? 'Smlouva' : 'Jiné') });
      return record;
    });
    expect(PrehledSpisuFilter.filter(counted, 'smlouva')).toHaveLength(50);
    // The first step builds 500 rows, and the 50th match is already at index 98, so no second step
    // is needed.
    expect(reads).toBeLessThan(1_000);
    const slices: Array<() => void> = [];
    PrehledSpisuFilter.prepare(counted, (slice) => slices.push(slice));
    while (slices.length > 0) slices.shift()?.();
    expect(PrehledSpisuFilter.filter(counted, '9999/')).toEqual([counted[9999]]);
    // Preparation went on from row 500 instead of starting over, and the last search only scanned;
    // a rebuilt row would push the count above the number of rows.
    expect(reads).toBe(10_000);
  });

  it('agrees with the plain algorithm on any catalogue and query', () => {
    // Capitals, diacritics, a final sigma, the separator and its parts, so that texts and queries collide often;
    // and the control characters that the texts' one-byte form reserves for itself.
    const character = fc.constantFrom('a', 'A', 'á', 'Á', 'č', 'Č', 'ř', 'Ř', 'n', 'N', 'ň', 'Σ', 'σ', 'ς', 'İ', 'i', ' ', '|', '#', '|#|', '.', '/', '\u0080', '\u0090', '\u0091', '\u0092', 'ž', 'ŕ', '\u009f', 'ő');
    // Gives undefined, empty and filled fields alike, so skipped fields occur in any position.
    const text = fc.option(fc.array(character, { maxLength: 8 }).map((parts) => parts.join('')), { nil: undefined });
    const record = fc.record({ id_Spis: fc.nat(), spisovaZnacka: text, predmet: text, hlavniKlient: text, protistrana: text });
    // Never empty, as an empty query returns early and is covered by the table above.
    const query = fc.array(character, { minLength: 1, maxLength: 4 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.array(record, { maxLength: 120 }), query, (list: Spis[], filterText) => {
        expect(PrehledSpisuFilter.filter(list, filterText)).toEqual(plainSpisFilter(list, filterText));
      }),
      { numRuns: 500 },
    );
  });
});

describe('PrehledSubjektuFilter', () => {
  const subjekty: Subjekt[] = [
    { oznaceni: 'Jana Černá', primarniTelefon: '+420 601 111 222', primarniEmail: 'jana@cerna.cz' },
    { oznaceni: '', primarniTelefon: '601' },
    { primarniEmail: 'x@y.cz' },
  ];

  // Only the first subject has a non-empty designation, so the other two have empty row texts and
  // cannot be found by any query.
  it.each([
    ['the designation, without regard to case', 'ČERNÁ', [0]],
    ['the phone number, which is not searched', '601', []],
    ['the e-mail address, which is not searched', 'cerna.cz', []],
    ['"#", finding only a subject with a designation', '#', [0]],
  ])('with %s', (_case, filterText, indices) => {
    expect(PrehledSubjektuFilter.filter(subjekty, filterText)).toEqual(indices.map((index) => subjekty[index]));
  });
});
