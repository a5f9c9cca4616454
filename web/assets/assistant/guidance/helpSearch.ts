// Searching the guides: every folded word of the query must occur somewhere in
// the guide's title or body in the chosen language; table order, no ranking.
import { foldForSearch, searchWords } from '../../model/text/searchFolding';
import { interfaceLanguage } from '../../shell/i18n/languageState';
import { helpGuides, type HelpRole } from './helpGuides';

/**
 * One search result, already reduced to a single language. Whoever displays it needs no language
 * index and, since both strings come finished from the guide table, must not pass them through the
 * translation tables.
 */
export interface FoundGuide {
  role: HelpRole;
  title: string;
  body: string;
}

/**
 * Cache of folded guide text, parallel to helpGuides: the outer index is the guide's position, the
 * inner one the language, 0 for English and 1 for French. The map callback builds a new pair for
 * each guide; filling the array with one shared pair would make every guide answer with the text
 * of whichever was folded first. Entries are never cleared, which is sound only because the guides
 * are constant.
 */
const folded: [string | undefined, string | undefined][] = helpGuides.map(() => [undefined, undefined]);

/**
 * Folds a guide's text on first use and returns the stored string afterwards, so repeated
 * searches, such as one per keystroke, don't fold the same text again. Each language is filled
 * separately, so a reader who never switches pays for one language only.
 */
function foldedText(index: number, language: 0 | 1): string {
  const cached = folded[index]?.[language];
  // Compared with undefined rather than tested for truth, so that an empty folded text would also
  // count as cached.
  if (cached !== undefined) return cached;
  const guide = helpGuides[index];
  // The space keeps the last word of the title from running into the first word of the body, which
  // could produce a match that neither contains. A position outside the table yields an empty
  // string, and as it has no slot below, nothing is stored for it.
  const text = guide ? foldForSearch(`${guide.title[language]} ${guide.body[language]}`) : '';
  const slot = folded[index];
  if (slot) slot[language] = text;
  return text;
}

/**
 * Returns the guides that pass the role filter and contain all the query's words, as a new array
 * the caller may alter without touching the table. A role that is neither 'all' nor carried by a
 * guide gives an empty list, not an error. The default language is read at each call, so a later
 * search follows a switch of the interface language.
 */
export function searchHelpGuides(
  query = '',
  role = 'all',
  language: string = interfaceLanguage,
): FoundGuide[] {
  // Only the exact string 'fr' selects French; any other value, 'fr-CA' included, falls back to
  // index 0, English.
  const index = language === 'fr' ? 1 : 0;
  const terms = searchWords(query);
  const found: FoundGuide[] = [];
  helpGuides.forEach((guide, position) => {
    // Inside forEach this return skips just the current guide; the loop goes on. The role is
    // tested first, so guides that are filtered out are never folded.
    if (role !== 'all' && role !== guide.role) return;
    // Without terms every guide of the role is kept. The test on an empty list would pass anyway,
    // but this check avoids folding text for nothing.
    if (terms.length > 0) {
      const text = foldedText(position, index);
      // Terms match as substrings, not whole words, and in any order: the term "vote" is also
      // found inside "votes". One missing term drops the guide. The comparison is literal, so
      // terms and text must have been folded by the same rules.
      if (!terms.every((term) => text.includes(term))) return;
    }
    found.push({ role: guide.role, title: guide.title[index], body: guide.body[index] });
  });
  return found;
}
