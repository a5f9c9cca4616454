// The mind-map controller of the editor: a new mind map, child and sibling
// nodes, re-layout, sibling order, and Tab, Enter, F2 and the arrow keys on a
// node. Every change goes through one commit that validates the proposed
// board, asks for edit rights and applies it as one undoable edit. The edits
// themselves are worked out on copies in the edits module.
import { maxBoardObjects } from '../../model/board/boardLimits';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import { mindMapNeighbor } from '../../model/mindMaps/mindMapNavigation';
import {
  isValidMindMapNode,
  mindMapTree,
  type MindDirection,
  type MindNode,
} from '../../model/mindMaps/mindMapTree';
import { validateBoard } from '../../model/validation/boardValidator';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import { moveMindMapBranch } from './mindMapBranchMoves';
import { openMindMove, openMindSettings, type TreeSettings } from './mindMapDialogs';
import {
  addedNode,
  applyChange,
  arrowDirections,
  centralIdea,
  centralIdeaText,
  changedObjects,
  copyItems,
  laidOut,
  newIdeaText,
  newNodeParent,
  reordered,
  settingsApplied,
  shownTreeBox,
  type NodeWords,
} from './mindMapEdits';
import type { EmbedSite } from '../../model/embeds/embedSite';

export { centralIdeaText, newIdeaText, ownSiblings } from './mindMapEdits';
/**
 * Thrown by commit and translated when guarded shows it, so this English text also serves as the
 * translation key.
 */
export const tooManyObjectsMessage = 'A board can contain at most 5,000 objects.';

/**
 * Some of these functions are handed to the dialogs detached from the host, so an implementation
 * must not rely on "this".
 */
export interface MindMapCommandsHost {
  board(): BoardRecord | null;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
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

/** What every command reaches: the host and the interface's texts. */
interface MindContext {
  host: MindMapCommandsHost;
  text: InterfaceText;
}

interface CommitOptions {
  openEditor?: boolean;
  revealTree?: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a command; a thrown refusal is toasted and the command answers false. */
function guarded(ctx: MindContext, body: () => boolean): boolean {
  try {
    return body();
  } catch (error) {
    ctx.host.toast(ctx.text.translate(messageOf(error)));
    return false;
  }
}

/**
 * Gives null when nothing suitable is selected or the object is not a valid mind-map node, which
 * makes the commands do nothing for other objects.
 */
function sourceNode(host: MindMapCommandsHost): MindNode | null {
  const source = host.source();
  return source && isValidMindMapNode(source) ? source : null;
}

const words = (ctx: MindContext, text: string): NodeWords => ({
  text: ctx.text.translate(text),
  lang: ctx.text.language,
});

/**
 * Takes a full proposed item list made of copies. The checks come before the first write, so a
 * throw or a refused edit leaves the board as it was. The focus id must name an object in the
 * proposal.
 */
function commit(
  ctx: MindContext,
  board: BoardRecord,
  proposed: BoardObject[],
  focusId: string,
  options: CommitOptions = {},
): boolean {
  const { host } = ctx;
  if (proposed.length > maxBoardObjects) throw new Error(tooManyObjectsMessage);
  validateBoard({ ...board, items: proposed }, { embedSite: host.embedSite });
  const changed = changedObjects(board, proposed);
  // A proposal equal to the board counts as success but makes no undo step and leaves selection
  // and view alone.
  if (changed.length === 0) return true;
  const existing = new Set(board.items.map((object) => object.id));
  // Rights are asked just for changed objects already on the board; new ones have ids the host
  // does not know yet. Adding a node without moving others thus asks with an empty list.
  if (!host.canEdit(changed.filter((object) => existing.has(object.id)).map((object) => object.id)))
    return false;
  host.mutate(() => {
    for (const object of changed) applyChange(board, object);
    host.select([focusId]);
  });
  // Looked up again on the board, because the proposal holds copies and the editor must receive
  // the live object.
  const focus = board.items.find((object) => object.id === focusId);
  if (!focus) return false;
  // Shows the whole tree fitted to the canvas, falling back to the focused node when no tree box
  // can be worked out.
  if (options.revealTree) host.reveal(shownTreeBox(board.items, focusId) ?? focus, true);
  else host.reveal(focus, false);
  if (options.openEditor) host.edit(focus);
  else host.focus();
  return true;
}

function create(ctx: MindContext): boolean {
  const { host } = ctx;
  // Comes before the board is read, so the new map is built on whatever state finishing leaves
  // behind. The other commands that call finish() keep the same order.
  host.finish();
  const board = host.board();
  if (!board || !host.canEdit([])) return false;
  const node = centralIdea(host.center(), words(ctx, centralIdeaText));
  return commit(ctx, board, [...copyItems(board.items), node], node.id, { openEditor: true });
}

function add(ctx: MindContext, sibling = false, direction?: MindDirection): boolean {
  const { host } = ctx;
  host.finish();
  const board = host.board();
  const source = sourceNode(host);
  if (!board || !source || !host.canEdit([source.id])) return false;
  const items = copyItems(board.items);
  // The tree is built from the copies, so the nodes found in it may be changed freely while the
  // new node is placed. The live source serves just for its id.
  const tree = mindMapTree(items);
  const own = tree.nodes.get(source.id);
  if (!own) return false;
  const parent = newNodeParent(tree, own, sibling);
  // No parent means the request has no place for a new node. Otherwise the parent needs edit
  // rights too, as it may differ from the source when a sibling is added.
  if (!parent || !host.canEdit([parent.id])) return false;
  // Without a chosen port the new node grows in the source's own direction. The items list is
  // extended in place, which is why it is what gets committed next.
  const node = addedNode(items, tree, parent, direction ?? own.mindMap.direction, words(ctx, newIdeaText));
  return commit(ctx, board, items, node.id, { openEditor: true });
}

function layout(ctx: MindContext): boolean {
  const { host } = ctx;
  host.finish();
  const board = host.board();
  const source = sourceNode(host);
  if (!board || !source) return false;
  const items = copyItems(board.items);
  // Rearranges the copies in place and answers false when there is nothing to lay out. Edit rights
  // are left to commit, which knows which nodes really changed.
  if (!laidOut(items, source.id)) return false;
  return commit(ctx, board, items, source.id, { revealTree: true });
}

function reorder(ctx: MindContext, step: -1 | 1): boolean {
  const { host } = ctx;
  host.finish();
  const board = host.board();
  const source = sourceNode(host);
  if (!board || !source) return false;
  const items = copyItems(board.items);
  if (!reordered(items, source.id, step)) return false;
  return commit(ctx, board, items, source.id, { revealTree: true });
}

function moveBranchTo(ctx: MindContext, id: string, parentId: string | null): boolean {
  const board = ctx.host.board();
  // The new parent needs edit rights as well as the moved node; with null there is no parent to
  // ask about.
  if (!board || !ctx.host.canEdit(parentId === null ? [id] : [id, parentId])) return false;
  const { items } = moveMindMapBranch(board, id, parentId, undefined, true, ctx.host.embedSite);
  return commit(ctx, board, items, id, { revealTree: true });
}

/**
 * Runs when the dialog is confirmed, so the board is read anew and the root is found by id. The
 * board may have changed while the dialog was open.
 */
function applySettings(ctx: MindContext, root: MindNode, settings: TreeSettings): boolean {
  const board = ctx.host.board();
  if (!board) return false;
  const items = copyItems(board.items);
  settingsApplied(items, root.id, settings);
  return commit(ctx, board, items, root.id, { revealTree: true });
}

/**
 * Gives null when the host cannot open modal dialogs, and the settings and move commands then
 * answer false.
 */
function dialogs(host: MindMapCommandsHost) {
  const modal = host.modal;
  if (!modal) return null;
  return {
    page: host.page ?? document,
    board: host.board,
    concealed: host.concealed,
    modal: (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) =>
      modal(title, body, setup),
    toast: host.toast,
  };
}

function settings(ctx: MindContext): boolean {
  ctx.host.finish();
  const node = sourceNode(ctx.host);
  const dialogHost = dialogs(ctx.host);
  if (!node || !dialogHost) return false;
  // The callback has its own guard because it runs after this command has returned, when the guard
  // around the command no longer catches anything.
  openMindSettings(dialogHost, node, ctx.text, (root, chosen) =>
    guarded(ctx, () => applySettings(ctx, root, chosen)),
  );
  return true;
}

function moveDialog(ctx: MindContext): boolean {
  ctx.host.finish();
  const node = sourceNode(ctx.host);
  const dialogHost = dialogs(ctx.host);
  if (!node || !dialogHost) return false;
  openMindMove(dialogHost, node, ctx.text, (parentId) =>
    guarded(ctx, () => moveBranchTo(ctx, node.id, parentId)),
  );
  return true;
}

function arrow(host: MindMapCommandsHost, node: MindNode, key: string): void {
  const board = host.board();
  if (!board) return;
  const tree = mindMapTree(board.items);
  // On a collapsed node, the arrow pointing the way its branch grows opens the branch instead of
  // moving. Pressing it again can then step to a child.
  if (host.collapsed(node.id) && arrowDirections[key] === node.mindMap.direction) {
    host.toggle(node.id);
    return;
  }
  const neighbour = mindMapNeighbor(tree, node.id, key);
  if (!neighbour) return;
  const parentId = neighbour.mindMap.parent;
  // The neighbour is hidden inside a collapsed branch, so this press opens that branch and leaves
  // the selection where it is.
  if (parentId !== null && host.collapsed(parentId)) {
    host.toggle(parentId);
    return;
  }
  if (host.concealed().has(neighbour.id)) return;
  host.select([neighbour.id]);
  host.reveal(neighbour, false);
  host.draw();
}

/**
 * Answers true when the key was used up, even if the resulting command was refused, so the caller
 * should not handle it again.
 */
function keydown(ctx: MindContext, event: KeyboardEvent, fromTextEditor = false): boolean {
  const { host } = ctx;
  // Keys pressed while an input method is composing text belong to that method. Browsers mark them
  // with isComposing or the key code 229.
  if (event.defaultPrevented || event.isComposing || event.keyCode === 229) return false;
  // With any modifier held the key is left alone, so Shift+Tab still moves focus backwards.
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
  const target = event.target as { closest?: (selector: string) => unknown } | null;
  // Buttons, links and selects keep their own use of Enter, Tab and the arrows. The type test
  // covers targets that are not elements, such as the document.
  if (typeof target?.closest === 'function' && target.closest('button, a, select')) return false;
  const node = sourceNode(host);
  if (!node) return false;
  if (event.key === 'Tab' || event.key === 'Enter') {
    event.preventDefault();
    event.stopImmediatePropagation();
    // Tab adds a child and Enter a sibling. Repeats from a held key are swallowed but add nothing,
    // so holding Tab makes one node instead of a chain.
    if (!event.repeat) guarded(ctx, () => add(ctx, event.key === 'Enter'));
    return true;
  }
  // Inside the text editor the arrows and F2 keep their editing meaning; Tab and Enter were
  // handled above.
  if (fromTextEditor) return false;
  if (event.key === 'F2') {
    event.preventDefault();
    host.edit(node);
    return true;
  }
  // Tests own properties, so a key name that matches something inherited from Object is not
  // mistaken for an arrow.
  if (Object.hasOwn(arrowDirections, event.key)) {
    event.preventDefault();
    arrow(host, node, event.key);
    return true;
  }
  return false;
}

export function createMindMapCommands(
  host: MindMapCommandsHost,
  text: InterfaceText = englishText,
): MindMapCommands {
  const ctx: MindContext = { host, text };
  const run = (body: () => boolean): boolean => guarded(ctx, body);
  return {
    create: () => run(() => create(ctx)),
    add: (sibling, direction) => run(() => add(ctx, sibling, direction)),
    layout: () => run(() => layout(ctx)),
    reorder: (step) => run(() => reorder(ctx, step)),
    settings: () => run(() => settings(ctx)),
    moveDialog: () => run(() => moveDialog(ctx)),
    // Not wrapped like the other commands, because it guards its one throwing edit, adding a node,
    // itself.
    keydown: (event, fromTextEditor) => keydown(ctx, event, fromTextEditor),
    moveBranchTo: (id, parentId) => run(() => moveBranchTo(ctx, id, parentId)),
  };
}
