// Where a dragged mind-map branch would attach, tried on a copy of the board.
import { cloneBoardData } from '../../model/board/boardClone';
import type { Point } from '../../model/core/planeGeometry';
import type { EditorHost } from '../host/editorHost';
import type { MoveInteraction } from '../host/interaction';
import type { ModifierKeys } from '../host/pointerInput';

/**
 * Records on the move which parent a dragged mind-map branch would attach to. The parent is looked
 * up on each call, but the attachment is tried, on a clone of the board, only when the parent or
 * its direction changes.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function previewMindReparent(
  host: EditorHost,
  record: MoveInteraction,
  keys: ModifierKeys,
  point: Point,
): void {
  const { state } = host;
  const board = state.currentBoard;
  const mind = record.mind;
  const port = host.mindMaps;
  if (!record.active || !mind || !board || !port) return;
  // Holding Ctrl, Meta or Alt suspends attaching, which clears any earlier preview below.
  const target =
    keys.ctrlKey || keys.metaKey || keys.altKey
      ? null
      : port.findDropParent(board.items, mind, point, state.view.z);
  if (!target) {
    record.mindPreview = null;
    record.targetId = null;
    return;
  }
  const preview = record.mindPreview;
  if (!preview || preview.id !== target.id || preview.direction !== target.direction) {
    const next: NonNullable<MoveInteraction['mindPreview']> = { id: target.id, direction: target.direction };
    try {
      port.moveBranch(cloneBoardData(board), mind.id, target.id, target.direction, false);
    } catch (error) {
      next.error = messageOf(error);
    }
    record.mindPreview = next;
  }
  // A failed trial stays cached with its error, so the target remains null while the pointer stays
  // over the same parent.
  record.targetId = record.mindPreview?.error === undefined ? target.id : null;
}
