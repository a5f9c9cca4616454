// The look of one object as a record that can be kept in the preference store
// and pasted onto others; read back strictly, anything unexpected giving none.
import type {
  BoardObject,
  LineStyle,
  LineType,
  RunStyle,
  TextAlign,
  TextValign,
} from '../../model/board/boardTypes';
import { defaultEndCap, defaultStartCap, isLineCapKey } from '../../model/board/capKeys';
import {
  maxFontSize,
  maxLineWidth,
  minFontSize,
  minLineWidth,
  notePalette,
} from '../../model/board/boardLimits';
import { isFontFamily } from '../../model/board/fontIds';
import { isHexColor } from '../../model/validation/objectFieldChecks';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { booleanStyleKeys, colourStyleKeys, textLayoutKeys } from '../../model/text/runStyle';
import { takesBorderStyle } from '../../render/shapes/borderStyle';
import { objectFontFamily } from '../../render/text/fontFaces';
import { textVerticalAlign } from '../../render/text/textAreas';
import { resolveTextStyle } from '../../render/text/textStyle';
import { lineStyles, lineTypes } from '../creation/defaultStyles';
import { readPreference, type PreferenceStore } from '../host/preferenceStore';

/**
 * Turns an object's look into a small versioned record and checks such a record when it is read
 * back from the preference store. Reading an object fills only the parts its type supports:
 * colour, text, automatic font size, border and connector line, with defaults standing in for
 * fields the object lacks. Loading goes the other way, from stored text through a strict parser
 * that returns the whole record or null, never a repaired one. Both directions share the record
 * types below, so a field added to one must also be accepted by the key lists and checks of the
 * other.
 */
export const copiedStyleKey = 'brevon-copied-style';
/**
 * Counted in UTF-16 units and checked before parsing, so oversized text is never parsed.
 */
export const maxCopiedStyleChars = 2048;

/**
 * Only the size is required. Links and files give just size and family, tables add alignment, bold
 * and italic, and the other types fill the rest.
 */
export interface CopiedText {
  fontSize: number;
  fontFamily?: string;
  textAlign?: TextAlign;
  textValign?: TextValign;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /**
   * Null records that the object has no colour of its own, while an absent field means the
   * source's type does not supply one.
   */
  textColor?: string | null;
  highlight?: string | null;
}

export interface CopiedLine {
  lineType: LineType;
  lineStyle: LineStyle;
  lineWidth: number;
  startCap: string;
  endCap: string;
}

export interface CopiedBorder {
  lineStyle: LineStyle;
  lineWidth: number;
}

/**
 * Every part but the version is optional, and an absent part means the source had nothing of that
 * kind to give.
 */
export interface CopiedStyle {
  version: 1;
  color?: string;
  text?: CopiedText;
  autoFontSize?: boolean;
  border?: CopiedBorder;
  line?: CopiedLine;
}

/**
 * Overlaps the text set below without matching it: a pen has a colour but no text, a frame or text
 * box has text but no colour, and a note has both.
 */
export const colourTypes: ReadonlySet<string> = new Set([
  'note',
  'rect',
  'ellipse',
  'arrow',
  'pen',
  'table',
  'link',
  'file',
]);
export const canvasTextTypes: ReadonlySet<string> = new Set([
  'note',
  'text',
  'rect',
  'ellipse',
  'frame',
  'arrow',
]);
/**
 * Decides both whether a vertical alignment is recorded and whether the automatic font size flag
 * is.
 */
const autoFitTypes: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);
const cardTypes: ReadonlySet<string> = new Set(['table', 'link', 'file']);
const textAligns: readonly TextAlign[] = ['left', 'center', 'right'];
const textValigns: readonly TextValign[] = ['top', 'middle', 'bottom'];
/**
 * Frozen because the same object serves every connector that leaves a field unset.
 */
export const connectorDefaults: Readonly<CopiedLine> = Object.freeze({
  lineType: 'straight',
  lineStyle: 'solid',
  lineWidth: 2.5,
  startCap: defaultStartCap,
  endCap: defaultEndCap,
});
export const borderDefaults: Readonly<CopiedBorder> = Object.freeze({ lineStyle: 'solid', lineWidth: 1 });
const tableFontSize = 15;
const cardFontSize = 18;

export function isAutoFit(object: Pick<BoardObject, 'type'>): boolean {
  return autoFitTypes.has(object.type);
}

export function hasCopyableStyle(object: Pick<BoardObject, 'type'>): boolean {
  return colourTypes.has(object.type) || canvasTextTypes.has(object.type);
}

/** The colour reading an object's style gives. */
export function styleColour(object: BoardObject): string {
  if (isHexColor(object.color)) return object.color;
  // Without a valid hex colour, tables, links and files count as white and everything else takes
  // the first note colour.
  return cardTypes.has(object.type) ? '#ffffff' : notePalette[0];
}

function runAtStart(object: BoardObject): RunStyle {
  // Only a run starting exactly at 0 counts; with a first run at 3 the object's own style stands
  // alone.
  const run = object.textRuns?.find((candidate) => candidate.start === 0);
  if (!run) return {};
  // The link belongs to the text rather than to its look, so it is left out of the style.
  const { link: _link, ...style } = run.style;
  return style;
}

function colourOrNull(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** The text style an object shows, with the style of a run from offset 0 laid over it when `withRuns`. */
export function canvasTextStyle(object: BoardObject, withRuns: boolean): CopiedText {
  const run = withRuns ? runAtStart(object) : {};
  // The run is spread last, so its fields win: a plain object whose first run is bold reads as
  // bold.
  const merged = { ...object, ...run };
  const style = resolveTextStyle(merged);
  const text: CopiedText = {
    fontSize: style.size,
    fontFamily: style.family,
    textAlign: style.align,
    bold: style.bold,
    italic: style.italic,
    underline: style.underline,
    strike: style.strike,
    textColor: colourOrNull(merged.textColor),
    highlight: colourOrNull(merged.highlight),
  };
  // Taken from the object itself, since vertical alignment applies to the whole text and not to a
  // run.
  if (isAutoFit(object)) text.textValign = textVerticalAlign(object);
  return text;
}

/** The own text size of a table or card, else its default. */
export function cardFontSizeOf(object: BoardObject): number {
  // Any number is used as it is; otherwise a table reads as 15 and a link or file as 18.
  if (typeof object.fontSize === 'number') return object.fontSize;
  return object.type === 'table' ? tableFontSize : cardFontSize;
}

function cardText(object: BoardObject): CopiedText {
  const text: CopiedText = { fontSize: cardFontSizeOf(object), fontFamily: objectFontFamily(object) };
  // Links and files stop at size and family. A table's unset fields become explicit values: left,
  // not bold, not italic.
  if (object.type === 'table') {
    text.textAlign = object.textAlign ?? 'left';
    text.bold = object.bold === true;
    text.italic = object.italic === true;
  }
  return text;
}

/**
 * Each field falls back separately and only on null or undefined. An arrow that sets just a width
 * of 4 gives straight, solid, 4 and the two default caps.
 */
export function connectorLine(object: BoardObject): CopiedLine {
  return {
    lineType: object.lineType ?? connectorDefaults.lineType,
    lineStyle: object.lineStyle ?? connectorDefaults.lineStyle,
    lineWidth: object.lineWidth ?? connectorDefaults.lineWidth,
    startCap: object.startCap ?? connectorDefaults.startCap,
    endCap: object.endCap ?? connectorDefaults.endCap,
  };
}

/**
 * Same fallback per field as for connectors, but an unset width gives 1 instead of 2.5.
 */
export function objectBorder(object: BoardObject): CopiedBorder {
  return {
    lineStyle: object.lineStyle ?? borderDefaults.lineStyle,
    lineWidth: object.lineWidth ?? borderDefaults.lineWidth,
  };
}

/** The object's style as a copy-style record, or none when it has no copyable style. */
export function readObjectStyle(object: BoardObject, withRuns = true): CopiedStyle | null {
  if (!hasCopyableStyle(object)) return null;
  const record: CopiedStyle = { version: 1 };
  if (colourTypes.has(object.type)) record.color = styleColour(object);
  // Canvas text is tested first and cards second; a pen is in neither set, so its record has no
  // text.
  if (canvasTextTypes.has(object.type)) record.text = canvasTextStyle(object, withRuns);
  else if (cardTypes.has(object.type)) record.text = cardText(object);
  // Stored as an explicit false when unset, so the record can also switch automatic sizing off.
  if (isAutoFit(object)) record.autoFontSize = object.autoFontSize === true;
  if (takesBorderStyle(object)) record.border = objectBorder(object);
  if (object.type === 'arrow') record.line = connectorLine(object);
  return record;
}

/**
 * An unknown key fails the whole record instead of being dropped. An empty record passes, so
 * required fields need their own checks.
 */
function onlyKeys(record: PlainRecord, allowed: readonly string[]): boolean {
  return Object.keys(record).every((key) => allowed.includes(key));
}

/**
 * Null fails here, whereas the colour check below accepts it as "no colour".
 */
const optionalBoolean = (value: unknown): boolean => value === undefined || typeof value === 'boolean';
const optionalColour = (value: unknown): boolean =>
  value === undefined || value === null || isHexColor(value);
/**
 * Both limits are included.
 */
const isWidth = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= minLineWidth && value <= maxLineWidth;

/**
 * Undefined passes only for an optional field; null fails either way because it is not a string.
 */
function choice(value: unknown, choices: readonly string[], required: boolean): boolean {
  if (value === undefined) return !required;
  return typeof value === 'string' && choices.includes(value);
}

/**
 * Built from the shared style key lists, so a key added there is accepted here, but its value is
 * checked only if the function below tests it.
 */
const textKeys: readonly string[] = [...textLayoutKeys, ...booleanStyleKeys, ...colourStyleKeys];

function validText(value: unknown): boolean {
  if (!isPlainRecord(value) || !onlyKeys(value, textKeys)) return false;
  // The size has no default on reading: a text part without a number within the limits makes the
  // whole record invalid.
  const size = value.fontSize;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < minFontSize || size > maxFontSize)
    return false;
  if (value.fontFamily !== undefined && !isFontFamily(value.fontFamily)) return false;
  return (
    booleanStyleKeys.every((key) => optionalBoolean(value[key])) &&
    optionalColour(value.textColor) &&
    optionalColour(value.highlight) &&
    choice(value.textAlign, textAligns, false) &&
    choice(value.textValign, textValigns, false)
  );
}

/**
 * All five fields are required, matching what reading a connector writes; a line with only a width
 * is rejected.
 */
function validLine(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    onlyKeys(value, ['lineType', 'lineStyle', 'lineWidth', 'startCap', 'endCap']) &&
    isWidth(value.lineWidth) &&
    choice(value.lineType, lineTypes, true) &&
    choice(value.lineStyle, lineStyles, true) &&
    isLineCapKey(value.startCap) &&
    isLineCapKey(value.endCap)
  );
}

function validBorder(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    onlyKeys(value, ['lineWidth', 'lineStyle']) &&
    isWidth(value.lineWidth) &&
    choice(value.lineStyle, lineStyles, true)
  );
}

/** A stored copied style, or none for anything that is not exactly a valid record. */
export function parseCopiedStyle(text: unknown): CopiedStyle | null {
  if (typeof text !== 'string' || text.length > maxCopiedStyleChars) return null;
  let value: unknown;
  // Stored text may be damaged, and a syntax error then counts as having no copied style.
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isPlainRecord(value) ||
    !onlyKeys(value, ['version', 'color', 'text', 'line', 'border', 'autoFontSize'])
  ) {
    return null;
  }
  // Strict comparison: a missing version or the string "1" is rejected too.
  if (value.version !== 1) return null;
  // At least one of these four parts must be present. The automatic font size flag does not count,
  // so {"version":1,"autoFontSize":true} gives null.
  if (
    value.color === undefined &&
    value.text === undefined &&
    value.line === undefined &&
    value.border === undefined
  ) {
    return null;
  }
  if (value.color !== undefined && !isHexColor(value.color)) return null;
  if (value.autoFontSize !== undefined && typeof value.autoFontSize !== 'boolean') return null;
  if (value.text !== undefined && !validText(value.text)) return null;
  if (value.line !== undefined && !validLine(value.line)) return null;
  if (value.border !== undefined && !validBorder(value.border)) return null;
  // The cast rests on the checks above, so a field added to the record type needs a check here
  // before it can be relied on.
  return value as unknown as CopiedStyle;
}

/**
 * The parser accepts any value, so a stored preference that is not a string gives null.
 */
export function loadCopiedStyle(store: PreferenceStore): CopiedStyle | null {
  return parseCopiedStyle(readPreference(store, copiedStyleKey));
}
