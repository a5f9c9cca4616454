// Search matching shared by panels and catalogues: a text matches a query when
// every token of the query matches the text.
import { foldSearchText } from '../../model/text/searchFolding';

export interface PreparedSearchText {
  /** Folded, with hyphens, slashes and underscores made word breaks. */
  text: string;
  /** The same without any white space. */
  joined: string;
}

const wordJoiners = /[-\u2010\u2011/_]+/g;

export function prepareSearchText(text: string): PreparedSearchText {
  const folded = foldSearchText(text).replace(wordJoiners, ' ');
  return { text: folded, joined: folded.replace(/\s+/g, '') };
}

export function searchTokens(query: string): string[] {
  return prepareSearchText(query)
    .text.split(/\s+/)
    .filter((token) => token !== '');
}

function startsWord(text: string, token: string): boolean {
  for (let at = text.indexOf(token); at >= 0; at = text.indexOf(token, at + 1)) {
    if (at === 0 || /\s/.test(text.charAt(at - 1))) return true;
  }
  return false;
}

/** Singular forms of a token that differ from it. */
function singularForms(token: string): string[] {
  const forms: string[] = [];
  if (/[sx]$/.test(token) && token.at(-2) !== 's') forms.push(token.slice(0, -1));
  if (token.endsWith('ies')) forms.push(`${token.slice(0, -3)}y`);
  return forms;
}

export function searchTokenMatch(prepared: PreparedSearchText, token: string): boolean {
  const length = [...token].length;
  if (length === 0) return true;
  if (length <= 2) return startsWord(prepared.text, token);
  if (prepared.text.includes(token)) return true;
  if (length >= 6 && prepared.joined.includes(token)) return true;
  if (length === 3) return false;
  return singularForms(token).some((form) => prepared.text.includes(form));
}

/** True when every token matches the prepared text. */
export function matchesSearchTokens(prepared: PreparedSearchText, tokens: readonly string[]): boolean {
  return tokens.every((token) => searchTokenMatch(prepared, token));
}
