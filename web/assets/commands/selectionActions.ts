// Actions on the selection that the dispatcher carries out itself:
// duplicating, deleting and changing the stacking order.
import type { BoardObject } from '../model/board/boardTypes';
import { assignParentFrames } from '../model/arrangement/frameAssignment';
import { routeConnectors } from '../model/arrangement/connectorRouting';
import { deleteObjects } from '../model/arrangement/objectDeletion';
import { reorderObjects, type StackMode } from '../model/arrangement/zOrder';
import { duplicateSelection } from '../editor/transform/duplication';
import { boardGeometry } from '../render/geometry/boardGeometry';
import { objectAccessibleLabel } from '../shell/i18n/objectLabels';
import { labelValue } from '../shell/i18n/languageText';
import { countedText } from '../shell/i18n/plurals';
import { translate } from '../shell/i18n/translation';
import { selectionOptions } from '../shell/state/selectionHelpers';
import type { ActionHost } from './actionHost';

export const selectionActionTexts = {
  hiddenNotCopied: 'Hidden objects cannot be copied.',
  deleted: 'Deleted',
} as const;

/**
 * Typed as a Record over StackMode, so a new mode without an announcement fails to compile.
 */
export const stackAnnouncements: Readonly<Record<StackMode, string>> = {
  front: 'Brought to front',
  back: 'Sent to back',
  forward: 'Brought forward',
  backward: 'Sent backward',
};

export type DuplicateDirection = 'left' | 'right' | 'up' | 'down';

/**
 * A thrown value need not be an Error, so other values are turned into text before they are shown.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Copies the selection 30 right and down, or beside it 24 units away in a direction, and selects the copies. */
export function duplicateCurrentSelection(host: ActionHost, direction?: DuplicateDirection): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || state.selection.size === 0) return;
  // Tested after the empty-selection return, so duplicating nothing stays silent even on a
  // read-only board.
  if (host.isReadOnly()) {
    host.toast(host.readOnlyReason());
    return;
  }
  const concealed = host.concealedIds();
  // One concealed object refuses the whole duplication; the visible rest is not copied on its own.
  if ([...state.selection].some((id) => concealed.has(id))) {
    host.toast(selectionActionTexts.hiddenNotCopied);
    return;
  }
  // The pointer is released before board.items is read, so the copies are made from the state that
  // release leaves behind.
  host.controllers.pointer?.pointerUp();
  let made;
  try {
    // The copies are built before mutateBoard is entered. If this throws, the message is shown and
    // neither the board nor the selection has been touched by the steps below.
    made = duplicateSelection(board.items, state.selection, {
      ...selectionOptions(state),
      hidden: concealed,
      ...(direction ? { direction } : {}),
    });
  } catch (error) {
    host.toast(messageOf(error));
    return;
  }
  const { copies, idMap } = made;
  if (copies.length === 0) return;
  const copyIds = new Set(copies.map((copy) => copy.id));
  const anchor = state.selectionAnchor;
  // Adding the copies, selecting them, framing and routing form one change. The push must come
  // first, because assignParentFrames and routeConnectors work on board.items and would otherwise
  // not see the copies.
  host.mutateBoard(() => {
    board.items.push(...copies);
    state.selection = new Set(copyIds);
    state.focusedGroup = null;
    // The anchor moves to the copy of the old anchor object, or becomes null when there was none
    // or it wasn't copied.
    state.selectionAnchor = (anchor !== null && idMap.get(anchor)) || null;
    // A copy whose parent was copied too keeps that parent. With a frame and its child both
    // duplicated, the child's parentId is in copyIds, so just the new frame is passed on for a
    // parent to be worked out.
    const unframed = copies
      .filter((copy) => !(typeof copy.parentId === 'string' && copyIds.has(copy.parentId)))
      .map((copy) => copy.id);
    // Concealed frames are passed as ones to skip, so that a visible copy isn't placed inside a
    // frame the person can't see.
    const concealedFrames = board.items
      .filter((object) => object.type === 'frame' && concealed.has(object.id))
      .map((object) => object.id);
    assignParentFrames(board.items, unframed, { includeLocked: true, skip: concealedFrames });
    routeConnectors(board.items, boardGeometry);
  });
}

/** Deletes the selection with what belongs to it, and says what went. */
export function deleteSelection(host: ActionHost): void {
  const { state } = host;
  if (!host.guardEdit(state.selection, { deleting: true })) return;
  const board = state.currentBoard;
  if (!board || state.selection.size === 0) return;
  // Collected before the change, since afterwards the objects are gone and the selection is empty.
  // It holds the selected objects, not what is deleted along with them: if two selected objects
  // take a third away, the announcement says two.
  const removed: BoardObject[] = board.items.filter((object) => state.selection.has(object.id));
  const countBefore = board.items.length;
  host.mutateBoard(() => {
    board.items = deleteObjects(board.items, state.selection, selectionOptions(state));
    state.selection = new Set();
    state.selectionAnchor = null;
  });
  // board.items was replaced inside the change, so this reads the new list. If it isn't shorter,
  // nothing was deleted and nothing is announced.
  if (board.items.length >= countBefore) return;
  const [only] = removed;
  if (removed.length === 1 && only) {
    host.announce(labelValue(translate(selectionActionTexts.deleted), objectAccessibleLabel(only)));
  } else {
    host.announce(countedText(removed.length, '{count} object deleted', '{count} objects deleted'));
  }
}

/** Moves the selection in the stacking order; nothing (no undo step, no announcement) when nothing moves. */
export function restackSelection(host: ActionHost, mode: StackMode): void {
  const { state } = host;
  if (!host.guardEdit()) return;
  const board = state.currentBoard;
  if (!board) return;
  let order: BoardObject[];
  try {
    // Computed outside mutateBoard, so an error or an unchanged order leaves no change behind.
    order = reorderObjects(board.items, state.selection, mode, selectionOptions(state));
  } catch (error) {
    host.toast(messageOf(error));
    return;
  }
  // Compares array identity, not contents: it depends on reorderObjects returning the same array
  // when nothing moves.
  if (order === board.items) return;
  host.mutateBoard(() => {
    board.items = order;
  });
  host.announce(stackAnnouncements[mode]);
}
