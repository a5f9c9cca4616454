// The hit line of a board card: the snippet around a search word, else the
// start of the object's text.
import { ellipsis, searchSnippet, type Snippet } from '../../../model/text/searchSnippet';
import { isHighSurrogate } from '../../../model/text/surrogatePairs';

export const wholeTextUnits = 160;

/** The snippet around the word, else the whole text (its first 160 units and "…" when longer). */
export function hitSnippet(raw: string, word: string): Snippet {
  const snippet = searchSnippet(raw, word);
  if (snippet) return snippet;
  if (raw.length <= wholeTextUnits) return { before: raw, hit: '', after: '' };
  let end = wholeTextUnits;
  if (isHighSurrogate(raw.charCodeAt(end - 1))) end -= 1;
  return { before: raw.slice(0, end) + ellipsis, hit: '', after: '' };
}
