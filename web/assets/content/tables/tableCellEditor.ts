// Editing the cells of one table on the canvas: a cell selection drawn over
// the table, a toolbar for cells, rows, columns, language and sizes, an
// off-screen grid for screen readers, and a cell field laid over the cell
// being edited. Typed text stays a draft until committed; every change goes
// to the host as whole new cells.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { cellContent } from '../../model/tables/tableCells';
import { trackCount } from '../../model/tables/tableTracks';
import { contentSpanHtml } from '../../render/text/userContentHtml';
import { CellDrafts } from './tableCellDrafts';
import { cellRange, clampCell, type CellPosition } from './tableCellRange';
import { dragToCell, endCellDrag, pressCell, rangeBox, rangeStatusLine } from './tableEditorState';
import { buildTableEditor } from './tableEditorMarkup';
import { createTableSizeControls, type PointerEventLike } from './tableSizeControls';
import { bindTableEditorParts, installEditorClipboard, tableEditorKey } from './tableEditorActions';
import { detachField, editTableCell, finishCellEdit, layoutField, saveFieldDraft } from './tableCellField';
import {
  currentTable,
  revealCell,
  selectedRange,
  showError,
  type TableCellEditorHost,
  type TableEditorCore,
} from './tableEditorCore';

export type { EditorSession, TableCellEditorHost } from './tableEditorCore';
export { cellConflictMessage } from './tableCellField';

const draftKeptMessage = 'Cell draft kept. Reopen the cell to review it.';

/**
 * Calls that return a boolean tell the caller what happened: finish gives false when the cell
 * field stays open with its draft kept, and down gives true when the press was used up here.
 */
export interface TableCellEditor {
  open(table: BoardObject, start?: CellPosition, edit?: boolean): void;
  close(commit?: boolean): void;
  finish(commit?: boolean): boolean;
  render(): void;
  preview(): BoardObject | null;
  cursor(point: Point): string;
  cancelResize(): void;
  keydown(event: KeyboardEvent): boolean;
  down(event: PointerEventLike & { shiftKey?: boolean }, point: Point): boolean;
  move(point: Point): void;
  end(cancel?: boolean): void;
  isOpen(): boolean;
  id(): string | null;
}

/**
 * Ends the whole editor, not just the cell field. With commit true, text that can't be written
 * stays in the drafts and a toast says so; with commit false, finishCellEdit drops the draft. The
 * cell edit ends before parts and session are cleared, because finishCellEdit and detachField
 * still use them.
 */
function closeEditor(core: TableEditorCore, commit = true): void {
  core.sizes.cancel(false);
  const state = core.open;
  // On false the field is still in place, so it is taken down here by hand; the draft is already
  // saved by then.
  if (state && !finishCellEdit(core, commit)) {
    core.host.toast(core.t(draftKeptMessage));
    core.open = null;
    detachField(core, state);
    state.field.destroy();
  }
  core.parts?.root.remove();
  core.parts = null;
  core.session = null;
  // Each opening builds new parts, so an old key that happened to match would leave their status
  // line and disabled states unset.
  core.statusKey = '';
  core.pointer.dragBefore = null;
  core.pointer.lastClick = null;
}

/**
 * Brings outline, status line, off-screen grid and field in line with the board. Geometry comes
 * from the resize preview while there is one; write permission, cell content and the field come
 * from the live table.
 */
function renderEditor(core: TableEditorCore): void {
  const { host, session, parts, sizes } = core;
  if (!session || !parts) return;
  const live = currentTable(core);
  // The table is gone or no longer selected, so the editor closes itself. If the table is gone,
  // changed text can't be committed and remains as a draft.
  if (!live || !host.selected(live)) {
    if (core.open) saveFieldDraft(core, core.open);
    closeEditor(core, true);
    return;
  }
  const table = sizes.preview() ?? live;
  // Rows or columns may have disappeared since the last render, so both corners are clamped before
  // anything is measured from them.
  session.anchor = clampCell(table, session.anchor);
  session.end = clampCell(table, session.end);
  sizes.render();
  const { view } = host.state();
  const area = cellRange(table, session.anchor, session.end);
  const box = rangeBox(table, area);
  const outline = parts.outline.style;
  // Board units become canvas pixels: with view.x 100, zoom 2 and box.x 30 the outline starts at
  // 160px, and a box 50 wide is drawn 100px wide.
  outline.transform = `translate(${view.x + box.x * view.z}px, ${view.y + box.y * view.z}px)`;
  outline.width = `${box.w * view.z}px`;
  outline.height = `${box.h * view.z}px`;
  const canWrite = host.writable(live);
  // Holds what the status line and the disabled flags depend on, so renders caused by panning or
  // zooming leave them alone.
  const key = JSON.stringify([session.end, area.rows, area.cols, canWrite]);
  if (key !== core.statusKey) {
    core.statusKey = key;
    parts.status.textContent = rangeStatusLine(area, core.t);
    for (const control of [parts.edit, parts.clear, parts.language, parts.rowAction, parts.columnAction])
      control.disabled = !canWrite;
  }
  parts.grid.setAttribute('aria-rowcount', String(trackCount(table, 'row')));
  parts.grid.setAttribute('aria-colcount', String(trackCount(table, 'column')));
  // ARIA indexes count from 1, while session cells count from 0. The grid has one active cell, so
  // these numbers tell a screen reader where it lies.
  parts.gridRow.setAttribute('aria-rowindex', String(session.end.r + 1));
  parts.activeCell.setAttribute('aria-colindex', String(session.end.c + 1));
  const content = cellContent(live, session.end.r, session.end.c);
  const html = contentSpanHtml(content);
  // Unchanged markup is not written again, which would replace the cell's nodes on every render.
  if (parts.activeCell.innerHTML !== html) parts.activeCell.innerHTML = html;
  if (content.lang) parts.activeCell.setAttribute('lang', content.lang);
  else parts.activeCell.removeAttribute('lang');
  if (core.open) layoutField(core, live, core.open, view);
}

export function createTableCellEditor(host: TableCellEditorHost, page: Document): TableCellEditor {
  // Shared state passed to the helper modules. The size control callbacks name core before its
  // initialiser has finished, so they must not run while createTableSizeControls is still
  // executing.
  const core: TableEditorCore = {
    host,
    page,
    t: (text) => host.translate(text),
    now: () => host.now(),
    drafts: new CellDrafts(),
    pointer: { dragBefore: null, lastClick: null },
    sizes: createTableSizeControls({
      canvas: () => host.canvas(),
      state: () => host.state(),
      current: () => currentTable(core),
      range: () => selectedRange(core),
      editing: () => core.open !== null,
      finish: () => finishCellEdit(core, true),
      writable: (object) => host.writable(object),
      commit: (table, patch) => host.resize(table, patch),
      error: (message) => showError(core, message),
      draw: () => host.draw(),
      focusCanvas: () => host.focusCanvas(),
      translate: (text) => host.translate(text),
    }),
    session: null,
    parts: null,
    open: null,
    statusKey: '',
    // Lets the field module, which this file imports, ask for a render without importing this file
    // back.
    render: () => renderEditor(core),
    close: (commit) => closeEditor(core, commit),
  };
  const { sizes, pointer } = core;
  installEditorClipboard(core);

  return {
    open(table, start = { r: 0, c: 0 }, edit = false) {
      // An open session is closed first, committing its cell. The board is read after that, since
      // the commit may have changed it.
      if (core.session) closeEditor(core);
      host.prepare();
      const board = host.state().board;
      const canvas = host.canvas();
      if (table.type !== 'table' || !board || !canvas?.parentElement) return;
      const session = {
        boardId: board.id,
        board,
        tableId: table.id,
        anchor: start,
        end: start,
        extend: false,
      };
      core.session = session;
      const parts = buildTableEditor(page, core.t);
      core.parts = parts;
      bindTableEditorParts(core, parts);
      sizes.bind(parts.root);
      canvas.parentElement.append(parts.root);
      // Needs both session and parts in place; renderEditor returns at once if either is missing.
      renderEditor(core);
      host.draw();
      if (edit) editTableCell(core);
      else {
        revealCell(core, session.end, false);
        parts.grid.focus({ preventScroll: true });
      }
    },
    close: (commit) => closeEditor(core, commit),
    finish: (commit = true) => finishCellEdit(core, commit),
    render: () => renderEditor(core),
    preview: () => sizes.preview(),
    cursor: (point) => sizes.cursor(point),
    cancelResize: () => sizes.cancel(),
    keydown: (event) => tableEditorKey(core, event),
    // Size handles get the press first, then cells. A press outside the table closes the editor
    // and returns false, leaving the press to the caller.
    down(event, point) {
      const table = currentTable(core);
      const session = core.session;
      if (!session || !table) return false;
      if (sizes.down(event, point)) return true;
      const cell = host.cellAt?.(table, point, false) ?? null;
      if (!cell) {
        // Without a cellAt hook a miss proves nothing, so the editor stays open.
        if (host.cellAt) closeEditor(core);
        return false;
      }
      // The open cell could not be committed: the press is used up and the selection stays, so the
      // field and its conflict message remain in view.
      if (!finishCellEdit(core, true)) return true;
      if (pressCell(session, pointer, cell, core.now(), event.shiftKey === true) === 'edit') {
        editTableCell(core);
        return true;
      }
      host.draw();
      return true;
    },
    move(point) {
      if (sizes.dragging()) {
        sizes.move(point);
        return;
      }
      const table = currentTable(core);
      // dragBefore is null unless a cell drag is under way, so plain hovering does not extend the
      // range.
      if (!core.session || !table || !pointer.dragBefore) return;
      if (dragToCell(core.session, pointer, host.cellAt?.(table, point, true) ?? null)) host.draw();
    },
    end(cancel = false) {
      if (sizes.dragging()) {
        sizes.end(cancel);
        return;
      }
      if (core.session ? endCellDrag(core.session, pointer, cancel) : false) host.draw();
      pointer.dragBefore = null;
    },
    // Tells of the session, not the field: it is true while cells are merely selected.
    isOpen: () => core.session !== null,
    id: () => core.session?.tableId ?? null,
  };
}
