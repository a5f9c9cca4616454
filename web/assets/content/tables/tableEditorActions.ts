// What the table editor's toolbar, keys and clipboard do: move and extend the
// selection, clear and paste cells, add or remove rows and columns, and the
// Done, Edit and language buttons.
import type { CellLanguages } from '../../model/tables/tableCells';
import type { TrackAxis } from '../../model/tables/tableTracks';
import { protectedTableMessage } from './tableCellLimits';
import { moveSelection } from './tableCellRange';
import { installTableClipboard, type CellBlock } from './tableEditorClipboard';
import { handleTableEditorKey } from './tableEditorKeys';
import type { TableEditorParts } from './tableEditorMarkup';
import { atLastCell, clearedCells, pastedCellsUpdate, selectAllCells, trackUpdate } from './tableEditorState';
import { editTableCell, finishCellEdit, useLatestValue } from './tableCellField';
import {
  applyUpdate,
  currentTable,
  revealCell,
  selectedRange,
  showError,
  writableTable,
  type OpenField,
  type TableEditorCore,
} from './tableEditorCore';

/**
 * Commits an open field before emptying the range, and stops when that commit returns false.
 * Protection is not tested here because applyUpdate checks it and shows the message.
 */
export function clearCells(core: TableEditorCore): void {
  const table = currentTable(core);
  if (!finishCellEdit(core, true) || !table) return;
  applyUpdate(core, clearedCells(table, selectedRange(core)));
}

function changeRowsOrColumns(core: TableEditorCore, axis: TrackAxis, action: string): void {
  if (!finishCellEdit(core, true)) return;
  // Read after the commit, so the update starts from the table as the commit left it.
  const table = currentTable(core);
  const session = core.session;
  if (!session || !writableTable(core, table)) {
    showError(core, protectedTableMessage);
    return;
  }
  const area = selectedRange(core);
  const update = trackUpdate(table, area, axis, action);
  if (!update) return;
  if ('refused' in update) {
    showError(core, update.refused);
    return;
  }
  // Only an applied change collapses the selection to the range's top-left cell. That cell may now
  // lie past the edge: deleting the rows at indexes 3 and 4 of a five-row table leaves row 3
  // selected where the last index is 2. selectedRange and moveSelection clamp it when they read
  // it.
  if (applyUpdate(core, update)) {
    session.anchor = { r: area.r, c: area.c };
    session.end = { r: area.r, c: area.c };
  }
  core.host.draw();
}

function moveTo(core: TableEditorCore, key: string, shift: boolean): void {
  const table = currentTable(core);
  const session = core.session;
  if (!session || !table) return;
  const next = moveSelection(table, session.anchor, session.end, key, shift);
  session.anchor = next.anchor;
  session.end = next.end;
  // The end cell is the one that moves, so it is revealed even when Shift keeps the anchor
  // elsewhere.
  revealCell(core, next.end, false);
  core.host.draw();
}

/**
 * Commits no field first, since the clipboard passes a paste on only while none is open.
 */
function pasteCells(core: TableEditorCore, block: CellBlock, languages?: CellLanguages): void {
  const table = currentTable(core);
  if (!writableTable(core, table)) {
    showError(core, protectedTableMessage);
    return;
  }
  const { host } = core;
  // The bind keeps the host as the receiver when placeCellBlock is called on its own; a host
  // without that method passes undefined.
  applyUpdate(
    core,
    pastedCellsUpdate(table, selectedRange(core), block, languages, host.placeCellBlock?.bind(host)),
  );
}

/** Leaves the editor for the canvas. */
function leave(core: TableEditorCore): void {
  // The session is not ended here: closeEditor and Done call core.close first, while dropEdit and
  // commitAndLeave keep the editor open.
  core.host.draw();
  core.host.focusCanvas();
}

export function tableEditorKey(core: TableEditorCore, event: KeyboardEvent): boolean {
  const { sizes } = core;
  return handleTableEditorKey(event, {
    isOpen: () => core.session !== null,
    sizes,
    fieldOpen: () => core.open !== null,
    finish: (commit) => finishCellEdit(core, commit),
    atLastCell: () => {
      const table = currentTable(core);
      return !!table && !!core.session && atLastCell(core.session, table);
    },
    atFirstCell: () => !!core.session && core.session.end.r === 0 && core.session.end.c === 0,
    focusAfter: () => {
      const handle = sizes.visibleHandles()[0];
      (handle ?? core.parts?.done)?.focus();
    },
    focusBefore: () => {
      const last = sizes.lastButton();
      // A disabled button cannot take focus, so Done stands in for it.
      (last && !last.disabled ? last : core.parts?.done)?.focus();
    },
    dropEdit: () => {
      finishCellEdit(core, false);
      leave(core);
    },
    commitAndMove: (key, shift) => {
      // The order matters: a failed commit keeps the selection on its cell, and the next field
      // opens only after the move, at the new end cell.
      if (!finishCellEdit(core, true)) return;
      moveTo(core, key, shift);
      editTableCell(core);
    },
    commitAndLeave: () => {
      if (finishCellEdit(core, true)) leave(core);
    },
    closeEditor: () => {
      core.close(false);
      leave(core);
    },
    move: (key, shift) => moveTo(core, key, shift),
    edit: (first) => editTableCell(core, first),
    selectAll: () => {
      const table = currentTable(core);
      if (!core.session || !table) return;
      selectAllCells(core.session, table);
      core.host.draw();
    },
    clear: () => clearCells(core),
  });
}

export function bindTableEditorParts(core: TableEditorCore, view: TableEditorParts): void {
  view.root.addEventListener(
    'keydown',
    (event) => {
      // Listening in the capture phase puts the editor ahead of the cell field inside the root. A
      // handled key stops here; an unhandled one, such as a letter typed in an open field, travels
      // on to its target.
      if (tableEditorKey(core, event)) event.stopPropagation();
    },
    true,
  );
  view.extend.addEventListener('click', () => {
    const session = core.session;
    if (!session || !finishCellEdit(core, true)) return;
    session.extend = !session.extend;
    view.extend.setAttribute('aria-pressed', String(session.extend));
    core.pointer.lastClick = null;
  });
  view.edit.addEventListener('click', () => editTableCell(core));
  view.clear.addEventListener('click', () => clearCells(core));
  view.done.addEventListener('click', () => {
    if (!finishCellEdit(core, true)) return;
    // The field is already committed at this point, so closing without a commit loses nothing.
    core.close(false);
    leave(core);
  });
  view.reset.addEventListener('click', () => useLatestValue(core));
  view.language.addEventListener('click', () => {
    if (core.open) return;
    editTableCell(core);
    // The cast is needed because the test above narrows core.open to null and TypeScript keeps
    // that across the call that may set it. If no field opened, nothing is toggled.
    (core.open as OpenField | null)?.field.toggleLanguagePopup();
  });
  const bindAction = (select: HTMLSelectElement, axis: TrackAxis): void => {
    select.addEventListener('change', () => {
      const action = select.value;
      // Back to the empty option once the action is read, so choosing the same action twice in a
      // row fires a change event both times. Setting the value from code fires none.
      select.value = '';
      changeRowsOrColumns(core, axis, action);
    });
  };
  bindAction(view.rowAction, 'row');
  bindAction(view.columnAction, 'column');
}

export function installEditorClipboard(core: TableEditorCore): void {
  const { host, page } = core;
  installTableClipboard({
    page,
    ports: host,
    isOpen: () => core.session !== null,
    current: () => currentTable(core),
    fieldOpen: () => core.open !== null,
    // A null node counts as outside, so with text selected elsewhere on the page a copy or cut is
    // left to the browser.
    insideEditor: (node) => !!node && (!!core.parts?.root.contains(node) || !!host.canvas()?.contains(node)),
    range: () => selectedRange(core),
    writable: (table) => host.writable(table),
    error: (message) => showError(core, message),
    pasteCells: (block, languages) => pasteCells(core, block, languages),
    clear: () => clearCells(core),
  });
}
