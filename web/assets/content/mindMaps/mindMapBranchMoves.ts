// Moving a mind-map branch under another node, or out on its own: the record
// of a branch taken when a drag starts, the node a drop lands on, and the
// reparenting itself with the re-layout of the trees it touched.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { protectedObjectIds, protectedSelectionMessage } from '../../model/arrangement/protection';
import { applyMindMapLayout } from '../../model/mindMaps/mindMapLayout';
import {
  isMindMapRecord,
  mindMapAncestors,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  type MindDirection,
  type MindNode,
} from '../../model/mindMaps/mindMapTree';
import { validateBoard } from '../../model/validation/boardValidator';
import { hitTestObjects } from '../../render/geometry/hitTesting';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export const mindMapChangedMessage = 'This mind map changed. Reopen its controls.';
export const branchInsideItselfMessage = 'A branch cannot be moved inside itself.';

/** What a dragged branch was when its drag began. */
export interface MindBranchSnapshot {
  id: string;
  branch: Set<string>;
  /**
   * Both maps hold JSON text by object id, so later changes to the objects cannot alter what was
   * recorded. Geometry is kept apart because mindBranchUnchanged compares it only on request.
   */
  relationships: Map<string, string>;
  geometry: Map<string, string>;
}

/**
 * The direction is a real choice just for a drop on a root; under any other node it is that node's
 * own direction.
 */
export interface MindDropParent {
  id: string;
  direction: MindDirection;
}

/**
 * The full item list is made of copies, and patch holds the changed ones out of that same list.
 */
export interface MindBranchMove {
  items: BoardObject[];
  /** The nodes whose position, order or mind-map fields changed, as they now are. */
  patch: BoardObject[];
}

/**
 * Dividing by the zoom keeps the reach constant on screen: 6 board units at zoom 2, 24 at zoom
 * 0.5.
 */
const dropToleranceScreenPx = 12;
/** How far from a root's centre, in half-sizes, a drop chooses a side. */
const sideThreshold = 0.15;

/**
 * Missing and null fields read the same. The text follows property order, so a mindMap record
 * rebuilt with its keys in another order counts as changed.
 */
const relationshipsOf = (object: BoardObject): string =>
  JSON.stringify([object.mindMap ?? null, object.groupId ?? null, object.parentId ?? null]);
const geometryOf = (object: BoardObject): string => JSON.stringify([object.x, object.y, object.w, object.h]);

/** The fields whose difference makes a node changed. */
export function mindFieldsDiffer(a: BoardObject, b: BoardObject): boolean {
  // Size is not compared, so a node differing in width or height alone stays out of the patch. An
  // absent mindCollapsed equals null but differs from false.
  return (
    a.x !== b.x ||
    a.y !== b.y ||
    JSON.stringify(a.order ?? null) !== JSON.stringify(b.order ?? null) ||
    JSON.stringify(a.mindMap ?? null) !== JSON.stringify(b.mindMap ?? null) ||
    JSON.stringify(a.mindCollapsed ?? null) !== JSON.stringify(b.mindCollapsed ?? null)
  );
}

/** The branch record, or null unless the selection is exactly the node's branch. */
export function snapshotMindBranch(
  items: readonly BoardObject[],
  id: string,
  selected: ReadonlySet<string>,
): MindBranchSnapshot | null {
  const tree = mindMapTree(items);
  if (!tree.nodes.has(id)) return null;
  const branch = mindMapBranch(tree, id);
  // Equal sizes plus every member being selected prove the two sets equal. A branch of three with
  // a fourth object selected gives null.
  if (branch.size !== selected.size || [...branch].some((member) => !selected.has(member))) return null;
  const relationships = new Map<string, string>();
  const geometry = new Map<string, string>();
  for (const object of items) {
    if (!branch.has(object.id)) continue;
    relationships.set(object.id, relationshipsOf(object));
    geometry.set(object.id, geometryOf(object));
  }
  return { id, branch, relationships, geometry };
}

/** Whether the node's branch still is what the snapshot recorded. */
export function mindBranchUnchanged(
  items: readonly BoardObject[],
  snapshot: MindBranchSnapshot,
  withGeometry = false,
): boolean {
  const tree = mindMapTree(items);
  if (!tree.nodes.has(snapshot.id)) return false;
  const branch = mindMapBranch(tree, snapshot.id);
  if (branch.size !== snapshot.branch.size) return false;
  // An id the snapshot lacks reads as undefined and fails the comparison, so one node swapped for
  // another is noticed even though the sizes match.
  for (const id of branch) {
    const node = tree.nodes.get(id);
    if (!node || snapshot.relationships.get(id) !== relationshipsOf(node)) return false;
    if (withGeometry && snapshot.geometry.get(id) !== geometryOf(node)) return false;
  }
  return true;
}

const skippedTypes = new Set(['arrow', 'pen', 'frame']);

/** The node a dragged branch would attach to at a board point, with the side it would take. */
export function findMindMapDropParent(
  items: readonly BoardObject[],
  snapshot: Pick<MindBranchSnapshot, 'id' | 'branch'>,
  point: Point,
  zoom: number,
): MindDropParent | null {
  // The dragged branch is left out of the hit test because it cannot become its own parent; the
  // skipped types are left out as drop targets.
  const hit = hitTestObjects(
    items,
    point,
    dropToleranceScreenPx / zoom,
    (object) => !snapshot.branch.has(object.id) && !skippedTypes.has(object.type),
  );
  const tree = mindMapTree(items);
  const target = hit ? tree.nodes.get(hit.id) : undefined;
  const dragged = tree.nodes.get(snapshot.id);
  if (!target || !dragged) return null;
  // A node whose parent id names no node in the tree counts as a root too, here and in
  // moveMindMapBranch.
  const isRoot = target.mindMap.parent === null || !tree.nodes.has(target.mindMap.parent);
  let direction = target.mindMap.direction;
  if (isRoot) {
    // Offsets are measured in half-sizes, so wide and tall roots behave alike, and the floor of 1
    // avoids dividing by zero. On a 200 by 100 root, a point 40 right and 30 below the centre
    // gives 0.4 and 0.6, so the side is down. At 10 right and 5 below, both are 0.1, within the
    // threshold, and the root's own direction stands. Ties go to left or right.
    const dx = (point.x - (target.x + target.w / 2)) / Math.max(1, target.w / 2);
    const dy = (point.y - (target.y + target.h / 2)) / Math.max(1, target.h / 2);
    if (Math.max(Math.abs(dx), Math.abs(dy)) > sideThreshold) {
      if (Math.abs(dx) >= Math.abs(dy)) direction = dx < 0 ? 'left' : 'right';
      else direction = dy < 0 ? 'up' : 'down';
    }
  }
  // Dropping on the current parent changes nothing, except on a root, where another side is still
  // a move.
  if (dragged.mindMap.parent === target.id && (!isRoot || direction === dragged.mindMap.direction)) {
    return null;
  }
  return { id: target.id, direction };
}

/**
 * The nested mindMap is copied as well because the move writes into it. Other nested values stay
 * shared with the board's objects, so they must be replaced, not edited in place.
 */
function copyItems(items: readonly BoardObject[]): BoardObject[] {
  return items.map((object) =>
    object.mindMap ? { ...object, mindMap: { ...object.mindMap } } : { ...object },
  );
}

/**
 * Starting from zero gives the first child of a childless node order 1; children without a numeric
 * order are ignored.
 */
function greatestChildOrder(children: readonly MindNode[] | undefined): number {
  let greatest = 0;
  for (const child of children ?? [])
    if (typeof child.order === 'number' && child.order > greatest) greatest = child.order;
  return greatest;
}

function layoutWhenAutomatic(items: BoardObject[], root: MindNode | undefined): void {
  if (root?.mindMap.auto) applyMindMapLayout(items, root.id);
}

/**
 * Moves the node's branch under the target (or makes it a separate mind map
 * with null), laying out the automatic trees it left and joined.
 */
export function moveMindMapBranch(
  board: BoardRecord,
  id: string,
  parentId: string | null,
  direction?: MindDirection | null,
  validate = true,
  embedSite: EmbedSite = noEmbedSite,
): MindBranchMove {
  const before = board.items;
  const items = copyItems(before);
  // Built from the copies, so the edits below leave the board's own objects as they were for the
  // final comparison, and a throw midway leaves the board unchanged.
  const tree = mindMapTree(items);
  const node = tree.nodes.get(id);
  const target = parentId === null ? undefined : tree.nodes.get(parentId);
  if (!node || (parentId !== null && !target)) throw new Error(mindMapChangedMessage);
  // Attaching a node beneath its own descendant would close a loop in the parent links.
  if (parentId !== null && mindMapBranch(tree, id).has(parentId)) throw new Error(branchInsideItselfMessage);
  const locked = protectedObjectIds(before);
  if (locked.has(id) || (parentId !== null && locked.has(parentId)))
    throw new Error(protectedSelectionMessage);
  const targetIsRoot = !!target && (target.mindMap.parent === null || !tree.nodes.has(target.mindMap.parent));
  if (
    node.mindMap.parent === parentId &&
    (!target || !targetIsRoot || !direction || direction === node.mindMap.direction)
  ) {
    return { items, patch: [] };
  }
  // The old root and the branch are read before the parent is overwritten, while the tree still
  // describes the old place.
  const oldRoot = mindMapRoot(tree, id);
  const branch = mindMapBranch(tree, id);
  node.mindMap.parent = parentId;
  if (target) {
    // Opens the target and its ancestors so the moved branch is not hidden on arrival. Nodes
    // without the field are left alone, which keeps them out of the patch.
    for (const ancestor of [target, ...mindMapAncestors(items, target.id)]) {
      if (ancestor.mindCollapsed !== undefined) ancestor.mindCollapsed = false;
    }
    // The children come from the tree as it was before the move. A node changing sides under the
    // same root therefore counts its own old order: with orders 1, 2 and 3 it becomes 4, still
    // last.
    node.order = greatestChildOrder(tree.children.get(target.id)) + 1;
    const side = targetIsRoot ? (direction ?? target.mindMap.direction) : target.mindMap.direction;
    const newRoot = mindMapRoot(mindMapTree(items), target.id);
    const line = newRoot?.mindMap.line ?? node.mindMap.line;
    // The whole branch takes the new side and the destination's line, not just the moved node, so
    // descendants match the tree they join.
    for (const object of items) {
      if (!branch.has(object.id) || !isMindMapRecord(object.mindMap)) continue;
      object.mindMap.direction = side;
      object.mindMap.line = line;
    }
  }
  // The tree is rebuilt because the first one predates the new parent.
  const after = mindMapTree(items);
  const newRoot = mindMapRoot(after, id);
  const oldRootNow = oldRoot ? after.nodes.get(oldRoot.id) : undefined;
  // The old tree is laid out separately only if it still exists apart from the moved branch. A
  // move within one tree lays it out once, and a moved root has left no tree behind.
  if (oldRootNow && oldRootNow.id !== id && oldRootNow.id !== newRoot?.id)
    layoutWhenAutomatic(items, oldRootNow);
  layoutWhenAutomatic(items, newRoot);
  if (validate) validateBoard({ ...board, items }, { embedSite });
  const byId = new Map(before.map((object) => [object.id, object]));
  const patch = items.filter((object) => {
    const old = byId.get(object.id);
    return !!old && mindFieldsDiffer(old, object);
  });
  // The earlier check covered only the node and its target; this one catches protected nodes that
  // the layout shifted or the unfolding changed.
  if (patch.some((object) => locked.has(object.id))) throw new Error(protectedSelectionMessage);
  return { items, patch };
}
