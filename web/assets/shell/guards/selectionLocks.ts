// May these objects change? Locked objects, the workshop's locks, and locked
// mind-map nodes that a deletion would move.
import type { BoardObject } from '../../model/board/boardTypes';
import { detectManualMindMapMoves, relayoutAutoMindMaps } from '../../model/mindMaps/mindMapLayout';
import type { EditorState } from '../state/editorState';
import type { ShellControllers } from '../state/featureControllers';
import { selectionOptions } from '../state/selectionHelpers';
import type { LockOptions, LockRules } from '../state/selectionRules';

export const lockMessages = {
  facilitator: 'Only a facilitator can unlock or change this object.',
  protectedObjects: 'Unlock protected objects before changing this selection.',
} as const;

export interface LockHost {
  state: EditorState;
  rules: LockRules;
  controllers: ShellControllers;
}

/** The ids the workshop is asked about: a deletion takes frame contents and branches along. */
function workshopIds(
  host: LockHost,
  objects: readonly BoardObject[],
  ids: ReadonlySet<string>,
  deleting: boolean,
) {
  return deleting ? host.rules.expandSelection(objects, ids, selectionOptions(host.state)) : ids;
}

export function isSelectionLocked(
  host: LockHost,
  objects: readonly BoardObject[],
  ids: ReadonlySet<string>,
  options: LockOptions = {},
): boolean {
  if (host.rules.isProtectedSelection(objects, ids, options)) return true;
  const workshop = host.controllers.workshop;
  return !!workshop?.locked(workshopIds(host, objects, ids, options.deleting === true));
}

export function selectionLockMessage(
  host: LockHost,
  objects: readonly BoardObject[],
  ids: ReadonlySet<string>,
  options: LockOptions = {},
): string {
  const workshop = host.controllers.workshop;
  if (workshop?.facilitatorLocked(ids)) return lockMessages.facilitator;
  const deleting = options.deleting === true;
  const byLock =
    host.rules.isProtectedSelection(objects, ids, options) || (deleting && locksMovedMindNodes(host, ids));
  const reason = byLock ? undefined : workshop?.lockReason(workshopIds(host, objects, ids, deleting));
  return reason || lockMessages.protectedObjects;
}

function copyObjects(objects: readonly BoardObject[]): BoardObject[] {
  return objects.map((object) =>
    object.mindMap ? { ...object, mindMap: { ...object.mindMap } } : { ...object },
  );
}

/** Deleting these ids would move a locked mind-map node (through the automatic layout). */
export function locksMovedMindNodes(host: LockHost, ids: ReadonlySet<string>): boolean {
  const current = host.state.currentBoard?.items ?? [];
  if (!current.some((object) => object.locked === true && object.mindMap)) return false;
  let kept: BoardObject[];
  let remaining: BoardObject[];
  try {
    kept = copyObjects(current);
    remaining = copyObjects(host.rules.removeObjects(current, ids, selectionOptions(host.state)));
    for (const copy of [kept, remaining]) {
      detectManualMindMapMoves(current, copy);
      relayoutAutoMindMaps(copy);
    }
  } catch {
    // A refused deletion or a failing layout moves nothing.
    return false;
  }
  const after = new Map(remaining.map((object) => [object.id, object]));
  return kept.some((object) => {
    if (object.locked !== true || !object.mindMap) return false;
    const moved = after.get(object.id);
    return !!moved && (moved.x !== object.x || moved.y !== object.y);
  });
}

/** The ids plus every member of their groups. */
export function withGroupMembers(state: EditorState, ids: Iterable<string>): Set<string> {
  const result = new Set(ids);
  const items = state.currentBoard?.items ?? [];
  const groups = new Set(
    items.filter((object) => result.has(object.id) && object.groupId).map((o) => o.groupId),
  );
  for (const object of items) if (object.groupId && groups.has(object.groupId)) result.add(object.id);
  return result;
}

/** Every object of the board among the ids has that lock state. */
export function allLockedAs(state: EditorState, ids: ReadonlySet<string>, locked: boolean): boolean {
  return (state.currentBoard?.items ?? []).every(
    (object) => !ids.has(object.id) || (object.locked === true) === locked,
  );
}
