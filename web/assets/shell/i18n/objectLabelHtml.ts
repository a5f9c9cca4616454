// An object's accessible label as HTML for lists, menus and announcements: the
// interface part escaped, the user's text in a span that carries its languages.
import type { BoardObject } from '../../model/board/boardTypes';
import { tableToText } from '../../model/tables/tableText';
import { cutText, splitsSurrogatePair } from '../../model/text/surrogatePairs';
import { escapeHtml } from '../../render/context/textEscape';
import { contentSpanHtml } from '../../render/text/userContentHtml';
import { maxSummaryUnits, objectAccessibleLabel, objectSummaryText } from './objectLabels';

type LabelSource = Pick<BoardObject, 'type'> &
  Partial<
    Pick<BoardObject, 'shape' | 'locked' | 'text' | 'alt' | 'fileName' | 'cells' | 'lang' | 'textRuns'>
  > & {
    cellLanguages?: unknown;
  };

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The label's HTML, cut so that it holds at most `limit` units (the interface prefix is kept whole). */
export function objectLabelHtml(object: LabelSource, limit = Infinity): string {
  const label = objectAccessibleLabel(object);
  const textPart = objectSummaryText(object);
  if (textPart === '') return escapeHtml(cutText(label, limit));
  const prefix = label.slice(0, label.length - textPart.length);
  let room = Math.max(0, Math.min(textPart.length, limit - prefix.length));
  if (splitsSurrogatePair(textPart, room)) room -= 1;
  const ownText = hasText(object.text);
  if (object.type === 'table' && !ownText && !hasText(object.alt) && !hasText(object.fileName)) {
    const cells = tableToText(object, { limit: Math.min(maxSummaryUnits, room) });
    return escapeHtml(prefix) + contentSpanHtml(cells);
  }
  const runs = ownText ? object.textRuns : undefined;
  const source = { text: textPart, lang: object.lang, ...(runs ? { textRuns: runs } : {}) };
  return escapeHtml(prefix) + contentSpanHtml(source, textPart.slice(0, room));
}
