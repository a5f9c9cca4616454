// The stored layout of a shared board: top-level map names, the keys an
// object's map may hold, and the origins every transaction carries. Boards
// written by the editor and by the server script must read alike, so these
// names are a stored format and never change.

export const topLevelNames = ['board', 'items', 'comments', 'tags', 'timer', 'workshop'] as const;

/** The writer's own edits: the only undoable transactions, never reported as arrivals. */
export const localEdit: unique symbol = Symbol('local edit');
/** Automatic repairs after undo and merges: never undoable, never arrivals. */
export const localRepair: unique symbol = Symbol('local repair');
export const loadOrigin = 'load';
export const remoteOrigin = 'remote';

export type LocalOrigin = typeof localEdit | typeof localRepair;

export function isLocalOrigin(origin: unknown): origin is LocalOrigin {
  return origin === localEdit || origin === localRepair;
}

/** The geometry keys kept together in one plain `geometry` record. */
export const geometryKeys = ['x', 'y', 'w', 'h', 'points', 'crop', 'rotation', 'src'] as const;

/** Object fields stored as plain values directly under their own key. */
export const syncedProperties = [
  'alt',
  'lang',
  'type',
  'shape',
  'color',
  'fontSize',
  'fontFamily',
  'autoFontSize',
  'autoHeight',
  'textColor',
  'highlight',
  'textAlign',
  'textValign',
  'bold',
  'italic',
  'underline',
  'strike',
  'groupId',
  'parentId',
  'routeAxis',
  'lineType',
  'lineStyle',
  'lineWidth',
  'startCap',
  'endCap',
  'startId',
  'endId',
  'locked',
  'order',
  'url',
  'objectLink',
  'mindMap',
  'mindCollapsed',
  'cells',
  'fileName',
  'mimeType',
  'size',
  'data',
  'task',
  'dependency',
  'provider',
  'sourceUrl',
] as const;

export const tagKeyPrefix = 'tag:';
export const titleKey = 'title';
export const planningKey = 'planning';
export const timerKey = 'state';

const indexText = '(0|[1-9]\\d?)';
const trackKeyPattern = new RegExp(`^(row|column):${indexText}$`);
const nestedCellPattern = new RegExp(`^${indexText},${indexText}$`);
const nestedLangPattern = new RegExp(`^lang:${indexText},${indexText}$`);

export const flatCellKey = (row: number, column: number): string => `cell:${row},${column}`;
export const flatCellLangKey = (row: number, column: number): string => `cell-lang:${row},${column}`;
export const nestedCellKey = (row: number, column: number): string => `${row},${column}`;
export const nestedLangKey = (row: number, column: number): string => `lang:${row},${column}`;
export const trackKey = (axis: 'row' | 'column', index: number): string => `${axis}:${index}`;

export interface TrackKey {
  axis: 'row' | 'column';
  index: number;
}

/** The axis and index of a `row:<i>` or `column:<j>` key, or null for any other key. */
export function parseTrackKey(key: string): TrackKey | null {
  const match = trackKeyPattern.exec(key);
  return match ? { axis: match[1] as 'row' | 'column', index: Number(match[2]) } : null;
}

/** Row and column of a nested cell key `<r>,<c>` or language key `lang:<r>,<c>`. */
export function parseNestedKey(key: string, language: boolean): { row: number; column: number } | null {
  const match = (language ? nestedLangPattern : nestedCellPattern).exec(key);
  return match ? { row: Number(match[1]), column: Number(match[2]) } : null;
}

export const maxTrackSize = 1_000_000;
export const maxSharedCellChars = 2_000;
export const maxSharedRows = 20;
export const maxSharedColumns = 12;

export function isTrackSizeValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= maxTrackSize;
}

export const sharedTableStructureMessage = 'Invalid shared table structure.';
export const sharedTableCellMessage = 'Invalid shared table cell.';
export const sharedCellLanguageMessage = 'Invalid shared table cell language.';
export const sharedTableDimensionsMessage = 'Invalid shared table dimensions.';
export const untitledBoardTitle = 'Untitled board';
