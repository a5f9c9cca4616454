// Automatic layout of mind-map trees and the detection of hand-made moves that
// switch it off.
import type { Point } from '../core/planeGeometry';
import type { BoardObject } from '../board/boardTypes';
import {
  isValidMindMapNode,
  mindCycleMessage,
  mindDirections,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  type MindDirection,
  type MindMapTree,
  type MindNode,
} from './mindMapTree';

/** Distance along a branch from a parent's edge to its child's edge. */
export const mindBranchGap = 80;
/** Distance across a branch between neighbouring subtrees. */
export const mindSiblingGap = 28;
export const mindCoordinateLimit = 1_000_000;
export const mindMapTooLargeMessage =
  'The mind map is too large. Move it closer to the center or split a branch.';

const moveTolerance = 0.000001;

interface Axes {
  horizontal: boolean;
  grows: boolean;
}

function axesOf(direction: MindDirection): Axes {
  return {
    horizontal: direction === 'right' || direction === 'left',
    grows: direction === 'right' || direction === 'down',
  };
}

/** Positions of one direction's branches of the root, written into `positions`. */
function layoutDirection(
  tree: MindMapTree,
  root: MindNode,
  direction: MindDirection,
  positions: Map<string, Point>,
  seen: Set<string>,
): void {
  const { horizontal, grows } = axesOf(direction);
  const crossSize = (node: MindNode): number => (horizontal ? node.h : node.w);
  const mainSize = (node: MindNode): number => (horizontal ? node.w : node.h);
  const firstLevel = (tree.children.get(root.id) ?? []).filter(
    (child) => child.mindMap.direction === direction,
  );
  const kidsOf = (node: MindNode): MindNode[] =>
    node === root ? firstLevel : (tree.children.get(node.id) ?? []);

  const order: MindNode[] = [];
  const queue = [...firstLevel];
  for (let i = 0; i < queue.length; i += 1) {
    const node = queue[i] as MindNode;
    if (seen.has(node.id)) throw new Error(mindCycleMessage);
    seen.add(node.id);
    order.push(node);
    queue.push(...kidsOf(node));
  }

  const extents = new Map<string, number>();
  const blockOf = (kids: readonly MindNode[]): number =>
    kids.reduce((sum, kid) => sum + (extents.get(kid.id) ?? 0), 0) +
    mindSiblingGap * Math.max(0, kids.length - 1);
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const node = order[i] as MindNode;
    const kids = kidsOf(node);
    extents.set(node.id, Math.max(crossSize(node), kids.length ? blockOf(kids) : 0));
  }

  const place = (parent: MindNode): void => {
    const kids = kidsOf(parent);
    if (!kids.length) return;
    const at = positions.get(parent.id) ?? { x: parent.x, y: parent.y };
    const parentMain = horizontal ? at.x : at.y;
    const parentCross = horizontal ? at.y : at.x;
    let start = parentCross + crossSize(parent) / 2 - blockOf(kids) / 2;
    for (const kid of kids) {
      const extent = extents.get(kid.id) ?? 0;
      const main = grows
        ? parentMain + mainSize(parent) + mindBranchGap
        : parentMain - mindBranchGap - mainSize(kid);
      const cross = start + (extent - crossSize(kid)) / 2;
      positions.set(kid.id, horizontal ? { x: main, y: cross } : { x: cross, y: main });
      start += extent + mindSiblingGap;
    }
  };
  place(root);
  for (const node of order) place(node);
}

/** The laid-out positions of every descendant of the root. */
export function layoutMindMap(objects: readonly BoardObject[], rootId: string): Map<string, Point> {
  const tree = mindMapTree(objects);
  const positions = new Map<string, Point>();
  const root = tree.nodes.get(rootId);
  if (!root) return positions;
  const seen = new Set<string>([root.id]);
  for (const direction of mindDirections) layoutDirection(tree, root, direction, positions, seen);
  for (const { x, y } of positions.values()) {
    if (!inBounds(x) || !inBounds(y)) throw new Error(mindMapTooLargeMessage);
  }
  return positions;
}

function inBounds(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= mindCoordinateLimit;
}

/** Lays out the root's tree and moves its nodes there; nothing moves on failure. */
export function applyMindMapLayout(objects: BoardObject[], rootId: string): void {
  const positions = layoutMindMap(objects, rootId);
  for (const object of objects) {
    const at = positions.get(object.id);
    if (!at) continue;
    object.x = at.x;
    object.y = at.y;
  }
}

function automaticRoots(objects: readonly BoardObject[]): MindNode[] {
  const { nodes } = mindMapTree(objects);
  return [...nodes.values()].filter((node) => node.mindMap.parent === null && node.mindMap.auto);
}

/**
 * Lays out every valid automatic tree. A tree whose layout fails (one grown
 * too large) stays where it is.
 */
export function relayoutAutoMindMaps(objects: BoardObject[]): void {
  const tree = mindMapTree(objects);
  for (const root of automaticRoots(objects)) {
    if (!isValidMindMapNode(root)) continue;
    const branch = mindMapBranch(tree, root.id);
    if ([...branch].some((id) => !isValidMindMapNode(tree.nodes.get(id)))) continue;
    try {
      applyMindMapLayout(objects, root.id);
    } catch {
      // The tree keeps its current positions.
    }
  }
}

/** Ids of every non-root node of an automatic tree. */
export function autoLaidOutNodes(objects: readonly BoardObject[]): Set<string> {
  const tree = mindMapTree(objects);
  const result = new Set<string>();
  for (const root of automaticRoots(objects)) {
    for (const id of mindMapBranch(tree, root.id)) if (id !== root.id) result.add(id);
  }
  return result;
}

/**
 * Switches automatic layout off for every tree in which a node kept its
 * parent but moved relative to its root, or changed size. Returns the ids of
 * the roots switched off; the `after` objects are changed in place.
 */
export function detectManualMindMapMoves(
  before: readonly BoardObject[],
  after: readonly BoardObject[],
): string[] {
  const earlier = mindMapTree(before).nodes;
  const tree = mindMapTree(after);
  const switched: string[] = [];
  for (const node of tree.nodes.values()) {
    const root = mindMapRoot(tree, node.id);
    if (!root || root === node || switched.includes(root.id)) continue;
    const old = earlier.get(node.id);
    const oldRoot = earlier.get(root.id);
    if (!old || old.mindMap.parent !== node.mindMap.parent) continue;
    if (!oldRoot?.mindMap.auto || !root.mindMap.auto) continue;
    const moved =
      Math.abs(node.x - root.x - (old.x - oldRoot.x)) > moveTolerance ||
      Math.abs(node.y - root.y - (old.y - oldRoot.y)) > moveTolerance ||
      node.w !== old.w ||
      node.h !== old.h;
    if (!moved) continue;
    root.mindMap = { ...root.mindMap, auto: false };
    switched.push(root.id);
  }
  return switched;
}
