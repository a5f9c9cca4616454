// The markup of what pins and list summaries say about a thread: a message's
// text with its language runs, and the object the thread is attached to. All
// user text is escaped; the object's label comes from the host when it has one.
import type { BoardObject, CommentMessage } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { escapeHtml } from '../../render/context/textEscape';
import { languageSpansHtml } from '../../render/text/userContentHtml';

/** How much of the anchor's label a summary or pin reads. */
export const attachedLabelChars = 80;

/** An object's label as HTML, at most `limit` units of it. */
export type ObjectLabelHtml = (object: BoardObject, limit: number) => string;

/** The start of a message, cut without splitting a character, in its languages. */
export function messageExcerptHtml(
  message: Pick<CommentMessage, 'text' | 'lang' | 'textRuns'>,
  limit: number,
): string {
  return languageSpansHtml(message, cutText(message.text, limit));
}

/** Without the page's labels: the object's own text, or "Untitled object". */
function plainObjectLabel(object: BoardObject, limit: number, t: (value: string) => string): string {
  const own =
    typeof object.text === 'string' && object.text.trim() !== '' ? object.text : t('Untitled object');
  return escapeHtml(cutText(own, limit));
}

/** "Attached to: {label}" (a space before the colon in French). */
export function attachedToHtml(object: BoardObject, text: InterfaceText, label?: ObjectLabelHtml): string {
  const t = (value: string): string => text.translate(value);
  const joiner = text.language === 'fr' ? ' : ' : ': ';
  const html = label ? label(object, attachedLabelChars) : plainObjectLabel(object, attachedLabelChars, t);
  return escapeHtml(t('Attached to') + joiner) + html;
}

/** What an object's label is made of: objects are edited in place, so identity alone is not enough. */
export function objectLabelInputs(object: BoardObject): unknown[] {
  const { type, shape, locked, text, alt, fileName, cells, cellLanguages, lang, textRuns } = object;
  return [object, type, shape, locked, text, alt, fileName, cells, cellLanguages, lang, textRuns];
}

export function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
