// Locks. A locked object protects everything whose change would carry it
// along: its frame and mind-map parent, the frames around a locked frame, its
// group, and, for deletion, the ends of a locked connector (deleting an end
// deletes the connector).

import type { BoardObject } from '../board/boardTypes';
import { framesInside } from './frameNesting';
import { expandSelection, groupMembers, objectsById, type IdList } from './selectionExpansion';

export const protectedSelectionMessage = 'Unlock protected objects before changing this selection.';

export interface ProtectionOptions {
  /** Counts the ends of locked connectors, which go when the connector goes. */
  deleting?: boolean;
}

function containingFrames(items: readonly BoardObject[]): Map<string, string[]> {
  const inside = framesInside(items);
  const containers = new Map<string, string[]>();
  for (const frame of items) {
    if (frame.type !== 'frame') continue;
    for (const inner of inside(frame)) {
      const list = containers.get(inner);
      if (list) list.push(frame.id);
      else containers.set(inner, [frame.id]);
    }
  }
  return containers;
}

/** The ids that locks protect; empty when nothing is locked. */
export function protectedObjectIds(items: readonly BoardObject[], deleting = false): Set<string> {
  const result = new Set<string>();
  const queue: string[] = [];
  for (const item of items) {
    if (item.locked === true && !result.has(item.id)) {
      result.add(item.id);
      queue.push(item.id);
    }
  }
  if (queue.length === 0) return result;
  const byId = objectsById(items);
  const groups = groupMembers(items);
  let containers: Map<string, string[]> | undefined;
  const add = (id: unknown): void => {
    if (typeof id !== 'string' || result.has(id)) return;
    result.add(id);
    queue.push(id);
  };
  for (let i = 0; i < queue.length; i += 1) {
    const object = byId.get(queue[i] as string);
    if (!object) continue;
    add(object.parentId);
    add(object.mindMap?.parent);
    if (object.type === 'frame') {
      containers ??= containingFrames(items);
      for (const frame of containers.get(object.id) ?? []) add(frame);
    }
    if (typeof object.groupId === 'string')
      for (const member of groups.get(object.groupId) ?? []) add(member);
    if (deleting && object.type === 'arrow') {
      add(object.startId);
      add(object.endId);
    }
  }
  return result;
}

/** Whether any of the ids is protected; false for no ids. */
export function touchesProtected(
  items: readonly BoardObject[],
  ids: IdList,
  options: ProtectionOptions = {},
): boolean {
  const list = [...ids];
  if (list.length === 0) return false;
  const protectedIds = protectedObjectIds(items, options.deleting === true);
  return list.some((id) => protectedIds.has(id));
}

/** Raises the protection message when the ids touch a protected object. */
export function assertUnprotected(
  items: readonly BoardObject[],
  ids: IdList,
  options: ProtectionOptions = {},
): void {
  if (touchesProtected(items, ids, options)) throw new Error(protectedSelectionMessage);
}

/** Locks or unlocks the objects and every member of their groups. No protection check. */
export function setLocked(items: readonly BoardObject[], ids: IdList, lock: boolean): void {
  const selected = new Set(ids);
  const groups = new Set<string>();
  for (const item of items) {
    if (selected.has(item.id) && typeof item.groupId === 'string') groups.add(item.groupId);
  }
  for (const item of items) {
    if (!selected.has(item.id) && !(typeof item.groupId === 'string' && groups.has(item.groupId))) continue;
    if (lock) item.locked = true;
    else delete item.locked;
  }
}

/** The ids without protected ones; with `expand`, expanded (groups included) and filtered again. */
export function selectableIds(items: readonly BoardObject[], ids: IdList, expand = true): Set<string> {
  const protectedIds = protectedObjectIds(items);
  const free = [...ids].filter((id) => !protectedIds.has(id));
  if (!expand) return new Set(free);
  return new Set([...expandSelection(items, free)].filter((id) => !protectedIds.has(id)));
}
