// Matching library items against the search field: both sides folded the
// same way, every typed word found in the item's text. Short words must begin
// a word, long ones also match across spaces, and plurals find singulars.
import { foldForSearch } from '../../model/text/searchFolding';

/** An item's text folded once, with the same text without its spaces. */
export interface FoldedText {
  text: string;
  compact: string;
}

/** Folded for search, with dashes, slashes and underscores read as spaces. */
export function foldLibraryText(value: unknown): string {
  return foldForSearch(value)
    .replace(/[-‐‑‒–—/_]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function foldedText(parts: readonly unknown[]): FoldedText {
  const text = ` ${foldLibraryText(parts.filter((part) => part !== null && part !== undefined).join(' '))}`;
  return { text, compact: text.replace(/ /g, '') };
}

/** The words of a search, folded. */
export function queryWords(query: string): string[] {
  const folded = foldLibraryText(query);
  return folded ? folded.split(' ') : [];
}

/**
 * What a word finds: itself, or its singular when it has 4 or more letters.
 * A dropped final s or x leaves a prefix of the word, so looking for that
 * prefix finds the word too; "ies" read as "y" needs both forms.
 */
function forms(word: string): readonly string[] {
  if (word.length < 4) return [word];
  if (word.endsWith('ies')) return [word, `${word.slice(0, -3)}y`];
  const last = word[word.length - 1];
  if ((last === 's' || last === 'x') && word[word.length - 2] !== 's') return [word.slice(0, -1)];
  return [word];
}

export interface LibraryQuery {
  short: readonly string[];
  plain: readonly (readonly string[])[];
  long: readonly (readonly string[])[];
}

export function libraryQuery(query: string): LibraryQuery {
  const short: string[] = [];
  const plain: (readonly string[])[] = [];
  const long: (readonly string[])[] = [];
  for (const word of queryWords(query)) {
    if (word.length <= 2) short.push(` ${word}`);
    // A word without spaces found in the text is found in its compact form too.
    else if (word.length >= 6) long.push(forms(word));
    else plain.push(forms(word));
  }
  return { short, plain, long };
}

export function matchesLibrary(item: FoldedText, query: LibraryQuery): boolean {
  for (const word of query.short) if (!item.text.includes(word)) return false;
  for (const options of query.plain) if (!options.some((form) => item.text.includes(form))) return false;
  for (const options of query.long) if (!options.some((form) => item.compact.includes(form))) return false;
  return true;
}
