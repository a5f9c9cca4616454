// What a press meant once it is clear it never became a drag: narrowing the
// selection, taking members out of it, opening a table cell, the object's
// editor or an inline link; and the last redraw after a commit.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, Point } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import type { EditorHost } from '../host/editorHost';
import type { InlineLink, Interaction, NarrowPress, UnselectPress } from '../host/interaction';
import { expandIds, reexpandSelection } from '../host/pointerContext';
import type { PointerInput } from '../host/pointerInput';

export interface PressActionHost extends EditorHost {
  /** Opens the table editor on the table at the cell. */
  openTableCell(table: BoardObject, cell: unknown): void;
  /** Opens the link popover of the object at a canvas point. */
  openLinkPopover?(object: BoardObject, link: InlineLink, at: Point): void;
  /** Moves the view as little as needed (`minimal`) or centres the box. */
  keepInView?(box: Box, minimal: boolean): void;
}

export interface PressActions {
  tableCell: unknown;
  edit: { id: string; point: Point } | null;
  narrow: NarrowPress | null;
  unselect: UnselectPress | null;
  link: { id: string; link: InlineLink; event: PointerInput } | null;
}

const linkOffsetPx = 12;

function sameRuns(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The deferred actions of a press released without becoming a drag (only with a real release). */
export function pressActionsOf(
  host: EditorHost,
  record: Interaction,
  event: PointerInput | undefined,
): PressActions {
  const actions: PressActions = { tableCell: null, edit: null, narrow: null, unselect: null, link: null };
  const released = event !== undefined && (event.type === undefined || event.type === 'pointerup');
  if (!released || (record.kind !== 'move' && record.kind !== 'link') || record.active) return actions;
  const duplicate = record.kind === 'move' && record.duplicate !== null;
  if (record.kind === 'move') {
    actions.tableCell = record.tableCell ?? null;
    actions.edit = record.edit;
    if (!duplicate && record.narrow) actions.narrow = record.narrow;
  }
  if (!duplicate) actions.unselect = record.unselect;
  const object = host.state.currentBoard?.items.find((item) => item.id === record.id);
  if (
    record.link &&
    object &&
    object.text === record.linkText &&
    sameRuns(object.textRuns, record.linkRuns)
  ) {
    actions.link = { id: record.id, link: record.link, event };
  }
  return actions;
}

function findObject(host: EditorHost, id: string): BoardObject | undefined {
  return host.state.currentBoard?.items.find((object) => object.id === id);
}

function narrowTo(host: EditorHost, narrow: NarrowPress): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board || !findObject(host, narrow.id)) return;
  if (!narrow.withinGroup) state.focusedGroup = null;
  state.selection = expandIds(state, board.items, [narrow.id]);
  state.selectionAnchor = narrow.id;
}

function unselectMembers(host: EditorHost, unselect: UnselectPress): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  for (const id of unselect.members) state.selection.delete(id);
  if (state.selectionAnchor !== null && !state.selection.has(state.selectionAnchor))
    state.selectionAnchor = null;
  reexpandSelection(state, board.items);
}

/** The view after a branch found a new parent: just enough to show the branch root and that parent. */
function revealReparented(host: PressActionHost, record: Interaction): boolean {
  if (record.kind !== 'move' || !record.mindReparented || !record.mind || !record.mindPreview) return false;
  const ids = new Set([record.mind.id, record.mindPreview.id]);
  const objects = host.state.currentBoard?.items.filter((object) => ids.has(object.id)) ?? [];
  if (objects.length === 0 || !host.keepInView) return false;
  host.keepInView(boardBounds(objects), true);
  return true;
}

/** Step by step after the record is dropped; the link popover comes last. */
export function runPressActions(host: PressActionHost, record: Interaction, actions: PressActions): void {
  if (actions.narrow) narrowTo(host, actions.narrow);
  if (actions.unselect) unselectMembers(host, actions.unselect);
  host.publishPresence();
  if (!revealReparented(host, record)) {
    if (host.drawCommitted) host.drawCommitted();
    else host.draw();
  }
  if (actions.tableCell !== null && record.kind === 'move') {
    const table = findObject(host, record.id);
    if (table) host.openTableCell(table, actions.tableCell);
  }
  if (actions.edit) {
    const object = findObject(host, actions.edit.id);
    if (object) host.editObject(object, actions.edit.point);
  }
  if (actions.link) {
    const object = findObject(host, actions.link.id);
    const rect = host.canvasRect();
    if (object && host.openLinkPopover) {
      const at = {
        x: actions.link.event.clientX - (rect?.left ?? 0) + linkOffsetPx,
        y: actions.link.event.clientY - (rect?.top ?? 0) + linkOffsetPx,
      };
      host.openLinkPopover(object, actions.link.link, at);
    }
  }
}
