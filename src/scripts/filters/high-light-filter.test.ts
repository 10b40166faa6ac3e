/*
 * Pins down how the filter wraps occurrences of a search text in mark elements: literally,
 * ignoring case but not diacritics, and only in text outside tags, comments and character
 * references. Tables of fixed examples cover the single rules. A property test then combines
 * random markup with random search texts and checks that taking the marks out gives back the input
 * and that its tokens survive in order. The two helpers at the end serve these checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HighLightFilter } from './high-light-filter';

describe('HighLightFilter', () => {
  // In 'aaa' the search for 'aa' marks the first two letters and goes on at the third, where one
  // letter is too short to match. The capital 'İ' becomes two code units in lower case, so a
  // position found in the lowered text cannot be used directly as a position in the original.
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

  // An undefined text comes back as undefined, not as an empty string, which is why the property
  // test below needs its fallback.
  it.each([
    ['no text', undefined, 'a', undefined],
    ['an empty text', '', 'a', ''],
    ['an empty search text', 'abc', '', 'abc'],
  ])('hands back %s unchanged', (_case, text, searchText, result) => {
    expect(HighLightFilter.filter(text, searchText)).toBe(result);
  });

  describe('in a server text that holds markup', () => {
    // The title attribute holds a '>' within quotes, so a tag may not be taken to end at the first
    // '>'. A '<' followed by a space opens no tag and can be marked like other text.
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

  // Sanitised markup, as the rows show it: the marks go into its text only, and it is otherwise unchanged.
  describe('in sanitised markup', () => {
    // An unclosed comment reaches to the end of the text, so the second 'nov' in that row stays
    // unmarked. A match may end right before a reference, as 'k ' does before '&amp;', but never
    // reach into it.
    it.each([
      ['a tag name', '<b>bold</b> <em>em</em>', 'b', '<b><mark>b</mark>old</b> <em>em</em>'],
      ['the name of a closing tag', '<em>x</em> em', 'em', '<em>x</em> <mark>em</mark>'],
      ['a tag of its own, between two texts', 'a<br>b', 'br', 'a<br>b'],
      ['a comment', '<!-- nov -->nov', 'nov', '<!-- nov --><mark>nov</mark>'],
      ['a comment that holds ">"', '<!-- a > nov -->nov', 'nov', '<!-- a > nov --><mark>nov</mark>'],
      ['an unclosed comment', 'nov<!-- nov', 'nov', '<mark>nov</mark><!-- nov'],
      ['a named character reference', 'Novák &amp; syn', 'amp', 'Novák &amp; syn'],
      ['the character a reference stands for', 'Novák &amp; syn', '&', 'Novák &amp; syn'],
      ['a reference of a no-break space', 'a&nbsp;nbsp', 'nbsp', 'a&nbsp;<mark>nbsp</mark>'],
      ['a numeric reference', '&#233;233 &#x27;x27', '233', '&#233;<mark>233</mark> &#x27;x27'],
      ['an escaped tag', '&lt;b&gt; b', 'b', '&lt;<mark>b</mark>&gt; <mark>b</mark>'],
      ['a text beside a reference', 'Novák &amp; syn', 'k ', 'Nová<mark>k </mark>&amp; syn'],
    ])('never marks inside %s', (_case, markup, searchText, marked) => {
      expect(HighLightFilter.filter(markup, searchText)).toBe(marked);
      // Checks the table row rather than the filter: an expected value that differed from its
      // input by more than marks would fail here.
      expect(withoutMarks(marked)).toBe(markup);
    });

    it('places marks in text runs only, whatever the markup and the search text', () => {
      // A piece is either one whole token or up to six characters of text with '&' and '<'
      // escaped. The '&' is replaced first; in the other order '<' would become '&lt;' and then
      // '&amp;lt;'.
      const piece = fc.oneof(
        fc.constantFrom('<b>', '</b>', '<br>', '<p>', '</p>', '<!-- a>b -->', '&amp;', '&lt;', '&#233;', '&#x27;', '&nbsp;'),
        fc.stringMatching(/^[a-zA-Zá ;#x&<>!-]{0,6}$/).map((text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;')),
      );
      // Up to twelve pieces are joined. The search text has one to four characters, so it is never
      // empty, and it may itself hold '&', '<', '#' or ';' to tempt the filter into the markup.
      fc.assert(
        fc.property(fc.array(piece, { maxLength: 12 }), fc.stringMatching(/^[a-zA-Zá ;#x&<>!-]{1,4}$/), (pieces, searchText) => {
          const markup = pieces.join('');
          const marked = HighLightFilter.filter(markup, searchText) ?? '';
          expect(withoutMarks(marked)).toBe(markup);
          // Every tag, comment and reference of the result is a mark or one of the markup's own, whole and in order.
          const own = [...markup.matchAll(TOKEN)].map((token) => token[0]);
          // The added marks are tokens too, so they are filtered out before the comparison. A mark
          // placed inside a tag or a reference would change the remaining list.
          expect([...marked.matchAll(TOKEN)].map((token) => token[0]).filter((token) => token !== '<mark>' && token !== '</mark>')).toEqual(own);
        }),
      );
    });
  });
});

/**
 * The comment alternative has to come first: for '<!-- a>b -->' the tag alternative would stop at
 * '<!-- a>'. A quoted '>' in an attribute is not catered for, and the generated pieces have no
 * attributes. The tests read the constant only while they run, after the whole module has been
 * evaluated, so it can stand below them.
 */
const TOKEN = /<!--[\s\S]*?-->|<[^>]*>|&[^;]*;/g;

/**
 * Gives back the input only if that held no mark tags of its own, which is true of the table rows
 * and the generated pieces.
 */
function withoutMarks(markup: string): string {
  return markup.replaceAll('<mark>', '').replaceAll('</mark>', '');
}
