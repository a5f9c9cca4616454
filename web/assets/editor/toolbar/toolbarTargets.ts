// Which selected objects the selection toolbar's controls act on, and the
// values those controls show (a value the targets disagree on is "mixed").
import type { BoardObject } from '../../model/board/boardTypes';
import { runSegments } from '../../model/text/richTextRuns';
import type { BooleanStyleKey, RunStyleKey } from '../../model/text/runStyle';
import { objectFontFamily } from '../../render/text/fontFaces';
import { isBareShape } from '../../render/outlines/shapeDefaults';
import { resolveTextStyle } from '../../render/text/textStyle';

/**
 * Arrows are in this set because they can carry a label, but toolbarTargets narrows them further:
 * an arrow with no label counts as text only while it is being edited.
 */
export const canvasTextTypes: ReadonlySet<string> = new Set([
  'note',
  'text',
  'rect',
  'ellipse',
  'frame',
  'arrow',
]);
export const autoFitTypes: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);
/**
 * This is an exclusion list, so an object type not named here, arrows and tables included, counts
 * as a fill target in isFillTarget.
 */
const noFillTypes: ReadonlySet<string> = new Set(['text', 'frame', 'image']);

export const toolbarFonts = [
  { id: 'dm-sans', label: 'DM Sans' },
  { id: 'noto-sans', label: 'Noto Sans' },
  { id: 'eb-garamond', label: 'EB Garamond' },
  { id: 'roboto-mono', label: 'Roboto Mono' },
  { id: 'caveat', label: 'Caveat' },
] as const;

export const fillPalette = [
  { label: 'Butter', color: '#f6e7a4' },
  { label: 'Sage', color: '#d9e9d2' },
  { label: 'Blue', color: '#dce5f7' },
  { label: 'Lilac', color: '#eadcf0' },
  { label: 'Peach', color: '#f3d6c8' },
  { label: 'White', color: '#ffffff' },
] as const;

export const defaultHighlight = '#fff099';
export const defaultTableFontSize = 15;

/**
 * The marker shares the value space of the strings it is compared with, so no font id, alignment
 * or cap key may itself be the string 'mixed'.
 */
export const mixed = 'mixed';
export type Mixed = typeof mixed;

export interface ToolbarTargets {
  selected: BoardObject[];
  text: BoardObject[];
  tables: BoardObject[];
  connectors: BoardObject[];
  fill: BoardObject[];
  border: BoardObject[];
  autoFit: BoardObject[];
  textBoxes: BoardObject[];
}

export function isCanvasText(object: BoardObject): boolean {
  return canvasTextTypes.has(object.type);
}

export function isFillTarget(object: BoardObject): boolean {
  return !noFillTypes.has(object.type);
}

/**
 * An ellipse qualifies whatever its shape field holds. A rect qualifies unless its shape is a
 * string that isBareShape accepts, so a rect without a shape still takes a border.
 */
export function isBorderTarget(object: BoardObject): boolean {
  if (object.type === 'ellipse') return true;
  return object.type === 'rect' && !(typeof object.shape === 'string' && isBareShape(object.shape));
}

/** The targets of each control group; text and table targets are empty for a protected selection. */
export function toolbarTargets(
  selected: readonly BoardObject[],
  protectedSelection: boolean,
  editingId: string | null,
): ToolbarTargets {
  // autoFit and textBoxes below are filtered from this list, so a protected selection empties them
  // as well, while connectors, fill and border are still taken from the full selection.
  const text = protectedSelection
    ? []
    : selected.filter(
        (object) =>
          isCanvasText(object) &&
          (object.type !== 'arrow' || Boolean(object.text) || object.id === editingId),
      );
  // The array is copied, so a caller that reorders the result does not disturb the selection
  // passed in. The objects themselves are shared.
  return {
    selected: [...selected],
    text,
    tables: protectedSelection ? [] : selected.filter((object) => object.type === 'table'),
    connectors: selected.filter((object) => object.type === 'arrow'),
    fill: selected.filter(isFillTarget),
    border: selected.filter(isBorderTarget),
    autoFit: text.filter((object) => autoFitTypes.has(object.type)),
    textBoxes: text.filter((object) => object.type === 'text'),
  };
}

/** One value when every entry agrees, else "mixed"; undefined for none. */
export function agreed<T>(values: readonly T[]): T | Mixed | undefined {
  if (values.length === 0) return undefined;
  const [first] = values;
  // Comparison is by strict equality: [14, 14] gives 14 and [14, 16] gives "mixed". An entry that
  // is already "mixed" keeps the result mixed, which lets textValues combine the per-object
  // results of currentBoolean.
  return values.every((value) => value === first) ? first : mixed;
}

/** An object's current value of a boolean run key: its base value, unless its runs say otherwise. */
export function currentBoolean(object: BoardObject, key: BooleanStyleKey): boolean | Mixed {
  const base = resolveTextStyle(object)[key];
  const text = object.text ?? '';
  const runs = object.textRuns ?? [];
  if (text === '' || runs.length === 0) return base;
  // A segment without the key inherits the base, while an explicit false is kept because ??
  // replaces only null and undefined. With base false and one bold segment among plain ones, the
  // values are [true, false] and the result is "mixed".
  const values = runSegments(text, runs).map((segment) => segment.style[key] ?? base);
  // agreed returns undefined only for an empty list, so the base value stands in when runSegments
  // yields no segments.
  return agreed(values) ?? base;
}

export interface TextValues {
  fontFamily: string | Mixed | undefined;
  fontSize: number | Mixed | undefined;
  textAlign: string | Mixed | undefined;
  bold: boolean | Mixed | undefined;
  italic: boolean | Mixed | undefined;
  underline: boolean | Mixed | undefined;
  strike: boolean | Mixed | undefined;
}

/** The values the text formatting row shows for its targets. */
export function textValues(targets: ToolbarTargets): TextValues {
  const tableFamily = (table: BoardObject) => objectFontFamily(table);
  // A table without a numeric fontSize reports the default of 15, so it agrees with a text object
  // whose resolved size rounds to 15.
  const tableSize = (table: BoardObject) =>
    typeof table.fontSize === 'number' ? table.fontSize : defaultTableFontSize;
  const tableAlign = (table: BoardObject) => table.textAlign ?? 'left';
  const styles = targets.text.map((object) => resolveTextStyle(object));
  const combined = <T>(own: T[], tables: T[]) => agreed([...own, ...tables]);
  // Tables are left out of the comparison for underline and strike, so a selection of tables alone
  // gives undefined for those two keys. For bold and italic a table counts as on only when its own
  // field is exactly true.
  const combine = (key: BooleanStyleKey, withTables: boolean) =>
    combined(
      targets.text.map((object) => currentBoolean(object, key)),
      withTables ? targets.tables.map((table) => table[key] === true) : [],
    );
  return {
    fontFamily: combined(
      styles.map((style) => style.family as string),
      targets.tables.map(tableFamily),
    ),
    fontSize: combined(
      styles.map((style) => Math.round(style.size)),
      targets.tables.map((t) => Math.round(tableSize(t))),
    ),
    textAlign: combined(
      styles.map((style) => style.align as string),
      targets.tables.map(tableAlign),
    ),
    bold: combine('bold', true),
    italic: combine('italic', true),
    underline: combine('underline', false),
    strike: combine('strike', false),
  };
}

/** The value an object has for a format key, as the toggles and the no-op check compare it. */
export function formatValue(object: BoardObject, key: string): unknown {
  switch (key) {
    case 'fontFamily':
      return objectFontFamily(object);
    case 'bold':
    case 'italic':
    case 'underline':
    case 'strike':
      // This is the object's base style; its text runs are not consulted, unlike in
      // currentBoolean. A table is read from its own field, where a missing value counts as false.
      return object.type === 'table' ? object[key] === true : resolveTextStyle(object)[key];
    case 'autoFontSize':
    case 'autoHeight':
      return object[key] === true;
    default:
      // A missing field and an explicit null both come back as null, so a caller comparing values
      // sees no difference between them.
      return (object as unknown as Record<string, unknown>)[key] ?? null;
  }
}

export function runsCarry(object: BoardObject, key: RunStyleKey): boolean {
  // Presence is what counts, not truth: a run that sets bold to false still carries the key. An
  // object without runs gives false.
  return (object.textRuns ?? []).some((run) => run.style[key] !== undefined);
}
