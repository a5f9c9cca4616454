// The mind-map commands' edits as plain data: each works on a copy of the
// board's objects and answers the proposed objects (or null when the command
// does not apply); what changed and what to reveal are worked out here too.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { unionBox, type Box, type Point } from '../../model/core/planeGeometry';
import { createObject } from '../../model/board/objectFactory';
import { applyMindMapLayout, layoutMindMap, mindSiblingGap } from '../../model/mindMaps/mindMapLayout';
import {
  mindMapAncestors,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  type MindDirection,
  type MindMapTree,
  type MindNode,
} from '../../model/mindMaps/mindMapTree';
import { mindFieldsDiffer } from './mindMapBranchMoves';
import type { TreeSettings } from './mindMapDialogs';

export const centralIdeaText = 'Central idea';
export const newIdeaText = 'New idea';

/** The words a new node carries, in the interface's language. */
export interface NodeWords {
  text: string;
  lang: string;
}

export function copyItems(items: readonly BoardObject[]): BoardObject[] {
  return items.map((object) =>
    object.mindMap ? { ...object, mindMap: { ...object.mindMap } } : { ...object },
  );
}

export function isRootOf(tree: MindMapTree, node: MindNode): boolean {
  return node.mindMap.parent === null || !tree.nodes.has(node.mindMap.parent);
}

/** A node's own siblings: all children of its parent, or under a root only those on its side. */
export function ownSiblings(tree: MindMapTree, node: MindNode): MindNode[] {
  const parentId = node.mindMap.parent;
  const parent = parentId === null ? undefined : tree.nodes.get(parentId);
  if (!parent) return [];
  const children = tree.children.get(parent.id) ?? [];
  return isRootOf(tree, parent)
    ? children.filter((child) => child.mindMap.direction === node.mindMap.direction)
    : children;
}

function greatestOrder(children: readonly MindNode[]): number {
  return children.reduce(
    (most, child) => (typeof child.order === 'number' && child.order > most ? child.order : most),
    0,
  );
}

export function centralIdea(centre: Point, words: NodeWords): BoardObject {
  return createObject('rect', centre.x - 110, centre.y - 45, {
    w: 220,
    h: 90,
    text: words.text,
    lang: words.lang,
    fontSize: 24,
    textAlign: 'center',
    color: '#dce5f7',
    autoFontSize: true,
    mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
  });
}

/** The node a new child goes under: the source itself, or for a sibling its parent (a root has none). */
export function newNodeParent(tree: MindMapTree, source: MindNode, sibling: boolean): MindNode | null {
  const parentId = sibling && !isRootOf(tree, source) ? source.mindMap.parent : source.id;
  return (parentId === null ? undefined : tree.nodes.get(parentId)) ?? null;
}

/** In a hand-laid tree the new node takes its laid-out offset from the parent, past the last child on its side. */
function placeManually(
  items: BoardObject[],
  parent: MindNode,
  node: BoardObject,
  root: MindNode,
  children: readonly MindNode[],
): void {
  const positions = layoutMindMap(items, root.id);
  const parentAt = positions.get(parent.id) ?? { x: parent.x, y: parent.y };
  const nodeAt = positions.get(node.id) ?? { x: node.x, y: node.y };
  node.x = parent.x + (nodeAt.x - parentAt.x);
  node.y = parent.y + (nodeAt.y - parentAt.y);
  const side = node.mindMap?.direction ?? 'right';
  const acrossY = side === 'right' || side === 'left';
  for (const child of children) {
    if (child.mindMap.direction !== side) continue;
    if (acrossY) node.y = Math.max(node.y, child.y + child.h + mindSiblingGap);
    else node.x = Math.max(node.x, child.x + child.w + mindSiblingGap);
  }
}

/**
 * Adds a node under `parent` to `items` (opening the parent's folded
 * ancestors), laid out with its tree or placed by hand; answers the node.
 */
export function addedNode(
  items: BoardObject[],
  tree: MindMapTree,
  parent: MindNode,
  side: MindDirection,
  words: NodeWords,
): BoardObject {
  for (const node of [parent, ...mindMapAncestors(items, parent.id)]) {
    if (node.mindCollapsed !== undefined) node.mindCollapsed = false;
  }
  const root = mindMapRoot(tree, parent.id) ?? parent;
  const children = tree.children.get(parent.id) ?? [];
  const node = createObject('rect', parent.x + parent.w + 80, parent.y, {
    w: 200,
    h: 76,
    color: parent.color ?? '#ffffff',
    fontSize: parent.fontSize ?? 20,
    fontFamily: parent.fontFamily ?? 'dm-sans',
    textAlign: 'center',
    autoFontSize: true,
    text: words.text,
    lang: words.lang,
    order: Math.max(1, greatestOrder(children) + 1),
    mindMap: { parent: parent.id, direction: side, auto: true, line: root.mindMap.line },
  });
  if (parent.parentId !== undefined) node.parentId = parent.parentId;
  items.push(node);
  if (root.mindMap.auto) applyMindMapLayout(items, root.id);
  else placeManually(items, parent, node, root, children);
  return node;
}

/** Lays out the tree holding `id` again; false when it is in none. */
export function laidOut(items: BoardObject[], id: string): boolean {
  const root = mindMapRoot(mindMapTree(items), id);
  if (!root) return false;
  applyMindMapLayout(items, root.id);
  return true;
}

/** Swaps the node with its neighbour among its own siblings; false at either end or on a root. */
export function reordered(items: BoardObject[], id: string, step: -1 | 1): boolean {
  const tree = mindMapTree(items);
  const node = tree.nodes.get(id);
  if (!node || isRootOf(tree, node)) return false;
  const siblings = ownSiblings(tree, node);
  const at = siblings.indexOf(node);
  const other = siblings[at + step];
  if (at < 0 || !other) return false;
  const order = siblings.slice();
  order[at] = other;
  order[at + step] = node;
  const ownSet = new Set(siblings);
  let next = 0;
  const all = tree.children.get(node.mindMap.parent ?? '') ?? [];
  all.forEach((child, position) => {
    const placed = ownSet.has(child) ? (order[next++] as MindNode) : child;
    placed.order = position + 1;
  });
  const root = mindMapRoot(tree, node.id);
  if (root?.mindMap.auto) applyMindMapLayout(items, root.id);
  return true;
}

/** A tree's settings over its whole branch: direction, line, automatic layout. */
export function settingsApplied(items: BoardObject[], rootId: string, settings: TreeSettings): void {
  const tree = mindMapTree(items);
  for (const id of mindMapBranch(tree, rootId)) {
    const node = tree.nodes.get(id);
    if (!node) continue;
    if (settings.direction) node.mindMap.direction = settings.direction;
    node.mindMap.line = settings.line;
  }
  const own = tree.nodes.get(rootId);
  if (own) own.mindMap.auto = settings.auto;
  if (settings.tidy || settings.auto || settings.direction) applyMindMapLayout(items, rootId);
}

/** The proposed objects that are new or differ in their mind-map fields. */
export function changedObjects(board: BoardRecord, proposed: readonly BoardObject[]): BoardObject[] {
  const current = new Map(board.items.map((object) => [object.id, object]));
  return proposed.filter((object) => {
    const old = current.get(object.id);
    return !old || mindFieldsDiffer(old, object);
  });
}

/** Writes a changed object's place and mind-map fields onto the board, or adds it. */
export function applyChange(board: BoardRecord, object: BoardObject): void {
  const target = board.items.find((item) => item.id === object.id);
  if (!target) {
    board.items.push(object);
    return;
  }
  target.x = object.x;
  target.y = object.y;
  if (object.mindMap) target.mindMap = { ...object.mindMap };
  if (object.order !== undefined) target.order = object.order;
  if (object.mindCollapsed !== undefined) target.mindCollapsed = object.mindCollapsed;
}

function hiddenByCollapse(tree: MindMapTree, id: string): boolean {
  return mindMapAncestors([...tree.nodes.values()], id).some((ancestor) => ancestor.mindCollapsed === true);
}

/** The box around the shown nodes of the tree holding `focusId`; null when none is shown. */
export function shownTreeBox(items: readonly BoardObject[], focusId: string): Box | null {
  const tree = mindMapTree(items);
  const root = mindMapRoot(tree, focusId);
  const branch = root ? mindMapBranch(tree, root.id) : new Set([focusId]);
  const shown = items.filter((object) => branch.has(object.id) && !hiddenByCollapse(tree, object.id));
  return unionBox(shown) ?? null;
}

export const arrowDirections: Readonly<Record<string, MindDirection>> = {
  ArrowRight: 'right',
  ArrowLeft: 'left',
  ArrowDown: 'down',
  ArrowUp: 'up',
};
