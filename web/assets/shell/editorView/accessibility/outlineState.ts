// What the canvas outline decides from plain values: when its inputs are the
// same, the text that changes with what a button shows, the author part of a
// description, which button holds the tab stop and which pressed states change.
import type { BoardObject } from '../../../model/board/boardTypes';
import { escapeHtml } from '../../../render/context/textEscape';
import { interfaceLanguage } from '../../i18n/interfaceLanguage';
import { translate } from '../../i18n/translation';

export const sameKey = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The author part of a description, its name written as text. */
export function withAuthor(description: string, author: string | undefined): string {
  if (!author) return description;
  const added = `${escapeHtml(translate('Added by'))} ${escapeHtml(author)}`;
  return description === '' ? added : `${added}. ${description}`;
}

/** What a button shows, field by field. */
function buttonFields(object: BoardObject, description: string): unknown[] {
  return [
    object.id,
    interfaceLanguage,
    object.type,
    object.shape,
    object.locked,
    object.text,
    object.alt,
    object.fileName,
    object.cells,
    object.lang,
    object.textRuns,
    description,
  ];
}

interface CachedSignature {
  fields: unknown[];
  text: string;
}

const signatures = new WeakMap<BoardObject, CachedSignature>();

/** A text that changes when what the button shows changes; kept per object while its fields hold. */
export function signature(object: BoardObject, description: string): string {
  const fields = buttonFields(object, description);
  const cached = signatures.get(object);
  if (cached && cached.fields.every((value, index) => value === fields[index])) return cached.text;
  const text = JSON.stringify(fields);
  signatures.set(object, { fields, text });
  return text;
}

/**
 * The entry that holds the tab stop: the focused one, else the first selected,
 * else the one holding it already, else the first in reading order.
 */
export function tabStop(
  focusedId: string | null,
  selection: Iterable<string>,
  stop: string | null,
  ids: readonly string[],
  shown: (id: string) => boolean,
): string | null {
  const selected = [...selection].find(shown) ?? null;
  const current = stop && shown(stop) ? stop : null;
  return focusedId ?? selected ?? current ?? ids.find(shown) ?? null;
}

/** The entries to release and to press so that the pressed ones are the selected ones. */
export function pressedChanges(
  pressed: ReadonlySet<string>,
  selection: ReadonlySet<string>,
  shown: (id: string) => boolean,
): { release: string[]; press: string[] } {
  return {
    release: [...pressed].filter((id) => !selection.has(id)),
    press: [...selection].filter((id) => shown(id) && !pressed.has(id)),
  };
}
