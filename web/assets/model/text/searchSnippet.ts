// The part of a text around a search word, cut at spaces where it can and
// never between the halves of a pair: a board card's hit line in the page, a
// directory row's snippet on the server.
import { findFoldedMatch } from './searchFolding';
import { isHighSurrogate, isLowSurrogate } from './surrogatePairs';

export interface Snippet {
  before: string;
  hit: string;
  after: string;
}

export const snippetLeadUnits = 40;
export const snippetTrailUnits = 120;
export const ellipsis = '\u2026';

/** The text around the first match of the folded word, or none when the word is not in the text. */
export function searchSnippet(text: string, word: string): Snippet | null {
  const match = findFoldedMatch(text, word);
  if (!match) return null;
  const [matchStart, matchEnd] = match;
  let start = Math.max(0, matchStart - snippetLeadUnits);
  if (start !== 0) {
    const space = text.indexOf(' ', start);
    if (space !== -1 && space < matchStart) start = space + 1;
    else if (isLowSurrogate(text.charCodeAt(start)) && isHighSurrogate(text.charCodeAt(start - 1)))
      start += 1;
  }
  let end = Math.min(text.length, matchEnd + snippetTrailUnits);
  if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return {
    before: (start !== 0 ? ellipsis : '') + text.slice(start, matchStart),
    hit: text.slice(matchStart, matchEnd),
    after: text.slice(matchEnd, end) + (end < text.length ? ellipsis : ''),
  };
}
