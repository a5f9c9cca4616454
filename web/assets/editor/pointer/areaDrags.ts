// The drags that span a rectangle (a sized new object, the marquee, the export
// region) and the drawing of a pen stroke.
import type { Box, Point } from '../../model/core/planeGeometry';
import { appendPenPoint } from '../../model/board/penPoints';
import { snapToGrid } from '../../render/snap/grid';
import { marqueeHits, selectableShapes } from '../../render/geometry/marquee';
import type { EditorHost } from '../host/editorHost';
import type {
  CreateInteraction,
  MarqueeInteraction,
  PenInteraction,
  RegionInteraction,
} from '../host/interaction';
import { visibleObjects } from '../host/pointerContext';
import { holdsGridOverride, type PointerInput } from '../host/pointerInput';

/**
 * Turns the pointer's board position into the state of a drag still in progress. The create,
 * region and marquee steps rebuild their rectangle from the fixed start point on every call, so a
 * drag may cross its start in either direction. The marquee step also rewrites the live selection,
 * and the pen step extends a drawing that is already on the board.
 */
export const drawingFullMessage = 'This drawing is full. Draw again to continue.';

const marqueeStartPx = 3;

export function spannedRect(a: Point, b: Point): Box {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

export function createStep(record: CreateInteraction, event: PointerInput, point: Point): void {
  const end = snapToGrid(point, holdsGridOverride(event) ? 0 : record.gridStep);
  let dx = end.x - record.start.x;
  let dy = end.y - record.start.y;
  // Shift makes a square from the longer side and keeps each axis's direction: offsets 30 and -50
  // become 50 and -50.
  if (event.shiftKey) {
    const side = Math.max(Math.abs(dx), Math.abs(dy));
    dx = dx < 0 ? -side : side;
    dy = dy < 0 ? -side : side;
  }
  record.marquee = spannedRect(record.start, { x: record.start.x + dx, y: record.start.y + dy });
}

export function regionStep(record: RegionInteraction, point: Point): void {
  record.marquee = spannedRect(record.start, point);
}

export function marqueeStep(
  host: EditorHost,
  record: MarqueeInteraction,
  event: PointerInput,
  point: Point,
): void {
  const { state } = host;
  const board = state.currentBoard;
  const rect = spannedRect(record.start, point);
  record.marquee = rect;
  // The span is compared in canvas pixels: at zoom 2, 1.5 board units make 3 and still leave the
  // selection alone.
  if (!board || Math.max(rect.w, rect.h) * state.view.z <= marqueeStartPx) return;
  // Built at the first step past the threshold, then reused for the rest of the drag.
  record.index ??= selectableShapes(board.items, visibleObjects(host, board));
  const hits = marqueeHits(record.index, rect, record.precise);
  record.shift = event.shiftKey;
  // Hits join the selection from before the drag, not the current one, so shrinking the marquee
  // lets objects go again.
  state.selection = event.shiftKey ? new Set([...record.baseSelection, ...hits]) : hits;
  record.marquee = { ...rect, precise: record.precise };
}

export function penStep(host: EditorHost, record: PenInteraction, point: Point): void {
  const drawing = host.state.currentBoard?.items.find((object) => object.id === record.id);
  if (!drawing?.points) return;
  const dx = point.x - record.start.x;
  const dy = point.y - record.start.y;
  // These are signed offsets from the start and may be negative until normaliseDrawing fits the
  // box at commit.
  drawing.w = dx;
  drawing.h = dy;
  // The flag limits the message to once per stroke, however many later points are rejected.
  if (appendPenPoint(drawing.points, dx, dy, host.state.view.z) || record.full) return;
  record.full = true;
  host.toast(drawingFullMessage);
}
