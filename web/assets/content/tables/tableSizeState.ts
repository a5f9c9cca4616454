// Column and row sizes as the table editor's size controls reckon them: each
// axis's texts and limits, the tracks a range covers, a drag's start, whether
// it still fits the table, the size it has reached, and where a handle sits.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import {
  maxTableExtent,
  minColumnWidth,
  minRowHeight,
  setTableTrackSize,
  tableGrid,
  trackCount,
  trackSizes,
  trackSizeTolerance,
  type TrackAxis,
  type TrackSizePatch,
} from '../../model/tables/tableTracks';

export interface CellRange {
  r: number;
  c: number;
  rows: number;
  cols: number;
}

export type SizeValue = number | 'fit' | 'equal';

export interface AxisInfo {
  key: 'columnWidths' | 'rowHeights';
  minimum: number;
  input: string;
  label: string;
  fit: string;
  equal: string;
  resize: string;
  orientation: string;
  glyph: string;
}

export const axes: Record<TrackAxis, AxisInfo> = {
  column: {
    key: 'columnWidths',
    minimum: minColumnWidth,
    input: 'table-column-size',
    label: 'Column width',
    fit: 'Fit columns to text',
    equal: 'Equal column widths',
    resize: 'Resize column',
    orientation: 'vertical',
    glyph: '↔',
  },
  row: {
    key: 'rowHeights',
    minimum: minRowHeight,
    input: 'table-row-size',
    label: 'Row height',
    fit: 'Fit rows to text',
    equal: 'Equal row heights',
    resize: 'Resize row',
    orientation: 'horizontal',
    glyph: '↕',
  },
};

export const axisNames: readonly TrackAxis[] = ['column', 'row'];
export const edgeTolerancePx = 6;
const dragThresholdPx = 3;
const handleOffsetPx = 24;
const handleMarginPx = 22;

/** A drag on a handle or an edge, with what the table and view were when it began. */
export interface SizeDrag {
  axis: TrackAxis;
  index: number;
  pointerId: number | null;
  tableId: string;
  board: BoardRecord;
  x: number;
  y: number;
  rows: number;
  cols: number;
  startSize: number;
  start: Point;
  view: View;
  size: number;
  changed: boolean;
  moved: boolean;
  handle: HTMLElement | null;
  canvasRect: DOMRect | null;
}

export function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= trackSizeTolerance;
}

export function selectedTracks(range: CellRange, axis: TrackAxis): number[] {
  const first = axis === 'column' ? range.c : range.r;
  const count = axis === 'column' ? range.cols : range.rows;
  return Array.from({ length: Math.max(0, count) }, (_, offset) => first + offset);
}

/** The track a handle stands for: the last one of the range. */
export function handleTrack(range: CellRange, axis: TrackAxis): number {
  const tracks = selectedTracks(range, axis);
  return tracks[tracks.length - 1] ?? 0;
}

export function rounded(size: number): string {
  return String(Math.round(size * 100) / 100);
}

/** A new drag of one track, or null when the track is not there. */
export function startedDrag(
  table: BoardObject,
  board: BoardRecord,
  view: View,
  grip: { axis: TrackAxis; index: number; point: Point; pointerId: number | null },
): Omit<SizeDrag, 'handle' | 'canvasRect'> | null {
  const startSize = trackSizes(table, grip.axis)[grip.index];
  if (startSize === undefined) return null;
  return {
    axis: grip.axis,
    index: grip.index,
    pointerId: grip.pointerId,
    tableId: table.id,
    board,
    x: table.x,
    y: table.y,
    rows: trackCount(table, 'row'),
    cols: trackCount(table, 'column'),
    startSize,
    start: grip.point,
    view: { ...view },
    size: startSize,
    changed: false,
    moved: false,
  };
}

/** Whether the drag still fits: the same board, table, place, tracks and view as when it began. */
export function dragFits(
  drag: SizeDrag,
  table: BoardObject | null,
  board: BoardRecord | null,
  view: View,
): table is BoardObject {
  return (
    table !== null &&
    board === drag.board &&
    table.id === drag.tableId &&
    table.x === drag.x &&
    table.y === drag.y &&
    trackCount(table, 'row') === drag.rows &&
    trackCount(table, 'column') === drag.cols &&
    view.x === drag.view.x &&
    view.y === drag.view.y &&
    view.z === drag.view.z &&
    near(trackSizes(table, drag.axis)[drag.index] ?? Number.NaN, drag.startSize)
  );
}

/**
 * Where a drag has got to at `point`: still under the threshold, a new size
 * held within the table's limits, or no room at all (the drag ends).
 */
export function draggedSize(
  drag: SizeDrag,
  table: BoardObject,
  point: Point,
): { kind: 'still' } | { kind: 'cancel' } | { kind: 'size'; size: number; changed: boolean } {
  const offset = drag.axis === 'column' ? point.x - drag.start.x : point.y - drag.start.y;
  if (!drag.moved && Math.abs(offset) * drag.view.z < dragThresholdPx) return { kind: 'still' };
  const sizes = trackSizes(table, drag.axis);
  const others = sizes.reduce((sum, size, index) => (index === drag.index ? sum : sum + size), 0);
  const largest = maxTableExtent - others - trackSizeTolerance;
  const minimum = axes[drag.axis].minimum;
  if (largest < minimum) return { kind: 'cancel' };
  const size = Math.min(largest, Math.max(minimum, drag.startSize + offset));
  return { kind: 'size', size, changed: Math.abs(size - drag.startSize) > trackSizeTolerance };
}

/** The patch for a typed size or equal sizes over the tracks. */
export function sizePatch(
  table: BoardObject,
  axis: TrackAxis,
  indexes: readonly number[],
  value: number | 'equal',
): TrackSizePatch {
  if (value !== 'equal') return setTableTrackSize(table, axis, indexes, value);
  const current = trackSizes(table, axis);
  const sum = indexes.reduce((total, index) => total + (current[index] ?? 0), 0);
  return setTableTrackSize(table, axis, indexes, sum / indexes.length);
}

/** True when the patch leaves every size of the axis as it was. */
export function patchChangesNothing(table: BoardObject, axis: TrackAxis, patch: TrackSizePatch): boolean {
  const current = trackSizes(table, axis);
  const next = axis === 'column' ? (patch as { columnWidths: number[] }).columnWidths : [];
  const sizes = axis === 'row' ? (patch as { rowHeights: number[] }).rowHeights : next;
  return sizes.every((size, index) => near(size, current[index] ?? Number.NaN));
}

/** The size shared by every chosen track, else null (the field shows "Mixed"). */
export function commonSize(table: BoardObject, axis: TrackAxis, range: CellRange): number | null {
  const sizes = trackSizes(table, axis);
  const chosen = selectedTracks(range, axis).map((index) => sizes[index] ?? 0);
  const first = chosen[0];
  return first !== undefined && chosen.every((size) => near(size, first)) ? first : null;
}

/** Where an axis's handle sits over the canvas, and whether that is too near its edge to show. */
export function handlePlace(
  axis: TrackAxis,
  table: BoardObject,
  index: number,
  view: View,
  canvas: { width: number; height: number },
): { x: number; y: number; outside: boolean } {
  const grid = tableGrid(table);
  const x =
    axis === 'column'
      ? view.x + (table.x + (grid.columnEdges[index + 1] ?? 0)) * view.z
      : view.x + table.x * view.z - handleOffsetPx;
  const y =
    axis === 'column'
      ? view.y + table.y * view.z - handleOffsetPx
      : view.y + (table.y + (grid.rowEdges[index + 1] ?? 0)) * view.z;
  const outside =
    x < handleMarginPx ||
    y < handleMarginPx ||
    x > canvas.width - handleMarginPx ||
    y > canvas.height - handleMarginPx;
  return { x, y, outside };
}

/** How far an arrow key on a handle moves its track (Shift for 10); null for any other key. */
export function arrowStep(
  axis: TrackAxis,
  key: { key: string; shiftKey: boolean; ctrlKey: boolean; metaKey: boolean; altKey: boolean },
): number | null {
  const keys = axis === 'column' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  const direction = keys.indexOf(key.key);
  if (direction < 0 || key.ctrlKey || key.metaKey || key.altKey) return null;
  return (key.shiftKey ? 10 : 1) * (direction === 0 ? -1 : 1);
}
