// How a selection grows to what moves with it: children (frame members and
// mind-map children), frames lying inside selected frames, and group members.

import type { BoardObject } from '../board/boardTypes';
import type { BoardGeometry } from './boardExtents';
import { framesInside, type FramesInsideQuery } from './frameNesting';

export interface SelectionOptions {
  /** A selected group member brings its whole group (default true). */
  groups?: boolean;
  /** The group the user has entered: its members count as separate units. */
  withinGroup?: string | null;
}

/** Selection options of the operations that measure or route. */
export interface StructureOptions extends SelectionOptions {
  geometry?: BoardGeometry;
}

export type IdList = Iterable<string>;

/** The first object of each id. */
export function objectsById(items: readonly BoardObject[]): Map<string, BoardObject> {
  const byId = new Map<string, BoardObject>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

function mindParentOf(object: BoardObject): string | null {
  const parent = object.mindMap?.parent;
  return typeof parent === 'string' ? parent : null;
}

/** Ids of the objects whose frame (`parentId`) or mind-map parent is the key. */
export function childrenIndex(items: readonly BoardObject[]): Map<string, string[]> {
  const children = new Map<string, string[]>();
  const add = (parent: string, child: string): void => {
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  };
  for (const item of items) {
    if (typeof item.parentId === 'string') add(item.parentId, item.id);
    const mindParent = mindParentOf(item);
    if (mindParent !== null && mindParent !== item.parentId) add(mindParent, item.id);
  }
  return children;
}

/** Members of each group. */
export function groupMembers(items: readonly BoardObject[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const item of items) {
    if (typeof item.groupId !== 'string') continue;
    const list = groups.get(item.groupId);
    if (list) list.push(item.id);
    else groups.set(item.groupId, [item.id]);
  }
  return groups;
}

/**
 * The ids plus, until nothing is added, the children of every id, the frames
 * inside every frame and (with `groups`) the members of every group met.
 * Ids naming no object stay in the result.
 */
export function expandSelection(
  items: readonly BoardObject[],
  ids: IdList,
  options: SelectionOptions = {},
): Set<string> {
  const result = new Set(ids);
  const queue = [...result];
  const byId = objectsById(items);
  const children = childrenIndex(items);
  const groups = options.groups === false ? null : groupMembers(items);
  let inside: FramesInsideQuery | undefined;
  const add = (id: string): void => {
    if (result.has(id)) return;
    result.add(id);
    queue.push(id);
  };
  for (let i = 0; i < queue.length; i += 1) {
    const id = queue[i] as string;
    for (const child of children.get(id) ?? []) add(child);
    const object = byId.get(id);
    if (!object) continue;
    if (object.type === 'frame') {
      inside ??= framesInside(items);
      for (const frame of inside(object)) add(frame);
    }
    const group = object.groupId;
    if (groups && typeof group === 'string' && group !== options.withinGroup) {
      for (const member of groups.get(group) ?? []) add(member);
    }
  }
  return result;
}

/**
 * For each root id, the root and all its descendants (children and, with
 * `nested`, frames inside frames), only ids of the list, in list order.
 */
export function descendantsByRoot(
  items: readonly BoardObject[],
  rootIds: IdList,
  nested = false,
): Map<string, Set<string>> {
  const position = new Map<string, number>();
  items.forEach((item, index) => {
    if (!position.has(item.id)) position.set(item.id, index);
  });
  const byId = objectsById(items);
  const children = childrenIndex(items);
  const inside = nested ? framesInside(items) : undefined;
  const result = new Map<string, Set<string>>();
  for (const root of rootIds) {
    const reached = new Set<string>([root]);
    const queue = [root];
    for (let i = 0; i < queue.length; i += 1) {
      const id = queue[i] as string;
      const next = [...(children.get(id) ?? [])];
      const object = byId.get(id);
      if (inside && object?.type === 'frame') next.push(...inside(object));
      for (const child of next) {
        if (reached.has(child)) continue;
        reached.add(child);
        queue.push(child);
      }
    }
    const present = [...reached].filter((id) => position.has(id));
    present.sort((a, b) => (position.get(a) as number) - (position.get(b) as number));
    result.set(root, new Set(present));
  }
  return result;
}
