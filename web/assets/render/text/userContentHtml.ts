// Markup of user-written text: a span marked as user content carrying the
// object's language, one inner span per stretch of equal style with its own
// language.
import type { TextRun } from '../../model/board/boardTypes';
import { runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { escapeHtml, langAttribute } from '../context/textEscape';

export interface UserContentSource {
  text?: string | null;
  lang?: string;
  textRuns?: TextRun[];
}

export function userContentHtml(
  object: UserContentSource,
  text: string = object.text ?? '',
  offset = 0,
  collapseSpaces = false,
): string {
  const runs = Array.isArray(object.textRuns) ? object.textRuns : [];
  const segments = runSegments(text, sliceRuns(runs, offset, offset + text.length));
  const inner = segments
    .map((segment) => {
      const content = collapseSpaces ? segment.text.replace(/\s+/g, ' ') : segment.text;
      return `<span${langAttribute(segment.style.lang)}>${escapeHtml(content)}</span>`;
    })
    .join('');
  return `<span data-user-content${langAttribute(object.lang)}>${inner}</span>`;
}

/** The content span of language-tagged content (or of a slice of it, at `offset`). */
export const contentSpanHtml: (
  content: UserContentSource,
  text?: string,
  offset?: number,
  collapseSpaces?: boolean,
) => string = userContentHtml;

/** The same span for any record carrying text, a language and language runs. */
export const languageSpansHtml = contentSpanHtml;

/** An object's label text as user content in the object's language, one element per language run. */
export function richLabelHtml(object: UserContentSource, text: string = object.text ?? ''): string {
  return userContentHtml(object, text);
}
