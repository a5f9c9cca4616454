// The sheets of a board's spreadsheet export: its objects, the caller's extra
// sheets (the tasks), one sheet per table and its frames.
import { descendantsByRoot } from '../../model/arrangement/selectionExpansion';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { isTaskPriority, taskPriorityLabels } from '../../model/tasks/taskFields';
import { isTaskStatus, taskStatusLabels } from '../../model/tasks/taskStatus';
import { shapeCatalogueEntry } from '../../render/shapes/shapeCatalogue';
import { objectKindLabel } from '../../shell/i18n/objectLabels';
import { translate } from '../../shell/i18n/translation';
import { framesInOrder } from '../areas/exportAreas';
import { objectPlainText, objectUrls } from './objectText';
import type { SheetRecord, SheetValue } from './sheetRecord';

/** What the sheets read of an export area: the objects it holds. */
export interface SheetArea {
  items: readonly BoardObject[];
}

/**
 * This module reads the items and tags; the title is for the workbook's properties.
 */
export type SheetBoard = Pick<BoardRecord, 'items'> & Partial<Pick<BoardRecord, 'title' | 'tags'>>;

/**
 * English names that double as translation keys. Rectangles and embeds are missing because
 * `objectTypeLabel` handles them before looking here.
 */
const typeLabels: Readonly<Record<string, string>> = {
  note: 'Sticky note',
  text: 'Text',
  ellipse: 'Ellipse',
  arrow: 'Connector',
  link: 'Link',
  file: 'File',
  table: 'Table',
  frame: 'Frame',
  image: 'Image',
  pen: 'Drawing',
};

/**
 * The order here is the order of the columns in the Objects sheet, ahead of any further task
 * fields.
 */
const standardTaskColumns: readonly (readonly [key: string, header: string])[] = [
  ['author', 'Author'],
  ['assignee', 'Assignee'],
  ['owner', 'Owner'],
  ['start', 'Start'],
  ['due', 'Due'],
  ['end', 'End'],
  ['status', 'Status'],
  ['priority', 'Priority'],
  ['progress', 'Progress'],
  ['jira', 'Jira'],
];
const standardTaskKeys: ReadonlySet<string> = new Set(standardTaskColumns.map(([key]) => key));
/**
 * Columns of these keys are reported in the sheet's `dates`, so that their texts may become dates.
 */
const dateTaskKeys: ReadonlySet<string> = new Set(['start', 'due', 'end']);
/**
 * Kinds that get a row even without any text; `isListed` sets a condition for connectors, images
 * and drawings.
 */
const listedKinds: ReadonlySet<string> = new Set([
  'note',
  'text',
  'rect',
  'ellipse',
  'link',
  'file',
  'embed',
  'table',
]);

/** The translated name of an object's kind; a rectangle goes by its shape's name. */
export function objectTypeLabel(object: Pick<BoardObject, 'type'> & { shape?: string | null }): string {
  if (object.type === 'rect') {
    // A missing or unknown shape falls back to "Rectangle".
    const shape = typeof object.shape === 'string' ? shapeCatalogueEntry(object.shape) : undefined;
    return translate(shape?.name ?? 'Rectangle');
  }
  if (object.type === 'embed') return objectKindLabel({ type: 'embed' });
  // The own-property check keeps a type such as "constructor" from finding an inherited member. A
  // type without a label is shown as it stands, untranslated.
  const label = Object.hasOwn(typeLabels, object.type) ? typeLabels[object.type] : undefined;
  return label === undefined ? String(object.type) : translate(label);
}

/**
 * Rejects NaN and the infinities along with null, arrays and objects.
 */
function isCellValue(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** One task column's value for an object: names, keys and labels for the known fields, else the plain value. */
export function taskFieldValue(object: object, key: string): string | number | boolean | undefined {
  const ownFields = object as Record<string, unknown>;
  const task = isPlainRecord(ownFields.task) ? ownFields.task : {};
  // Own properties only, so that a key like "toString" does not read from the prototype.
  const value = Object.hasOwn(task, key) ? task[key] : undefined;
  if (key === 'assignee' && isPlainRecord(value) && typeof value.name === 'string') return value.name;
  if (key === 'jira' && isPlainRecord(value) && typeof value.key === 'string') return value.key;
  // A status or priority outside the known ones is not lost: it passes to the plain-value check
  // below and appears untranslated.
  if (key === 'status' && isTaskStatus(value)) return translate(taskStatusLabels[value], 'task');
  if (key === 'priority' && isTaskPriority(value)) return translate(taskPriorityLabels[value]);
  if (isCellValue(value)) return value;
  // Standard fields may also sit on the object itself, but the task's value wins. An empty string
  // in the task counts as a value, so it stops this fallback.
  if (standardTaskKeys.has(key) && Object.hasOwn(ownFields, key) && isCellValue(ownFields[key])) {
    return ownFields[key] as string | number | boolean;
  }
  return undefined;
}

/** Times 100, half rounded upward, over 100. */
function twoDecimals(value: number): number {
  // Halves go towards positive infinity: 0.125 gives 0.13, but -0.125 gives -0.12.
  return Math.round(value * 100) / 100;
}

function areaObjects(areas: readonly SheetArea[]): BoardObject[] {
  // An object may be in several areas, for instance in a frame and in the one around it. It is
  // kept once, at its first place, which later breaks ties in the row order.
  const seen = new Set<string>();
  const objects: BoardObject[] = [];
  for (const area of areas) {
    for (const object of area.items) {
      if (seen.has(object.id)) continue;
      seen.add(object.id);
      objects.push(object);
    }
  }
  return objects;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Frames end at the last return, since they have a sheet of their own.
 */
function isListed(object: BoardObject): boolean {
  if (listedKinds.has(object.type)) return true;
  if (object.type === 'arrow') return hasText(object.text);
  if (object.type === 'image' || object.type === 'pen') return hasText(object.alt);
  return false;
}

/**
 * Zero and false count as values, so a column holding only a progress of 0 is kept.
 */
function hasTaskValue(object: BoardObject, key: string): boolean {
  const value = taskFieldValue(object, key);
  return value !== undefined && value !== '';
}

function taskColumns(objects: readonly BoardObject[]): { key: string; header: string }[] {
  // Task fields outside the standard set become columns too, headed by their key. They are sorted,
  // so their order does not depend on which object comes first.
  const further = new Set<string>();
  for (const object of objects) {
    if (!isPlainRecord(object.task)) continue;
    for (const [key, value] of Object.entries(object.task)) {
      if (!standardTaskKeys.has(key) && isCellValue(value)) further.add(key);
    }
  }
  const candidates = [
    ...standardTaskColumns.map(([key, header]) => ({ key, header })),
    ...[...further].sort().map((key) => ({ key, header: key })),
  ];
  // A column stays only if at least one of the given objects has a value for it.
  return candidates
    .filter(({ key }) => objects.some((object) => hasTaskValue(object, key)))
    .map(({ key, header }) => ({ key, header: translate(header) }));
}

function objectsSheet(board: SheetBoard, objects: readonly BoardObject[]): SheetRecord {
  // Built from the whole board, so a parent outside the exported areas still gives its name.
  const byId = new Map(board.items.map((item) => [item.id, item] as const));
  const framePosition = new Map(framesInOrder(board.items).map((frame, index) => [frame.id, index] as const));
  const tags = new Map((board.tags ?? []).map((tag) => [tag.id, tag.name] as const));
  // Objects without a frame as parent get infinity and so come after those in frames.
  const positionOf = (object: BoardObject): number => {
    const parent = typeof object.parentId === 'string' ? framePosition.get(object.parentId) : undefined;
    return parent ?? Number.POSITIVE_INFINITY;
  };
  // Rows go by frame, then top to bottom, then left to right. For two objects outside frames the
  // frame difference is infinity minus infinity, which is NaN; that is falsy, so the comparison
  // moves on to y as it does for 0.
  const listed = objects
    .filter(isListed)
    .map((object, index) => ({ object, index, frame: positionOf(object) }))
    .sort(
      (a, b) => a.frame - b.frame || a.object.y - b.object.y || a.object.x - b.object.x || a.index - b.index,
    )
    .map((entry) => entry.object);
  const tasks = taskColumns(listed);
  // Every row below must keep this order: ten fixed columns, the task columns, then the ID. The
  // first task column is thus at index 10, which `dates` relies on.
  const header: SheetValue[] = [
    translate('Type'),
    translate('Text'),
    translate('Frame'),
    translate('Tags'),
    translate('Color'),
    'X',
    'Y',
    translate('Width'),
    translate('Height'),
    translate('URL', 'sheet'),
    ...tasks.map((column) => column.header),
    translate('ID'),
  ];
  const rows = listed.map((object): SheetValue[] => {
    const parent = typeof object.parentId === 'string' ? byId.get(object.parentId) : undefined;
    // Tag ids that the board does not define are dropped.
    const tagNames = (object.tagIds ?? []).flatMap((id) => {
      const name = tags.get(id);
      return name === undefined ? [] : [name];
    });
    // Images and drawings show their alternative text, the same field that got them listed.
    const pictured = object.type === 'image' || object.type === 'pen';
    return [
      objectTypeLabel(object),
      pictured ? (object.alt ?? '') : objectPlainText(object),
      typeof parent?.text === 'string' ? parent.text : '',
      tagNames.join(', '),
      object.type !== 'text' && typeof object.color === 'string' ? object.color : '',
      twoDecimals(object.x),
      twoDecimals(object.y),
      twoDecimals(Math.abs(object.w)),
      twoDecimals(Math.abs(object.h)),
      objectUrls(object),
      ...tasks.map((column) => taskFieldValue(object, column.key) ?? ''),
      object.id,
    ];
  });
  // Zero-based sheet columns: if the task columns are Author and Due, Due has index 1 and gives
  // 11. Adding or removing a fixed column before them means changing the 10.
  const dates = tasks.flatMap((column, index) => (dateTaskKeys.has(column.key) ? [10 + index] : []));
  return { key: 'objects', name: translate('Objects'), filter: true, dates, rows: [header, ...rows] };
}

function tableSheets(board: SheetBoard, inAreas: ReadonlySet<string>): SheetRecord[] {
  const sheets: SheetRecord[] = [];
  let number = 0;
  for (const object of board.items) {
    if (object.type !== 'table') continue;
    // Counted before the area check, so a table keeps its number whichever areas are exported: the
    // board's third table is number 3 even when it is the only one exported.
    number += 1;
    if (!inAreas.has(object.id)) continue;
    // A table without a cell array still gets a sheet, with no rows.
    const cells = Array.isArray(object.cells) ? object.cells : [];
    sheets.push({
      key: `table:${object.id}`,
      name: `${translate('Table')} ${number}`,
      filter: false,
      cells: true,
      rows: cells.map((row) => (Array.isArray(row) ? [...row] : [])),
    });
  }
  return sheets;
}

function framesSheet(board: SheetBoard, inAreas: ReadonlySet<string>): SheetRecord {
  const frames = framesInOrder(board.items);
  // Numbered before filtering, so Order is the frame's place among all the board's frames.
  const listed = frames
    .map((frame, index) => ({ frame, order: index + 1 }))
    .filter(({ frame }) => inAreas.has(frame.id));
  // Contents are looked up in the whole board, so the count does not depend on the areas.
  const contents = descendantsByRoot(
    board.items,
    listed.map(({ frame }) => frame.id),
  );
  const header: SheetValue[] = [
    translate('Order'),
    translate('Title'),
    translate('Objects'),
    'X',
    'Y',
    translate('Width'),
    translate('Height'),
    translate('Color'),
  ];
  // One is taken off the size of each frame's set: a set of 4 gives 3, and a frame without a set
  // gives 0.
  const rows = listed.map(({ frame, order }): SheetValue[] => [
    order,
    typeof frame.text === 'string' ? frame.text : '',
    Math.max(0, (contents.get(frame.id)?.size ?? 1) - 1),
    twoDecimals(frame.x),
    twoDecimals(frame.y),
    twoDecimals(frame.w),
    twoDecimals(frame.h),
    typeof frame.color === 'string' ? frame.color : '',
  ]);
  // The empty `dates` matters: leaving it out would let texts in every column become dates, frame
  // titles included.
  return { key: 'frames', name: translate('Frames'), filter: true, dates: [], rows: [header, ...rows] };
}

/** Objects, the extra sheets in the order given, one sheet per table in the areas, then Frames. */
export function buildSpreadsheetSheets(
  board: SheetBoard,
  areas: readonly SheetArea[],
  extraSheets: readonly SheetRecord[] = [],
): SheetRecord[] {
  const objects = areaObjects(areas);
  const inAreas = new Set(objects.map((object) => object.id));
  // The Objects and Frames sheets are there even with only a header row; the export functions
  // decide whether that is enough content.
  return [
    objectsSheet(board, objects),
    ...extraSheets,
    ...tableSheets(board, inAreas),
    framesSheet(board, inAreas),
  ];
}
