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
