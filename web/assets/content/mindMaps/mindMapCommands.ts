// The mind-map controller of the editor: a new mind map, child and sibling
// nodes, re-layout, sibling order, and Tab, Enter, F2 and the arrow keys on a
// node. Every change goes through one commit that validates the proposed
// board, asks for edit rights and applies it as one undoable edit.
import { maxBoardObjects } from '../../model/board/boardLimits';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { unionBox, type Box, type Point } from '../../model/core/planeGeometry';
import { createObject } from '../../model/board/objectFactory';
import { applyMindMapLayout, layoutMindMap, mindSiblingGap } from '../../model/mindMaps/mindMapLayout';
import { mindMapNeighbor } from '../../model/mindMaps/mindMapNavigation';
import {
  isValidMindMapNode,
  mindMapAncestors,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  type MindDirection,
  type MindMapTree,
  type MindNode,
} from '../../model/mindMaps/mindMapTree';
import { validateBoard } from '../../model/validation/boardValidator';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';
import { mindFieldsDiffer, moveMindMapBranch } from './mindMapBranchMoves';
import { openMindMove, openMindSettings, type TreeSettings } from './mindMapDialogs';

export const tooManyObjectsMessage = 'A board can contain at most 5,000 objects.';
export const centralIdeaText = 'Central idea';
export const newIdeaText = 'New idea';

export interface MindMapCommandsHost {
  board(): BoardRecord | null;
  /** The node being typed in, else the selection's anchor or only object. */
  source(): BoardObject | null;
  concealed(): ReadonlySet<string>;
  collapsed(id: string): boolean;
  toggle(id: string): void;
  /** False, after telling the person why, when the board is read-only or an id is protected. */
  canEdit(ids: readonly string[]): boolean;
  /** One undoable edit that switches no tree to manual layout. */
  mutate(change: () => void): void;
  select(ids: readonly string[]): void;
  finish(): void;
  edit(object: BoardObject): void;
  center(): Point;
  draw(): void;
  toast(message: string): void;
  focus(): void;
  reveal(target: BoardObject | Box, fit: boolean): void;
  /** Opens a modal dialog; the settings and move dialogs need it. */
  modal?(title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void): HTMLDialogElement | null;
  page?: Document;
}

export interface MindMapCommands {
  create(): boolean;
  add(sibling?: boolean, direction?: MindDirection): boolean;
  layout(): boolean;
  reorder(step: -1 | 1): boolean;
  settings(): boolean;
  moveDialog(): boolean;
  keydown(event: KeyboardEvent, fromTextEditor?: boolean): boolean;
  /** Moves a node's branch under another node, or makes it a separate mind map with null. */
  moveBranchTo(id: string, parentId: string | null): boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function copyItems(items: readonly BoardObject[]): BoardObject[] {
  return items.map((object) =>
    object.mindMap ? { ...object, mindMap: { ...object.mindMap } } : { ...object },
  );
}

function isRootOf(tree: MindMapTree, node: MindNode): boolean {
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

const arrowKeys = new Set(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp']);
const arrowDirections: Readonly<Record<string, MindDirection>> = {
  ArrowRight: 'right',
  ArrowLeft: 'left',
  ArrowDown: 'down',
  ArrowUp: 'up',
};

export function createMindMapCommands(
  host: MindMapCommandsHost,
  text: InterfaceText = painterText(),
): MindMapCommands {
  const guarded = (body: () => boolean): boolean => {
    try {
      return body();
    } catch (error) {
      host.toast(text.translate(messageOf(error)));
      return false;
    }
  };

  const sourceNode = (): MindNode | null => {
    const source = host.source();
    return source && isValidMindMapNode(source) ? source : null;
  };

  interface CommitOptions {
    openEditor?: boolean;
    revealTree?: boolean;
  }

  const commit = (
    board: BoardRecord,
    proposed: BoardObject[],
    focusId: string,
    options: CommitOptions = {},
  ) => {
    if (proposed.length > maxBoardObjects) throw new Error(tooManyObjectsMessage);
    validateBoard({ ...board, items: proposed });
    const current = new Map(board.items.map((object) => [object.id, object]));
    const changed = proposed.filter((object) => {
      const old = current.get(object.id);
      return !old || mindFieldsDiffer(old, object);
    });
    if (changed.length === 0) return true;
    const existing = changed.filter((object) => current.has(object.id)).map((object) => object.id);
    if (!host.canEdit(existing)) return false;
    host.mutate(() => {
      for (const object of changed) {
        const target = board.items.find((item) => item.id === object.id);
        if (!target) {
          board.items.push(object);
          continue;
        }
        target.x = object.x;
        target.y = object.y;
        if (object.mindMap) target.mindMap = { ...object.mindMap };
        if (object.order !== undefined) target.order = object.order;
        if (object.mindCollapsed !== undefined) target.mindCollapsed = object.mindCollapsed;
      }
      host.select([focusId]);
    });
    const focus = board.items.find((object) => object.id === focusId);
    if (!focus) return false;
    if (options.revealTree) {
      const tree = mindMapTree(board.items);
      const root = mindMapRoot(tree, focusId);
      const branch = root ? mindMapBranch(tree, root.id) : new Set([focusId]);
      const shown = board.items.filter(
        (object) => branch.has(object.id) && !hiddenByCollapse(tree, object.id),
      );
      const box = unionBox(shown);
      host.reveal(box ?? focus, true);
    } else host.reveal(focus, false);
    if (options.openEditor) host.edit(focus);
    else host.focus();
    return true;
  };

  const hiddenByCollapse = (tree: MindMapTree, id: string): boolean =>
    mindMapAncestors([...tree.nodes.values()], id).some((ancestor) => ancestor.mindCollapsed === true);

  const create = (): boolean =>
    guarded(() => {
      host.finish();
      const board = host.board();
      if (!board || !host.canEdit([])) return false;
      const centre = host.center();
      const node = createObject('rect', centre.x - 110, centre.y - 45, {
        w: 220,
        h: 90,
        text: text.translate(centralIdeaText),
        lang: text.language,
        fontSize: 24,
        textAlign: 'center',
        color: '#dce5f7',
        autoFontSize: true,
        mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
      });
      return commit(board, [...copyItems(board.items), node], node.id, { openEditor: true });
    });

  const add = (sibling = false, direction?: MindDirection): boolean =>
    guarded(() => {
      host.finish();
      const board = host.board();
      const source = sourceNode();
      if (!board || !source || !host.canEdit([source.id])) return false;
      const items = copyItems(board.items);
      const tree = mindMapTree(items);
      const own = tree.nodes.get(source.id);
      if (!own) return false;
      const parentId = sibling && !isRootOf(tree, own) ? own.mindMap.parent : own.id;
      const parent = parentId === null ? undefined : tree.nodes.get(parentId);
      if (!parent || !host.canEdit([parent.id])) return false;
      for (const node of [parent, ...mindMapAncestors(items, parent.id)]) {
        if (node.mindCollapsed !== undefined) node.mindCollapsed = false;
      }
      const root = mindMapRoot(tree, parent.id) ?? parent;
      const side = direction ?? own.mindMap.direction;
      const children = tree.children.get(parent.id) ?? [];
      const node = createObject('rect', parent.x + parent.w + 80, parent.y, {
        w: 200,
        h: 76,
        color: parent.color ?? '#ffffff',
        fontSize: parent.fontSize ?? 20,
        fontFamily: parent.fontFamily ?? 'dm-sans',
        textAlign: 'center',
        autoFontSize: true,
        text: text.translate(newIdeaText),
        lang: text.language,
        order: Math.max(1, greatestOrder(children) + 1),
        mindMap: { parent: parent.id, direction: side, auto: true, line: root.mindMap.line },
      });
      if (parent.parentId !== undefined) node.parentId = parent.parentId;
      items.push(node);
      if (root.mindMap.auto) applyMindMapLayout(items, root.id);
      else placeManually(items, parent, node, root, children);
      return commit(board, items, node.id, { openEditor: true });
    });

  /** In a hand-laid tree the new node takes its laid-out offset from the parent, past the last child on its side. */
  const placeManually = (
    items: BoardObject[],
    parent: MindNode,
    node: BoardObject,
    root: MindNode,
    children: readonly MindNode[],
  ): void => {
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
  };

  const layout = (): boolean =>
    guarded(() => {
      host.finish();
      const board = host.board();
      const source = sourceNode();
      if (!board || !source) return false;
      const items = copyItems(board.items);
      const root = mindMapRoot(mindMapTree(items), source.id);
      if (!root) return false;
      applyMindMapLayout(items, root.id);
      return commit(board, items, source.id, { revealTree: true });
    });

  const reorder = (step: -1 | 1): boolean =>
    guarded(() => {
      host.finish();
      const board = host.board();
      const source = sourceNode();
      if (!board || !source) return false;
      const items = copyItems(board.items);
      const tree = mindMapTree(items);
      const node = tree.nodes.get(source.id);
      if (!node || isRootOf(tree, node)) return false;
      const siblings = ownSiblings(tree, node);
      const at = siblings.indexOf(node);
      const other = siblings[at + step];
      if (at < 0 || !other) return false;
      const reordered = siblings.slice();
      reordered[at] = other;
      reordered[at + step] = node;
      const ownSet = new Set(siblings);
      let next = 0;
      const all = tree.children.get(node.mindMap.parent ?? '') ?? [];
      all.forEach((child, position) => {
        const placed = ownSet.has(child) ? (reordered[next++] as MindNode) : child;
        placed.order = position + 1;
      });
      const root = mindMapRoot(tree, node.id);
      if (root?.mindMap.auto) applyMindMapLayout(items, root.id);
      return commit(board, items, node.id, { revealTree: true });
    });

  const moveBranchTo = (id: string, parentId: string | null): boolean =>
    guarded(() => {
      const board = host.board();
      if (!board || !host.canEdit(parentId === null ? [id] : [id, parentId])) return false;
      const { items } = moveMindMapBranch(board, id, parentId);
      return commit(board, items, id, { revealTree: true });
    });

  const applySettings = (root: MindNode, settings: TreeSettings): boolean =>
    guarded(() => {
      const board = host.board();
      if (!board) return false;
      const items = copyItems(board.items);
      const tree = mindMapTree(items);
      const branch = mindMapBranch(tree, root.id);
      for (const id of branch) {
        const node = tree.nodes.get(id);
        if (!node) continue;
        if (settings.direction) node.mindMap.direction = settings.direction;
        node.mindMap.line = settings.line;
      }
      const own = tree.nodes.get(root.id);
      if (own) own.mindMap.auto = settings.auto;
      if (settings.tidy || settings.auto || settings.direction) applyMindMapLayout(items, root.id);
      return commit(board, items, root.id, { revealTree: true });
    });

  const dialogs = () => {
    const modal = host.modal;
    const board = host.board;
    if (!modal) return null;
    return {
      page: host.page ?? document,
      board,
      concealed: host.concealed,
      modal: (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) =>
        modal(title, body, setup),
      toast: host.toast,
    };
  };

  const settings = (): boolean =>
    guarded(() => {
      host.finish();
      const node = sourceNode();
      const dialogHost = dialogs();
      if (!node || !dialogHost) return false;
      openMindSettings(dialogHost, node, text, applySettings);
      return true;
    });

  const moveDialog = (): boolean =>
    guarded(() => {
      host.finish();
      const node = sourceNode();
      const dialogHost = dialogs();
      if (!node || !dialogHost) return false;
      openMindMove(dialogHost, node, text, (parentId) => moveBranchTo(node.id, parentId));
      return true;
    });

  const arrow = (node: MindNode, key: string): void => {
    const board = host.board();
    if (!board) return;
    const tree = mindMapTree(board.items);
    if (host.collapsed(node.id) && arrowDirections[key] === node.mindMap.direction) {
      host.toggle(node.id);
      return;
    }
    const neighbour = mindMapNeighbor(tree, node.id, key);
    if (!neighbour) return;
    const parentId = neighbour.mindMap.parent;
    if (parentId !== null && host.collapsed(parentId)) {
      host.toggle(parentId);
      return;
    }
    if (host.concealed().has(neighbour.id)) return;
    host.select([neighbour.id]);
    host.reveal(neighbour, false);
    host.draw();
  };

  const keydown = (event: KeyboardEvent, fromTextEditor = false): boolean => {
    if (event.defaultPrevented || event.isComposing || event.keyCode === 229) return false;
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
    const target = event.target as { closest?: (selector: string) => unknown } | null;
    if (typeof target?.closest === 'function' && target.closest('button, a, select')) return false;
    const node = sourceNode();
    if (!node) return false;
    if (event.key === 'Tab' || event.key === 'Enter') {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) add(event.key === 'Enter');
      return true;
    }
    if (fromTextEditor) return false;
    if (event.key === 'F2') {
      event.preventDefault();
      host.edit(node);
      return true;
    }
    if (arrowKeys.has(event.key)) {
      event.preventDefault();
      arrow(node, event.key);
      return true;
    }
    return false;
  };

  return { create, add, layout, reorder, settings, moveDialog, keydown, moveBranchTo };
}
