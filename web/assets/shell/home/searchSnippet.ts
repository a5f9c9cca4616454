// The hit line of a board card: the part of an object's text around a search
// word, cut at spaces where it can and never between the halves of a pair.
import { isHighSurrogate, isLowSurrogate } from '../../model/text/surrogatePairs';
import { findFoldedMatch } from '../i18n/searchFolding';

export interface Snippet {
  before: string;
  hit: string;
  after: string;
}

export const snippetLeadUnits = 40;
export const snippetTrailUnits = 120;
export const wholeTextUnits = 160;
const ellipsis = '\u2026';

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

/** The snippet around the word, else the whole text (its first 160 units and "…" when longer). */
export function hitSnippet(raw: string, word: string): Snippet {
  const snippet = searchSnippet(raw, word);
  if (snippet) return snippet;
  if (raw.length <= wholeTextUnits) return { before: raw, hit: '', after: '' };
  let end = wholeTextUnits;
  if (isHighSurrogate(raw.charCodeAt(end - 1))) end -= 1;
  return { before: raw.slice(0, end) + ellipsis, hit: '', after: '' };
}
