import { describe, expect, it } from 'vitest';
import { HighLightFilter } from './high-light-filter';

describe('HighLightFilter', () => {
  it.each([
    ['marks a literal full stop only as a full stop', 'Firma s.r.o. a sxrxo', 's.r.o.', 'Firma <mark>s.r.o.</mark> a sxrxo'],
    ['takes brackets literally', 'Spis (starý) [2]', '(starý) [', 'Spis <mark>(starý) [</mark>2]'],
    ['takes an asterisk and a question mark literally', 'a*b? aab', '*b?', 'a<mark>*b?</mark> aab'],
    ['keeps the letter case of each occurrence', 'Abab', 'ab', '<mark>Ab</mark><mark>ab</mark>'],
    ['goes on behind an occurrence, without overlap', 'aaa', 'aa', '<mark>aa</mark>a'],
    ['matches capitals with diacritics', 'Jan Novák', 'NOVÁK', 'Jan <mark>Novák</mark>'],
    ['does not ignore diacritics', 'Jan Novák', 'novak', 'Jan Novák'],
    ['marks what no filter searched', 'Novák vs. Svoboda', 'svob', 'Novák vs. <mark>Svob</mark>oda'],
    ['keeps a capital whose small form is longer whole', 'İstanbul', 'i̇s', '<mark>İs</mark>tanbul'],
  ])('%s', (_case, text, searchText, marked) => {
    expect(HighLightFilter.filter(text, searchText)).toBe(marked);
  });

  it.each([
    ['no text', undefined, 'a', undefined],
    ['an empty text', '', 'a', ''],
    ['an empty search text', 'abc', '', 'abc'],
  ])('hands back %s unchanged', (_case, text, searchText, result) => {
    expect(HighLightFilter.filter(text, searchText)).toBe(result);
  });

  describe('in a server text that holds markup', () => {
    it.each([
      ['marks text between tags and leaves the tags whole', '<b>Novák</b> a <i>bold</i>', 'b', '<b>Novák</b> a <i><mark>b</mark>old</i>'],
      ['never searches inside a tag or its attributes', '<span title="nov>ák">Jan</span> nov', 'nov', '<span title="nov>ák">Jan</span> <mark>nov</mark>'],
      ['never splits a character reference', 'A &amp; B &#39;amp&#x27;', 'amp', 'A &amp; B &#39;<mark>amp</mark>&#x27;'],
      ['finds no occurrence that a tag interrupts', 'No<b>vák</b>', 'novák', 'No<b>vák</b>'],
      ['takes a lone "<" or "&" as text', 'a < b & c', '< b &', 'a <mark>< b &</mark> c'],
    ])('%s', (_case, text, searchText, marked) => {
      expect(HighLightFilter.filter(text, searchText)).toBe(marked);
    });
  });
});
