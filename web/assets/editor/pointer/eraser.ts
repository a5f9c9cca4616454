// The pen's eraser end: every drawing it passes over goes, unless a lock
// protects it, which it tells once per stroke.
import { deleteObjects } from '../../model/arrangement/objectDeletion';
import type { Point } from '../../model/core/planeGeometry';
import type { EditorHost } from '../host/editorHost';
import type { EraseInteraction } from '../host/interaction';
import { isProtected, visibleObjectAt } from '../host/pointerContext';

export const eraserReachPx = 12;

/** Erases the drawings under the point that this stroke has not looked at yet. */
export function eraseAt(host: EditorHost, record: EraseInteraction, point: Point): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  const tolerance = eraserReachPx / state.view.z;
  for (;;) {
    const drawing = visibleObjectAt(
      host,
      board,
      point,
      tolerance,
      (object) => object.type === 'pen' && !record.erased.has(object.id),
    );
    if (!drawing) return;
    record.erased.add(drawing.id);
    if (isProtected(host, [drawing.id], true)) {
      if (!record.lockedTold) {
        record.lockedTold = true;
        host.toast(host.protectionMessage([drawing.id], true));
      }
      continue;
    }
    board.items = deleteObjects(board.items, [drawing.id], { groups: false });
    const present = new Set(board.items.map((object) => object.id));
    for (const id of state.selection) if (!present.has(id)) state.selection.delete(id);
    if (state.selectionAnchor !== null && !present.has(state.selectionAnchor)) state.selectionAnchor = null;
    record.changed = true;
  }
}
