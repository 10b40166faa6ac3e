/*
 * Drives CatalogueSearch and listSourceNote on a fake clock, so the one-second delay can be
 * checked to the millisecond. The filter passed in by setup records each text it is called with,
 * which lets a test tell a fresh scan from a remembered result. The notes are compared with the
 * literal Czech texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../platform/timers';
import type { CatalogueState } from '../../models/catalogue-state';
import { CatalogueSearch, listSourceNote, SPISY_NOTES, SUBJEKTY_NOTES } from './catalogue-search';

const FRESH: CatalogueState = { kind: 'fresh' };
/**
 * Months count from 0, so 11 is December and the note reads "24. 12. 2026 8:15".
 */
const STORED_AT = new Date(2026, 11, 24, 8, 15);

const LIST = ['novák', 'nováková', 'svoboda'];

function setup() {
  const scans: string[] = [];
  // Scans for the empty filter text are recorded too, so a test that counts real searches has to
  // leave them out.
  const search = new CatalogueSearch<string>(globalTimers, (list, filterText) => {
    scans.push(filterText);
    return filterText === '' ? [] : (list ?? []).filter((item) => item.includes(filterText));
  });
  return { search, scans };
}

// Must be in place before a test types, since advanceTimersByTime moves only timers set on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CatalogueSearch', () => {
  it('scans once, for "nov", when n, o and v come 300 ms apart', () => {
    const { search, scans } = setup();
    // Each keystroke restarts the delay. The "v" comes at 600 ms and the loop ends at 900 ms, so
    // 700 ms of the last delay remain: 699 change nothing and 1 more sets the filter text.
    for (const text of ['n', 'no', 'nov']) {
      search.type(text);
      search.results(LIST);
      vi.advanceTimersByTime(300);
    }
    expect(search.texts).toEqual({ searchText: 'nov', filterText: '' });
    expect(search.note([], FRESH, SPISY_NOTES)).toBe('Vyhledávám…');
    vi.advanceTimersByTime(699);
    expect(search.texts.filterText).toBe('');
    vi.advanceTimersByTime(1);
    expect(search.results(LIST)).toEqual(['novák', 'nováková']);
    // The same list and filter text again: the remembered rows come back, so "nov" is recorded
    // once.
    expect(search.results(LIST)).toEqual(['novák', 'nováková']);
    expect(scans.filter((text) => text !== '')).toEqual(['nov']);
    expect(search.note(search.results(LIST), FRESH, SPISY_NOTES)).toBe('');
  });

  it('trims the field text, so blanks alone count as no search', () => {
    const { search } = setup();
    // Trimmed, the blanks equal the initial empty text, so type returns without starting a delay.
    search.type('   ');
    expect(search.isSearching).toBe(false);
    search.type('  nov ');
    expect(search.texts.searchText).toBe('nov');
    expect(search.note([], FRESH, SPISY_NOTES)).toBe('Vyhledávám…');
  });

  it('is current again at once when the text goes back to the filter text, and the late timer keeps it', () => {
    const { search } = setup();
    search.type('nov');
    vi.advanceTimersByTime(1000);
    search.type('novx');
    expect(search.isCurrent).toBe(false);
    // Replaces the delay started by "novx", so that text never reaches the filter; the new delay
    // writes "nov" over "nov".
    search.type('nov');
    expect(search.isCurrent).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(search.texts).toEqual({ searchText: 'nov', filterText: 'nov' });
  });

  it('scans a new list at once, with no typing', () => {
    const { search } = setup();
    search.type('svob');
    vi.advanceTimersByTime(1000);
    expect(search.results(undefined)).toEqual([]);
    expect(search.note(search.results(undefined), FRESH, SPISY_NOTES)).toBe('Žádné spisy nebyly nalezeny.');
    // The remembered result belongs to another list, compared by reference, so the filter runs
    // without a new delay.
    expect(search.results(LIST)).toEqual(['svoboda']);
  });

  it('leaves the filter text alone once cancelled', () => {
    const { search } = setup();
    search.type('nov');
    search.cancel();
    vi.advanceTimersByTime(2000);
    expect(search.texts.filterText).toBe('');
  });

  it.each([
    ['the list is loading', { kind: 'loading' }, [], 'Načítám seznam spisů…'],
    ['the download failed with no list', { kind: 'failed' }, [], 'Seznam spisů se nepodařilo stáhnout. Znovu ho stáhne tlačítko Obnovit na kartě Spisy.'],
    ['nothing in this run\'s list matches', FRESH, [], 'Žádné spisy nebyly nalezeny.'],
    ['nothing in the stored list matches', { kind: 'stored', savedAt: STORED_AT, refreshFailed: true }, [], 'Žádné spisy nebyly nalezeny.'],
    ['rows were found', FRESH, ['novák'], ''],
  ] as Array<[string, CatalogueState, string[], string]>)('notes, when %s: %j', (_case, state, results, note) => {
    const { search } = setup();
    search.type('nov');
    // Before the delay ends the searching note wins over every catalogue state, even a failed
    // download.
    expect(search.note(results, state, SPISY_NOTES)).toBe('Vyhledávám…');
    vi.advanceTimersByTime(1000);
    expect(search.note(results, state, SPISY_NOTES)).toBe(note);
  });

  it('names the subjects\' list in its own notes', () => {
    const { search } = setup();
    search.type('nov');
    vi.advanceTimersByTime(1000);
    expect(search.note([], { kind: 'loading' }, SUBJEKTY_NOTES)).toBe('Načítám seznam subjektů…');
    expect(search.note([], { kind: 'failed' }, SUBJEKTY_NOTES)).toContain('na kartě Subjekty');
  });
});

describe('listSourceNote', () => {
  // Minutes are padded to two digits but hours, days and months are not: 17:05 keeps its zero,
  // while 8:15 gains none.
  it.each([
    [FRESH, ''],
    [{ kind: 'loading' }, ''],
    [{ kind: 'stored', savedAt: STORED_AT, refreshFailed: false }, 'Seznam z 24. 12. 2026 8:15'],
    [{ kind: 'stored', savedAt: new Date(2027, 0, 3, 17, 5), refreshFailed: true }, 'Seznam z 3. 1. 2027 17:05 – nepodařilo se ho obnovit.'],
  ] as Array<[CatalogueState, string]>)('for %j says %j', (state, note) => {
    expect(listSourceNote(state)).toBe(note);
  });
});
