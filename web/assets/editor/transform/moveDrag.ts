// A move drag: the selection (or, with Alt, its copies made on activation)
// follows the pointer, snapped to guides and grid, held inside the board.
import type { BoardRecord } from '../../model/board/boardTypes';
import { coordinateLimit } from '../../model/board/boardLimits';
import type { Point } from '../../model/core/planeGeometry';
import { snapMove } from '../../render/snap/snapMove';
import type { Guide } from '../../render/snap/snapTypes';
import { dropTargetFrames } from './dropTargets';
import { duplicateSelection } from './duplication';
import type { EditorHost } from '../host/editorHost';
import type { MoveInteraction, MoveLimits } from '../host/interaction';
import { previewMindReparent } from './mindPreview';
import { movingObjects } from './moveRecord';
import { concealedIds, passedThreshold, selectionOptions, snapIndexFor } from '../host/pointerContext';
import { holdsGridOverride, type PointerInput } from '../host/pointerInput';

/**
 * Turns each pointer step of a move drag into new object positions. Nothing moves until the
 * pointer passes the threshold; a duplicating drag then swaps in its copies first. The offset
 * passes through axis lock, snapping, grid, a second lock and the board limits, in that order. It
 * is added to the positions stored on the record rather than to the previous step's, so rounding
 * does not build up.
 */
const epsilon = 1e-9;

type Axis = 'x' | 'y' | null;

/** Makes the copies of a duplicating move and lets the drag carry them instead; false when that failed. */
function makeCopies(host: EditorHost, board: BoardRecord, record: MoveInteraction): boolean {
  const duplicate = record.duplicate;
  // The stored ids also mark the copies as made, so later steps of the same drag do not duplicate
  // again.
  if (!duplicate || duplicate.ids) return true;
  const { state } = host;
  try {
    const result = duplicateSelection(board.items, state.selection, {
      ...selectionOptions(state),
      hidden: concealedIds(host),
      dx: 0,
      dy: 0,
    });
    // The copies must be on the board before movingObjects runs, because it looks for the new
    // selection in this list. They lie exactly over their sources, so the pointer's offset from
    // the start applies to them unchanged.
    board.items.push(...result.copies);
    duplicate.ids = result.selection;
    duplicate.copies = result.copies;
    state.selection = new Set(result.selection);
    state.focusedGroup = null;
    state.selectionAnchor =
      duplicate.sourceAnchor === null ? null : (result.idMap.get(duplicate.sourceAnchor) ?? null);
    const { moving, box } = movingObjects(board.items, state.selection);
    record.moving = moving;
    record.box = box;
    record.snapIndex = snapIndexFor(host, board, state.selection);
    return true;
  } catch (error) {
    // When duplicateSelection throws, for instance at the object limit, nothing has been added to
    // the board yet.
    host.toast(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/**
 * A tie goes to x: offsets of 40 and -40 keep the horizontal movement.
 */
function lockedAxis(event: PointerInput, dx: number, dy: number): Axis {
  if (!event.shiftKey) return null;
  return Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
}

function lock(axis: Axis, offset: { dx: number; dy: number }): { dx: number; dy: number } {
  if (axis === 'x') return { dx: offset.dx, dy: 0 };
  if (axis === 'y') return { dx: 0, dy: offset.dy };
  return offset;
}

/** How far the moving objects may go before one of them leaves the board. */
function moveLimits(record: MoveInteraction): MoveLimits {
  const limits = { minDx: -Infinity, maxDx: Infinity, minDy: -Infinity, maxDy: Infinity };
  // The range is the overlap of what each object allows, so the outermost ones decide. With
  // objects at x 10 and 60, the greatest dx is the limit minus 60 and the least is minus the limit
  // minus 10.
  for (const { x, y } of record.moving) {
    limits.minDx = Math.max(limits.minDx, -coordinateLimit - x);
    limits.maxDx = Math.min(limits.maxDx, coordinateLimit - x);
    limits.minDy = Math.max(limits.minDy, -coordinateLimit - y);
    limits.maxDy = Math.min(limits.maxDy, coordinateLimit - y);
  }
  return limits;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Puts the box's new top-left on the grid on each axis no alignment guide holds. */
function onGrid(record: MoveInteraction, offset: { dx: number; dy: number }, guides: readonly Guide[]) {
  const step = record.gridStep;
  const box = record.box;
  if (!box || step <= 0 || guides.some((guide) => guide.kind === 'spacing')) return offset;
  const held = (axis: 'x' | 'y'): boolean => guides.some((guide) => !guide.kind && guide.axis === axis);
  const round = (value: number): number => Math.round(value / step) * step;
  // The box's corner is rounded, not the offset, and the objects keep their spacing. With the box
  // at 13, an offset of 10 and a step of 20, the corner lands on 20 instead of 23, so the offset
  // becomes 7.
  return {
    dx: held('x') ? offset.dx : round(box.x + offset.dx) - box.x,
    dy: held('y') ? offset.dy : round(box.y + offset.dy) - box.y,
  };
}

/** One move step; false when the drag cancelled itself. */
export function moveStep(
  host: EditorHost,
  record: MoveInteraction,
  event: PointerInput,
  point: Point,
): boolean {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return true;
  if (!record.active && passedThreshold(record.start, point, state.view.z)) {
    state.lastTap = null;
    record.active = true;
  }
  if (!record.active) return true;
  if (!makeCopies(host, board, record)) return false;
  const raw = { dx: point.x - record.start.x, dy: point.y - record.start.y };
  // Chosen afresh from the raw offset on each step, so the locked axis can switch during the drag.
  const axis = lockedAxis(event, raw.dx, raw.dy);
  const wanted = lock(axis, raw);
  const snapped = snapMove(
    record.snapIndex,
    record.box,
    wanted.dx,
    wanted.dy,
    state.view.z,
    !state.snapping || event.altKey,
  );
  const gridded = holdsGridOverride(event) ? snapped : onGrid(record, snapped, snapped.guides);
  // Grid rounding can shift the locked axis again: a box at y 13 with step 20 would get dy 7 in a
  // horizontal drag. This second lock sets it back to 0.
  const locked = lock(axis, gridded);
  // Computed once, after any copies have replaced the moving objects, from start positions that
  // stay fixed during the drag.
  record.limits ??= moveLimits(record);
  const dx = clamp(locked.dx, record.limits.minDx, record.limits.maxDx);
  const dy = clamp(locked.dy, record.limits.minDy, record.limits.maxDy);
  for (const entry of record.moving) {
    entry.item.x = entry.x + dx;
    entry.item.y = entry.y + dy;
  }
  record.guides = axis ? snapped.guides.filter((guide) => guide.axis === axis) : snapped.guides;
  // Needs the new positions already written, since it tests the objects' current centres.
  record.dropFrames = dropTargetFrames(host, record.moving);
  record.changed = record.moving.length > 0 && (Math.abs(dx) > epsilon || Math.abs(dy) > epsilon);
  previewMindReparent(host, record, event, point);
  return true;
}
