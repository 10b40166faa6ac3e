/*
 * Checks the delayed list search with a fake clock and a filter that records the text of each
 * scan. Typing changes the search text at once, while the filter text follows after
 * `SEARCH_DELAY_MS`; the tests move the clock to just before and just after that point. The
 * recorded scans show when a result was computed and when the kept one was returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../platform/timers';
import { CatalogueSearch } from './catalogue-search';

const LIST = ['novák', 'nováková', 'svoboda'];

function setup() {
  const scans: string[] = [];
  // Records before filtering, so a result served from the kept one leaves no entry in `scans`.
  const search = new CatalogueSearch<string>(globalTimers, (list, filterText) => {
    scans.push(filterText);
    return filterText === '' ? [] : (list ?? []).filter((item) => item.includes(filterText));
  });
  return { search, scans };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CatalogueSearch', () => {
  // Keystrokes fall at 0, 300 and 600 ms, and each restarts the delay, so the filter text changes
  // at 1600 ms. The loop ends at 900 ms; 699 more reach 1599, and the last one fires the timer.
  it('scans once, for "nov", when n, o and v come 300 ms apart', () => {
    const { search, scans } = setup();
    for (const text of ['n', 'no', 'nov']) {
      search.type(text);
      search.results(LIST);
      vi.advanceTimersByTime(300);
    }
    expect(search.texts).toEqual({ searchText: 'nov', filterText: '' });
    expect(search.note([], 'Nic.')).toBe('Vyhledávám…');
    vi.advanceTimersByTime(699);
    expect(search.texts.filterText).toBe('');
    vi.advanceTimersByTime(1);
    expect(search.results(LIST)).toEqual(['novák', 'nováková']);
    expect(search.results(LIST)).toEqual(['novák', 'nováková']);
    // The `results` calls during typing scan once for the empty filter text, so that entry is left
    // out. The two calls after the delay share a single scan for "nov".
    expect(scans.filter((text) => text !== '')).toEqual(['nov']);
    expect(search.note(search.results(LIST), 'Nic.')).toBe('');
  });

  it('trims the field text, so blanks alone count as no search', () => {
    const { search } = setup();
    // Trims to the empty text already held, so `type` returns early and starts no delay.
    search.type('   ');
    expect(search.isSearching).toBe(false);
    search.type('  nov ');
    expect(search.texts.searchText).toBe('nov');
    expect(search.note([], 'Nic.')).toBe('Vyhledávám…');
  });

  it('is current again at once when the text goes back to the filter text, and the late timer keeps it', () => {
    const { search } = setup();
    search.type('nov');
    vi.advanceTimersByTime(1000);
    search.type('novx');
    expect(search.isCurrent).toBe(false);
    // Clears the timer started for "novx" and starts another, which later copies "nov" over an
    // equal "nov".
    search.type('nov');
    expect(search.isCurrent).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(search.texts).toEqual({ searchText: 'nov', filterText: 'nov' });
  });

  // The kept result is tied to the list's identity as well as to the filter text, so a list that
  // arrives after the delay is searched on the next call.
  it('scans a new list at once, with no typing', () => {
    const { search } = setup();
    search.type('svob');
    vi.advanceTimersByTime(1000);
    expect(search.results(undefined)).toEqual([]);
    expect(search.note(search.results(undefined), 'Nic.')).toBe('Nic.');
    expect(search.results(LIST)).toEqual(['svoboda']);
  });

  it('leaves the filter text alone once cancelled', () => {
    const { search } = setup();
    search.type('nov');
    search.cancel();
    vi.advanceTimersByTime(2000);
    expect(search.texts.filterText).toBe('');
  });
});
