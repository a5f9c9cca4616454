// Which parts of a copied style an object takes, and the property changes
// that pasting it makes.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { booleanStyleKeys, colourStyleKeys } from '../../model/text/runStyle';
import { takesBorderStyle } from '../../render/shapes/borderStyle';
import { objectFontFamily } from '../../render/text/fontFaces';
import {
  borderDefaults,
  canvasTextStyle,
  canvasTextTypes,
  cardFontSizeOf,
  colourTypes,
  connectorLine,
  isAutoFit,
  styleColour,
  type CopiedStyle,
  type CopiedText,
} from './copiedStyle';

/** Property changes; null removes the property. */
export type StylePatch = Record<string, unknown>;

const cardTypes: ReadonlySet<string> = new Set(['table', 'link', 'file']);
const runKeys = [...booleanStyleKeys, ...colourStyleKeys] as const;
const lineKeys = ['lineType', 'lineStyle', 'lineWidth', 'startCap', 'endCap'] as const;

/**
 * One matching part is enough, so a record carrying only a line applies to arrows alone.
 * autoFontSize is not tested and cannot make a style apply by itself.
 */
export function styleApplies(object: BoardObject, record: CopiedStyle): boolean {
  return (
    (record.color !== undefined && colourTypes.has(object.type)) ||
    (record.text !== undefined && (canvasTextTypes.has(object.type) || cardTypes.has(object.type))) ||
    (record.line !== undefined && object.type === 'arrow') ||
    (record.border !== undefined && takesBorderStyle(object))
  );
}

/**
 * Undefined means the record says nothing about the key, while null passes through and becomes a
 * removal. With a current fontSize of 22, copying 22 adds no entry and copying 30 adds 30.
 */
function set(patch: StylePatch, key: string, value: unknown, current: unknown): void {
  if (value !== undefined && value !== current) patch[key] = value;
}

/** Runs without the style keys the record sets; none when no run remains. */
function runsWithout(runs: readonly TextRun[], keys: readonly string[]): TextRun[] | null {
  const kept: TextRun[] = [];
  for (const run of runs) {
    // Keys are deleted from a copy because the object must stay unchanged until the patch is
    // applied. With only bold to clear, a run styled bold and italic keeps italic, and a run
    // styled only bold is dropped.
    const style: Record<string, unknown> = { ...run.style };
    for (const key of keys) delete style[key];
    if (Object.keys(style).length) kept.push({ ...run, style });
  }
  return kept.length ? kept : null;
}

function patchCanvasText(patch: StylePatch, object: BoardObject, text: CopiedText): void {
  const current = canvasTextStyle(object, false);
  set(patch, 'fontSize', text.fontSize, current.fontSize);
  set(patch, 'fontFamily', text.fontFamily, current.fontFamily);
  if (isAutoFit(object)) set(patch, 'textValign', text.textValign, current.textValign);
  set(patch, 'textAlign', text.textAlign, current.textAlign);
  for (const key of booleanStyleKeys) set(patch, key, text[key], current[key]);
  for (const key of colourStyleKeys) {
    // A missing or empty colour counts as null, so a null in the record makes no entry here but
    // removes a colour the object does have.
    const own = typeof object[key] === 'string' && object[key] ? object[key] : null;
    set(patch, key, text[key], own);
  }
  // False and null count as set too, so a copied non-bold style also clears bold from single runs.
  const setKeys = runKeys.filter((key) => text[key] !== undefined);
  const runs = object.textRuns ?? [];
  // Runs are rewritten only when one of them holds a key being set. A new array each time would
  // make every patch non-empty, and pasteStyle could never report that the style is already
  // applied.
  if (runs.some((run) => setKeys.some((key) => key in run.style)))
    patch.textRuns = runsWithout(runs, setKeys);
}

function patchCardText(patch: StylePatch, object: BoardObject, text: CopiedText): void {
  set(patch, 'fontSize', text.fontSize, cardFontSizeOf(object));
  set(patch, 'fontFamily', text.fontFamily, objectFontFamily(object));
  // Link and file cards take only font size and family; alignment, bold and italic go to tables.
  if (object.type !== 'table') return;
  // An absent alignment counts as left, so pasting left onto such a table changes nothing.
  set(patch, 'textAlign', text.textAlign, object.textAlign ?? 'left');
  set(patch, 'bold', text.bold, object.bold === true);
  set(patch, 'italic', text.italic, object.italic === true);
}

/** The property changes pasting the record makes on the object, or none when nothing would change. */
export function computeStylePatch(object: BoardObject, record: CopiedStyle): StylePatch | null {
  const patch: StylePatch = {};
  if (colourTypes.has(object.type)) set(patch, 'color', record.color, styleColour(object));
  if (record.text) {
    if (canvasTextTypes.has(object.type)) patchCanvasText(patch, object, record.text);
    else if (cardTypes.has(object.type)) patchCardText(patch, object, record.text);
  }
  // This stands outside the text branch because autoFontSize sits on the record itself, not in its
  // text part.
  if (isAutoFit(object)) set(patch, 'autoFontSize', record.autoFontSize, object.autoFontSize === true);
  if (record.line && object.type === 'arrow') {
    const line = connectorLine(object);
    for (const key of lineKeys) set(patch, key, record.line[key], line[key]);
  }
  if (record.border && takesBorderStyle(object)) {
    for (const key of ['lineStyle', 'lineWidth'] as const) {
      const value = record.border[key];
      const current = object[key] ?? borderDefaults[key];
      // A default is stored as absence: pasting the default width removes an object's own width,
      // and makes no entry where none is set. That is why set is not used here, as it would write
      // the default out.
      if (value !== current) patch[key] = value === borderDefaults[key] ? null : value;
    }
  }
  // Null rather than an empty patch lets pasteStyle count only the objects that really change.
  return Object.keys(patch).length ? patch : null;
}

/** Sets each property of the patch, or removes it where the patch says none. */
export function applyStylePatch(object: BoardObject, patch: StylePatch): void {
  const target = object as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // Only null removes; false is stored as a value, so pasting a non-bold style leaves bold set
    // to false.
    if (value === null) delete target[key];
    else target[key] = value;
  }
}
