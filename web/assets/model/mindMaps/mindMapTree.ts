// Mind-map trees: the node record carried by ordinary board objects, its
// validation, the repair of broken parent chains and the tree index that every
// mind-map operation walks.
import type { BoardObject, MindMapNode } from '../board/boardTypes';

/** The `mindMap` record of a node: its parent (null for a root) and branch style. */
export type MindMapRecord = MindMapNode;
export type MindDirection = MindMapNode['direction'];
export type MindLineType = MindMapNode['line'];

/** A board object known to carry a well-formed mind-map record. */
export type MindNode = BoardObject & { mindMap: MindMapRecord };

export interface MindMapTree {
  /** Every node by id. */
  nodes: Map<string, MindNode>;
  /** Children by parent id (null for roots), sorted by `order`, then id. */
  children: Map<string | null, MindNode[]>;
}

export const mindDirections: readonly MindDirection[] = ['right', 'left', 'down', 'up'];
export const mindNodeTypes: readonly string[] = ['note', 'text', 'rect', 'ellipse'];
export const maxMindParentIdLength = 100;

export const invalidMindNodeMessage = 'Invalid mind map node.';
export const mindCycleMessage = 'Mind map branches cannot contain cycles.';
export const invalidMindParentMessage = 'Invalid mind map parent.';
export const invalidMindCollapseMessage = 'Invalid mind map collapse state.';

const mindRecordKeys = ['auto', 'direction', 'line', 'parent'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the value has exactly the keys of a node record, each of its kind. */
export function isMindMapRecord(value: unknown, ownId?: unknown): value is MindMapRecord {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value).sort();
  if (keys.length !== mindRecordKeys.length || keys.some((key, i) => key !== mindRecordKeys[i])) {
    return false;
  }
  const { parent, direction, auto, line } = value;
  if (parent !== null) {
    if (typeof parent !== 'string' || parent.length < 1 || parent.length > maxMindParentIdLength) {
      return false;
    }
    if (parent === ownId) return false;
  }
  return (
    mindDirections.includes(direction as MindDirection) &&
    typeof auto === 'boolean' &&
    (line === 'curved' || line === 'straight')
  );
}

/** True when the object carries a valid node record on a kind that may be a node. */
export function isValidMindMapNode(object: unknown): object is MindNode {
  if (!isRecord(object) || typeof object.id !== 'string') return false;
  return mindNodeTypes.includes(object.type as string) && isMindMapRecord(object.mindMap, object.id);
}

/** The check of one object's `mindMap` field; absent is fine, null is not. */
export function checkMindMap(object: unknown): string | null {
  if (!isRecord(object) || object.mindMap === undefined) return null;
  return isValidMindMapNode(object) ? null : invalidMindNodeMessage;
}

/** The check of one object's `mindCollapsed` field: a boolean, and only on nodes. */
export function checkMindCollapsed(object: unknown): string | null {
  if (!isRecord(object) || object.mindCollapsed === undefined) return null;
  if (typeof object.mindCollapsed !== 'boolean' || object.mindMap === undefined) {
    return invalidMindCollapseMessage;
  }
  return null;
}

function hasMindMapField(object: unknown): object is Record<string, unknown> {
  return isRecord(object) && object.mindMap !== undefined;
}

/**
 * Checks the mind maps of a whole board: every node valid, no parent chain
 * returning to itself, every parent an existing node. Returns the first failure.
 */
export function checkMindMaps(objects: unknown): string | null {
  if (!Array.isArray(objects)) return null;
  const nodes = new Map<string, MindNode>();
  for (const object of objects as unknown[]) {
    if (!hasMindMapField(object)) continue;
    if (!isValidMindMapNode(object)) return invalidMindNodeMessage;
    nodes.set(object.id, object);
  }
  const reachesRoot = new Set<string>();
  for (const node of nodes.values()) {
    const walk: string[] = [];
    const onWalk = new Set<string>();
    let current: MindNode | undefined = node;
    while (current && !reachesRoot.has(current.id)) {
      if (onWalk.has(current.id)) return mindCycleMessage;
      onWalk.add(current.id);
      walk.push(current.id);
      const parent: string | null = current.mindMap.parent;
      if (parent === null) break;
      current = nodes.get(parent);
      if (!current) return invalidMindParentMessage;
    }
    for (const id of walk) reachesRoot.add(id);
  }
  return null;
}

/** `checkMindMaps` raising its message. */
export function validateMindMaps(objects: readonly BoardObject[]): void {
  const failure = checkMindMaps(objects);
  if (failure) throw new Error(failure);
}

const compareIds = (a: string, b: string): number => a.localeCompare(b);

/**
 * Breaks every cycle of parent links among the valid nodes by detaching the
 * node with the greatest id, and detaches nodes whose parent is not a valid
 * node. Changes the objects in place.
 */
export function repairMindMapCycles(objects: BoardObject[]): void {
  const nodes = new Map<string, MindNode>();
  for (const object of objects) if (isValidMindMapNode(object)) nodes.set(object.id, object);
  const detach = (node: MindNode): void => {
    node.mindMap = { ...node.mindMap, parent: null };
  };
  const done = new Set<string>();
  for (const start of nodes.values()) {
    const path: MindNode[] = [];
    const onPath = new Map<string, number>();
    let current: MindNode | undefined = start;
    while (current && !done.has(current.id)) {
      const seenAt = onPath.get(current.id);
      if (seenAt !== undefined) {
        const cycle = path.slice(seenAt).sort((a, b) => compareIds(a.id, b.id));
        const last = cycle[cycle.length - 1];
        if (last) detach(last);
        break;
      }
      onPath.set(current.id, path.length);
      path.push(current);
      const parentId: string | null = current.mindMap.parent;
      if (parentId === null) break;
      const parent = nodes.get(parentId);
      if (!parent) {
        detach(current);
        break;
      }
      current = parent;
    }
    for (const node of path) done.add(node.id);
  }
}

function compareSiblings(a: MindNode, b: MindNode): number {
  const orderA = typeof a.order === 'number' ? a.order : 0;
  const orderB = typeof b.order === 'number' ? b.order : 0;
  return orderA - orderB || compareIds(a.id, b.id);
}

/** The tree index of every object with a well-formed node record. */
export function mindMapTree(objects: readonly BoardObject[]): MindMapTree {
  const nodes = new Map<string, MindNode>();
  for (const object of objects) {
    if (isMindMapRecord(object.mindMap)) nodes.set(object.id, object as MindNode);
  }
  const children = new Map<string | null, MindNode[]>();
  for (const node of nodes.values()) {
    const key = node.mindMap.parent;
    const list = children.get(key);
    if (list) list.push(node);
    else children.set(key, [node]);
  }
  for (const list of children.values()) list.sort(compareSiblings);
  return { nodes, children };
}

/** The node and all its descendants, breadth first. */
export function mindMapBranch(tree: MindMapTree, id: string): Set<string> {
  const branch = new Set<string>();
  const queue = [id];
  for (let i = 0; i < queue.length; i += 1) {
    const current = queue[i] as string;
    if (branch.has(current) || !tree.nodes.has(current)) continue;
    branch.add(current);
    for (const child of tree.children.get(current) ?? []) queue.push(child.id);
  }
  return branch;
}

/** The root above a node: the last node reached by following parents. */
export function mindMapRoot(tree: MindMapTree, id: string): MindNode | undefined {
  let current = tree.nodes.get(id);
  const seen = new Set<string>();
  while (current) {
    seen.add(current.id);
    const parentId: string | null = current.mindMap.parent;
    const parent = parentId === null ? undefined : tree.nodes.get(parentId);
    if (!parent || seen.has(parent.id)) return current;
    current = parent;
  }
  return undefined;
}

/** The ancestors of a node, nearest first. */
export function mindMapAncestors(objects: readonly BoardObject[], id: string): MindNode[] {
  const { nodes } = mindMapTree(objects);
  const ancestors: MindNode[] = [];
  const seen = new Set<string>([id]);
  let parentId = nodes.get(id)?.mindMap.parent ?? null;
  while (parentId !== null && !seen.has(parentId)) {
    const parent = nodes.get(parentId);
    if (!parent) break;
    seen.add(parentId);
    ancestors.push(parent);
    parentId = parent.mindMap.parent;
  }
  return ancestors;
}

/**
 * Points a copied node at the copy of its parent; a node whose parent was not
 * copied becomes the root of a manually laid out tree.
 */
export function remapMindMapParent<T extends BoardObject>(copy: T, idMap: ReadonlyMap<string, string>): T {
  const record = copy.mindMap;
  if (!isMindMapRecord(record) || record.parent === null) return copy;
  const parent = idMap.get(record.parent);
  copy.mindMap = parent === undefined ? { ...record, parent: null, auto: false } : { ...record, parent };
  return copy;
}

/** Detaches a node whose parent is not among the ids. */
export function detachMissingParent<T extends BoardObject>(object: T, ids: ReadonlySet<string>): T {
  const record = object.mindMap;
  if (isMindMapRecord(record) && record.parent !== null && !ids.has(record.parent)) {
    object.mindMap = { ...record, parent: null, auto: false };
  }
  return object;
}
