// Search records: a text folded once for repeated searches, and the rule by
// which one query term matches such a record.
import { foldForSearch } from '../../model/text/searchFolding';

export interface SearchRecord {
  /** The folded text, with dashes, slashes and underscores read as spaces. */
  text: string;
  /** The same without white space, so that "mind map" also meets "mindmap". */
  joined: string;
}

const separatorRuns = /[-\u2010\u2011/_]+/g;
const whiteSpace = /\s+/g;
// An elided article belongs to its word: "d'ariane" is one word that "ar" does not begin.
const wordCharacter = /[\p{L}\p{N}']/u;

function foldSearchable(value: unknown): string {
  return foldForSearch(value).replace(separatorRuns, ' ');
}

export function searchIndexText(value: unknown): SearchRecord {
  const text = foldSearchable(value);
  return { text, joined: text.replace(whiteSpace, '') };
}

/** The folded words of a query. */
export function searchTerms(query: unknown): string[] {
  return foldSearchable(query)
    .split(whiteSpace)
    .filter((term) => term !== '');
}

function beginsWord(text: string, term: string): boolean {
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (at === 0 || !wordCharacter.test(text[at - 1] ?? '')) return true;
  }
  return false;
}

/** "stories" → "story", "plans" → "plan", "boxes"… → "boxe"; "class" stays. */
function singular(term: string): string {
  if (term.endsWith('ies')) return `${term.slice(0, -3)}y`;
  if (/[^s][sx]$/.test(term)) return term.slice(0, -1);
  return term;
}

export function matchesSearchTerm(record: SearchRecord, term: string): boolean {
  if (term.length <= 2) return term.length > 0 && beginsWord(record.text, term);
  if (record.text.includes(term)) return true;
  if (term.length >= 6 && record.joined.includes(term)) return true;
  if (term.length >= 4) {
    const one = singular(term);
    return one !== term && record.text.includes(one);
  }
  return false;
}
