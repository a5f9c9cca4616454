// A rotation drag: the plan's objects turn with the pointer about the plan's centre.
import type { Point } from '../../model/core/planeGeometry';
import type { EditorHost } from '../host/editorHost';
import type { RotateInteraction } from '../host/interaction';
import { isProtected, isReadOnly, passedThreshold } from '../host/pointerContext';
import type { PointerInput } from '../host/pointerInput';
import { pointerAngle, rotateSelection, turnsAtAll } from './rotation';

/** One rotation step; false when the drag must be cancelled. */
export function rotateStep(
  host: EditorHost,
  record: RotateInteraction,
  event: PointerInput,
  point: Point,
): boolean {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || isReadOnly(host) || isProtected(host, record.plan.ids)) return false;
  if (!record.active && passedThreshold(record.start, point, state.view.z)) record.active = true;
  if (!record.active) return true;
  const turn = pointerAngle(record.plan, record.start, point, event.shiftKey);
  try {
    rotateSelection(board.items, record.plan, turn);
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    return false;
  }
  record.changed = turnsAtAll(turn);
  record.angle = record.plan.box.rotation + turn;
  return true;
}
