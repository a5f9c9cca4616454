// The colours, connector line settings and frame format the user chose last,
// used for new objects. Read back strictly: a value that does not fit its
// field is dropped, the rest kept.
import { isLineCapKey } from '../../model/board/capKeys';
import { maxLineWidth, minLineWidth } from '../../model/board/boardLimits';
import { isHexColor } from '../../model/validation/objectFieldChecks';
import type { LineStyle, LineType } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { readPreference, writePreference, type PreferenceStore } from '../host/preferenceStore';
import type { ConnectorDefaults } from '../host/editorHost';

/**
 * Keeps the last chosen style of each object type as one JSON record in the preference store.
 * Loading and remembering both pass through readDefaultStyles, which builds a new record field by
 * field from unknown input, so unknown keys and invalid values are neither returned nor written
 * back. No state is held here: the caller passes in its current record and has to keep the
 * returned one, or the next merge starts from outdated values.
 */
export const lastStyleKey = 'brevon-last-style';

/**
 * The type below is derived from this list and stored formats are checked against it, so a new id
 * extends both. It also needs an entry in the frameFormats table, because frameFormat answers
 * custom for an id it does not find there.
 */
export const frameFormatIds = [
  'custom',
  '16:9',
  '4:3',
  '1:1',
  'a4',
  'letter',
  'phone',
  'tablet',
  'desktop',
] as const;
export type FrameFormatId = (typeof frameFormatIds)[number];

export const lineTypes: readonly LineType[] = ['straight', 'elbow', 'curved'];
export const lineStyles: readonly LineStyle[] = ['solid', 'dashed', 'dotted'];

export interface DefaultStyles {
  note?: { color: string };
  rect?: { color: string };
  ellipse?: { color: string };
  arrow?: ConnectorDefaults;
  frame?: { format: FrameFormatId };
}

export type DefaultStyleType = keyof DefaultStyles;

function isLineWidth(value: unknown): value is number {
  // Both limits are allowed values. A width stored as text, such as "2", is refused and not
  // converted.
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= minLineWidth && value <= maxLineWidth
  );
}

function oneOf<T extends string>(value: unknown, choices: readonly T[]): value is T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value);
}

function readColour(value: unknown): { color: string } | undefined {
  return isPlainRecord(value) && isHexColor(value.color) ? { color: value.color } : undefined;
}

function readConnector(value: unknown): ConnectorDefaults | undefined {
  if (!isPlainRecord(value)) return undefined;
  // Each field is checked by itself, so a bad value costs only that field: a lineType of elbow
  // with an unknown lineStyle leaves just the lineType.
  const result: ConnectorDefaults = {};
  if (oneOf(value.lineType, lineTypes)) result.lineType = value.lineType;
  if (oneOf(value.lineStyle, lineStyles)) result.lineStyle = value.lineStyle;
  if (isLineCapKey(value.startCap)) result.startCap = value.startCap;
  if (isLineCapKey(value.endCap)) result.endCap = value.endCap;
  if (isLineWidth(value.lineWidth)) result.lineWidth = value.lineWidth;
  if (isHexColor(value.color)) result.color = value.color;
  // Undefined instead of an empty object lets the reader leave out the arrow entry altogether.
  return Object.keys(result).length ? result : undefined;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The valid fields of a stored default-styles text; empty when unreadable. Never fails. */
export function readDefaultStyles(text: unknown): DefaultStyles {
  const value = parse(text);
  const result: DefaultStyles = {};
  if (!isPlainRecord(value)) return result;
  for (const type of ['note', 'rect', 'ellipse'] as const) {
    const entry = readColour(value[type]);
    if (entry) result[type] = entry;
  }
  const arrow = readConnector(value.arrow);
  if (arrow) result.arrow = arrow;
  const frame = value.frame;
  if (isPlainRecord(frame) && oneOf(frame.format, frameFormatIds)) result.frame = { format: frame.format };
  return result;
}

export function loadDefaultStyles(store: PreferenceStore): DefaultStyles {
  return readDefaultStyles(readPreference(store, lastStyleKey));
}

/**
 * Merges the values over the type's entry, keeps only what reads back as
 * valid, stores the whole record (failures ignored) and returns it.
 */
export function rememberDefaultStyle(
  current: DefaultStyles,
  type: DefaultStyleType,
  values: Record<string, unknown>,
  store: PreferenceStore,
): DefaultStyles {
  // The new values win over the type's entry before anything is checked. An invalid value
  // therefore does not bring the previous one back; the field is simply dropped by the cleaning.
  // Entries of other types are carried over.
  const merged = { ...current, [type]: { ...current[type], ...values } };
  // Going through text applies the same checks as loading, so the returned record matches what a
  // later load of it gives. It also removes fields passed as undefined.
  const cleaned = readDefaultStyles(JSON.stringify(merged));
  writePreference(store, lastStyleKey, JSON.stringify(cleaned));
  return cleaned;
}
