/**
 * A comment (which may hold ">"), a tag (with quoted attribute values, which may too), a declaration, or a character reference
 * of a server text. These are never searched and never split: a mark goes only around text between them, so
 * the marks never change what the sanitised markup shows, and an occurrence that one of them interrupts is
 * not marked.
 */
const MARKUP = /<!--[\s\S]*?(?:-->|$)|<[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^"'>])*>?|&(?:#\d+|#[xX][\da-fA-F]+|[a-zA-Z][\da-zA-Z]*);/g;

const MARK_OPEN = '<mark>';
const MARK_CLOSE = '</mark>';

/**
 * Marks the occurrences of the search text in a row's text, which may hold the server's formatting markup.
 * The result is markup and must be sanitised before it is shown.
 */
export class HighLightFilter {
  static readonly ID = 'HighLightFilter';

  /**
   * Every occurrence of the search text, taken literally and compared letter by letter without regard to
   * case, left to right without overlap, within the text between tags and character references.
   */
  static filter(this: void, text: string | undefined | null, searchText: string | undefined | null): string | undefined | null {
    if (text === undefined || text === null || text === '' || searchText === undefined || searchText === null || searchText === '') return text;
    const needle = lowerCased(searchText).lower;
    let marked = '';
    let textStart = 0;
    for (const markup of text.matchAll(MARKUP)) {
      marked += markOccurrences(text.slice(textStart, markup.index), needle) + markup[0];
      textStart = markup.index + markup[0].length;
    }
    return marked + markOccurrences(text.slice(textStart), needle);
  }
}

/**
 * The text lower-cased one character at a time, with, for each unit of the result, where its character
 * starts in the text (and the text's length at the end): a capital may lower-case to more than one unit.
 */
function lowerCased(text: string): { lower: string; sourceIndex: number[] } {
  let lower = '';
  const sourceIndex: number[] = [];
  let index = 0;
  for (const character of text) {
    const small = character.toLowerCase();
    lower += small;
    for (let unit = 0; unit < small.length; unit++) sourceIndex.push(index);
    index += character.length;
  }
  sourceIndex.push(index);
  return { lower, sourceIndex };
}

function markOccurrences(run: string, needle: string): string {
  if (run === '') return run;
  const { lower, sourceIndex } = lowerCased(run);
  const startsCharacter = (at: number) => at === 0 || sourceIndex[at] !== sourceIndex[at - 1];
  let marked = '';
  let copiedUpTo = 0;
  let from = 0;
  for (let at = lower.indexOf(needle, from); at !== -1; at = lower.indexOf(needle, from)) {
    const end = at + needle.length;
    // Half of a character's small form is no occurrence of it.
    if (!startsCharacter(at) || !startsCharacter(end)) {
      from = at + 1;
      continue;
    }
    const start = sourceIndex[at] as number;
    const stop = sourceIndex[end] as number;
    marked += run.slice(copiedUpTo, start) + MARK_OPEN + run.slice(start, stop) + MARK_CLOSE;
    copiedUpTo = stop;
    from = end;
  }
  return marked + run.slice(copiedUpTo);
}
