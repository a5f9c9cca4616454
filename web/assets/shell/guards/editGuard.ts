// The guard every edit passes, and the two commands that set and clear locks.
import type { BoardChangeOptions } from '../state/heldKeys';
import type { LockOptions } from '../state/selectionRules';
import { isReadOnly, readOnlyReason, type ReadOnlyHost } from './readOnly';
import {
  allLockedAs,
  isSelectionLocked,
  lockMessages,
  locksMovedMindNodes,
  selectionLockMessage,
  withGroupMembers,
  type LockHost,
} from './selectionLocks';

/**
 * Decides whether an edit may go ahead and runs the two commands that change object locks. In
 * every path the read-only test comes before the lock tests, so a read-only board gives its own
 * reason. The commands write through `mutateBoard`, then read the board back before they tell the
 * workshop and show a success toast.
 */
export const lockToggleMessages = {
  unlocked: 'Selection unlocked.',
  frameLocked: 'Frame locked. Its contents remain editable.',
  locked: 'Selection locked.',
  remainingFacilitator: 'Only a facilitator can unlock the remaining objects.',
  noneLocked: 'No locked objects.',
  allUnlocked: 'All objects unlocked.',
} as const;

export interface EditGuardHost extends LockHost, ReadOnlyHost {
  mutateBoard(change: () => void, options?: BoardChangeOptions): void;
  showToast(text: string): void;
}

/** True when the change may go ahead; otherwise tells why and answers false. */
export function guardEdit(
  host: EditGuardHost,
  ids: ReadonlySet<string> = host.state.selection,
  options: LockOptions = {},
): boolean {
  if (isReadOnly(host)) {
    host.showToast(readOnlyReason(host));
    return false;
  }
  const objects = host.state.currentBoard?.items ?? [];
  const deleting = options.deleting === true;
  // The selection locks are asked first; the mind-map test, which lays out copies of the board,
  // runs only for a deletion that passed them. It catches locked nodes outside `ids` that the
  // deletion would shift.
  if (!isSelectionLocked(host, objects, ids, options) && !(deleting && locksMovedMindNodes(host, ids)))
    return true;
  host.showToast(selectionLockMessage(host, objects, ids, options));
  return false;
}

/** The "lock" action: locks the selection, or unlocks it when any selected object is locked. */
export function toggleSelectionLock(host: EditGuardHost): void {
  const { state, controllers } = host;
  const board = state.currentBoard;
  if (!board || state.selection.size === 0) return;
  if (isReadOnly(host)) {
    host.showToast(readOnlyReason(host));
    return;
  }
  controllers.pointer?.pointerUp();
  const selected = board.items.filter((object) => state.selection.has(object.id));
  // One locked object is enough: with one locked and two unlocked objects selected, the action
  // unlocks.
  const unlocking = selected.some((object) => object.locked === true);
  const anchor = selected.find((object) => object.id === state.selectionAnchor);
  // Locking with an ungrouped frame as the anchor narrows the target to that frame. A frame
  // selected with five notes gives a target of one id, and the notes stay editable. Unlocking
  // keeps the whole selection.
  const frameOnly = !unlocking && anchor?.type === 'frame' && !anchor.groupId;
  const target = new Set(frameOnly && anchor ? [anchor.id] : selected.map((object) => object.id));
  if (unlocking && controllers.workshop?.facilitatorLocked(target)) {
    host.showToast(lockMessages.facilitator);
    return;
  }
  host.mutateBoard(() => host.rules.setObjectsLocked(board.items, target, !unlocking));
  // The change may not have taken effect. If any target object lacks the wanted state, nothing is
  // recorded and no success is announced.
  if (!allLockedAs(state, target, !unlocking)) return;
  controllers.workshop?.recordLocks(withGroupMembers(state, target), !unlocking);
  if (unlocking) host.showToast(lockToggleMessages.unlocked);
  else host.showToast(frameOnly ? lockToggleMessages.frameLocked : lockToggleMessages.locked);
}

/** Unlocks every locked object this person may unlock. */
export function unlockAllObjects(host: EditGuardHost): void {
  const { state, controllers } = host;
  const board = state.currentBoard;
  if (!board) return;
  if (isReadOnly(host)) {
    host.showToast(readOnlyReason(host));
    return;
  }
  const workshop = controllers.workshop;
  const concealed = workshop?.concealedIn(board) ?? new Set<string>();
  const locked = board.items.filter((object) => object.locked === true && !concealed.has(object.id));
  // Asking about each id separately lets one facilitator lock hold back only its own object: of
  // five locked objects with two refused, three are unlocked.
  const target = new Set(
    locked.filter((object) => !workshop?.facilitatorLocked([object.id])).map((object) => object.id),
  );
  if (target.size === 0) {
    host.showToast(
      locked.length > 0 ? lockToggleMessages.remainingFacilitator : lockToggleMessages.noneLocked,
    );
    return;
  }
  host.mutateBoard(() => host.rules.setObjectsLocked(board.items, target, false));
  if (!allLockedAs(state, target, false)) return;
  workshop?.recordLocks(target, false);
  host.showToast(lockToggleMessages.allUnlocked);
}
