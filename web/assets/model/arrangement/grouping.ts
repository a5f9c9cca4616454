// Groups: objects sharing a `groupId` are selected, moved and locked together.

import type { BoardObject } from '../board/boardTypes';
import { randomId } from '../core/idSource';
import { assertUnprotected } from './protection';
import { childrenIndex, expandSelection, type IdList, type SelectionOptions } from './selectionExpansion';

export const groupTooSmallMessage = 'Select at least two objects to group.';

function selectedObjects(items: readonly BoardObject[], ids: ReadonlySet<string>): BoardObject[] {
  return items.filter((item) => ids.has(item.id));
}

/** Whether the expanded selection is exactly the members of one group (the group of its first object). */
export function isExactlyOneGroup(
  items: readonly BoardObject[],
  ids: IdList,
  options: SelectionOptions = {},
): boolean {
  const selected = selectedObjects(items, expandSelection(items, ids, options));
  const group = selected[0]?.groupId;
  if (typeof group !== 'string') return false;
  const members = items.filter((item) => item.groupId === group);
  return members.length === selected.length && selected.every((item) => item.groupId === group);
}

/**
 * The group of the first grouped object, when every selected object belongs to
 * it or descends (through children) from its selected members; else none.
 */
export function commonGroupId(selected: readonly BoardObject[]): string | null {
  const group = selected.find((object) => typeof object.groupId === 'string')?.groupId;
  if (typeof group !== 'string') return null;
  const children = childrenIndex(selected);
  const reached = new Set<string>();
  const queue = selected.filter((object) => object.groupId === group).map((object) => object.id);
  for (let i = 0; i < queue.length; i += 1) {
    const id = queue[i] as string;
    if (reached.has(id)) continue;
    reached.add(id);
    queue.push(...(children.get(id) ?? []));
  }
  return selected.every((object) => reached.has(object.id)) ? group : null;
}

/** The groups all of whose members are among the ids. */
export function wholeGroups(items: readonly BoardObject[], ids: IdList): Set<string> {
  const selected = new Set(ids);
  const whole = new Set<string>();
  const broken = new Set<string>();
  for (const item of items) {
    const group = item.groupId;
    if (typeof group !== 'string') continue;
    if (selected.has(item.id)) whole.add(group);
    else broken.add(group);
  }
  for (const group of broken) whole.delete(group);
  return whole;
}

/** Removes the group id of the one member left in any of these groups. */
export function dissolveSingleMemberGroups(items: readonly BoardObject[], groups: Iterable<string>): void {
  const watched = new Set(groups);
  if (watched.size === 0) return;
  const members = new Map<string, BoardObject[]>();
  for (const item of items) {
    const group = item.groupId;
    if (typeof group !== 'string' || !watched.has(group)) continue;
    const list = members.get(group);
    if (list) list.push(item);
    else members.set(group, [item]);
  }
  for (const list of members.values()) if (list.length === 1) delete (list[0] as BoardObject).groupId;
}

/** Gives the expanded selection one new group id; returns the grouped ids. */
export function groupObjects(
  items: readonly BoardObject[],
  ids: IdList,
  options: SelectionOptions = {},
): Set<string> {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded);
  const selected = selectedObjects(items, expanded);
  if (selected.length < 2) throw new Error(groupTooSmallMessage);
  const group = randomId();
  const former = new Set<string>();
  for (const object of selected) {
    if (typeof object.groupId === 'string') former.add(object.groupId);
    object.groupId = group;
  }
  former.delete(group);
  dissolveSingleMemberGroups(items, former);
  return new Set(selected.map((object) => object.id));
}

/** Removes the group id from every member of every group a selected object belongs to. */
export function ungroupObjects(items: readonly BoardObject[], ids: IdList): void {
  const selected = new Set(ids);
  assertUnprotected(items, selected);
  const groups = new Set<string>();
  for (const item of items) {
    if (selected.has(item.id) && typeof item.groupId === 'string') groups.add(item.groupId);
  }
  for (const item of items) {
    if (typeof item.groupId === 'string' && groups.has(item.groupId)) delete item.groupId;
  }
}
