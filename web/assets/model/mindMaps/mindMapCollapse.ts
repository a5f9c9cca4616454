// Collapsed mind-map branches: which objects they hide and the counts shown on
// the badge of a collapsed node.
import type { BoardObject } from '../board/boardTypes';
import { mindMapTree, type MindNode } from './mindMapTree';

/** The part of a comment thread that branch counts read. */
export interface CountedThread {
  anchorId?: string;
  resolved?: boolean;
  messages: readonly { deleted?: boolean }[];
}

export interface CollapsedBranchCount {
  nodes: number;
  comments: number;
  total: number;
}

export interface CollapsedMindMapState<T extends BoardObject = BoardObject> {
  /** The objects not hidden; the given list itself when nothing is hidden. */
  visible: T[];
  /** Hidden object id to the id of the collapsed node that hides it. */
  hidden: Map<string, string>;
  /** Ids of nodes that have children. */
  branches: Set<string>;
  /** Per collapsed node with children, what it hides. */
  counts: Map<string, CollapsedBranchCount>;
}

function hideNodes(
  nodes: Map<string, MindNode>,
  children: Map<string, MindNode[]>,
  hidden: Map<string, string>,
  counts: Map<string, CollapsedBranchCount>,
): void {
  const visited = new Set<string>();
  const walk = (start: MindNode): void => {
    const queue: [MindNode, string | null][] = [[start, null]];
    for (let i = 0; i < queue.length; i += 1) {
      const [node, collapsedAbove] = queue[i] as [MindNode, string | null];
      if (visited.has(node.id)) continue;
      visited.add(node.id);
      let carried = collapsedAbove;
      if (collapsedAbove !== null) {
        hidden.set(node.id, collapsedAbove);
        const count = counts.get(collapsedAbove);
        if (count) count.nodes += 1;
      } else if (node.mindCollapsed === true && children.has(node.id)) {
        carried = node.id;
        counts.set(node.id, { nodes: 0, comments: 0, total: 0 });
      }
      for (const child of children.get(node.id) ?? []) queue.push([child, carried]);
    }
  };
  const isRoot = (node: MindNode): boolean => node.mindMap.parent === null || !nodes.has(node.mindMap.parent);
  for (const node of nodes.values()) if (isRoot(node)) walk(node);
  // Nodes on a cycle are reached by no walk from a root.
  for (const node of nodes.values()) if (!visited.has(node.id)) walk(node);
}

/** Which objects collapsed branches hide, and what each branch's badge counts. */
export function collapsedMindMapState<T extends BoardObject>(
  objects: T[],
  comments: readonly CountedThread[] = [],
): CollapsedMindMapState<T> {
  const tree = mindMapTree(objects);
  const children = new Map<string, MindNode[]>();
  for (const [parent, kids] of tree.children) {
    if (parent !== null && tree.nodes.has(parent)) children.set(parent, kids);
  }
  const hidden = new Map<string, string>();
  const counts = new Map<string, CollapsedBranchCount>();
  hideNodes(tree.nodes, children, hidden, counts);

  for (const object of objects) {
    if (object.type !== 'arrow') continue;
    const branch =
      (object.startId ? hidden.get(object.startId) : undefined) ??
      (object.endId ? hidden.get(object.endId) : undefined);
    if (branch !== undefined && !hidden.has(object.id)) hidden.set(object.id, branch);
  }

  for (const thread of comments) {
    const branch = thread.anchorId === undefined ? undefined : hidden.get(thread.anchorId);
    if (branch === undefined || thread.resolved === true) continue;
    if (!thread.messages.some((message) => message.deleted !== true)) continue;
    const count = counts.get(branch);
    if (count) count.comments += 1;
  }
  for (const count of counts.values()) count.total = count.nodes + count.comments;

  const visible = hidden.size ? objects.filter((object) => !hidden.has(object.id)) : objects;
  return { visible, hidden, branches: new Set(children.keys()), counts };
}

/** The objects that collapsed branches leave visible; the list itself when none is collapsed. */
export function visibleItems<T extends BoardObject>(objects: T[]): T[] {
  if (!objects.some((object) => object.mindCollapsed === true)) return objects;
  return collapsedMindMapState(objects).visible;
}
