// Editing the cells of one table on the canvas: a cell selection drawn over
// the table, a toolbar for cells, rows, columns, language and sizes, an
// off-screen grid for screen readers, and a cell field laid over the cell
// being edited. Typed text stays a draft until committed; every change goes
// to the host as whole new cells.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import {
  cellContent,
  type CellLanguage,
  type CellLanguages,
  type GridEdit,
} from '../../model/tables/tableCells';
import { tableGrid, trackCount, type TrackAxis, type TrackSizePatch } from '../../model/tables/tableTracks';
import { tableFont } from '../../render/painters/tablePainter';
import { tableFontSize } from '../../render/painters/tableSizing';
import { contentSpanHtml } from '../../render/text/userContentHtml';
import { createAuthoredLabelField, type AuthoredLabelField } from '../richText/authoredLabelField';
import { fieldContent } from '../richText/fieldContent';
import { CellDrafts, draftStillValid, sameContent, startDraft, type CellDraft } from './tableCellDrafts';
import { protectedTableMessage } from './tableCellLimits';
import { cellRange, clampCell, moveSelection, type CellPosition } from './tableCellRange';
import {
  installTableClipboard,
  type CellBlock,
  type ClipboardContext,
  type TableClipboardPorts,
} from './tableEditorClipboard';
import { handleTableEditorKey } from './tableEditorKeys';
import {
  atLastCell,
  cellBox,
  cellEditUpdate,
  checkCellUpdate,
  clearedCells,
  dragToCell,
  endCellDrag,
  pastedCellsUpdate,
  pressCell,
  rangeBox,
  selectAllCells,
  trackUpdate,
  type CellPointer,
  type CellUpdateResult,
} from './tableEditorState';
import { buildTableEditor, type TableEditorParts } from './tableEditorMarkup';
import { createTableSizeControls, type CellRange, type PointerEventLike } from './tableSizeControls';

export const cellConflictMessage =
  'This cell changed or is protected. Your draft is kept; copy it or use the latest value.';
const draftKeptMessage = 'Cell draft kept. Reopen the cell to review it.';
const headerFill = '#e6ebdf';
const bodyFill = '#ffffff';
const lineHeightRatio = 1.35;

export interface TableCellEditorHost extends TableClipboardPorts {
  state(): { board: BoardRecord | null; view: View };
  canvas(): HTMLCanvasElement | null;
  selected(table: BoardObject): boolean;
  writable(object: BoardObject): boolean;
  prepare(): void;
  change(
    table: BoardObject,
    cells: string[][],
    edit?: GridEdit,
    languages?: Record<string, CellLanguage>,
  ): void;
  resize(table: BoardObject, sizes: TrackSizePatch): void;
  reveal(box: Box, zoomIn: boolean): void;
  draw(): void;
  toast(message: string): void;
  focusCanvas?(): void;
  translate?(text: string): string;
  now?(): number;
  /** The cell under a board point (`clamp` keeps it inside the table). */
  cellAt?(table: BoardObject, point: Point, clamp: boolean): CellPosition | null;
}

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

/** What the key handling and the clipboard read of the open editor. */
export interface EditorSession {
  boardId: string;
  board: BoardRecord;
  tableId: string;
  anchor: CellPosition;
  end: CellPosition;
  extend: boolean;
}

interface OpenField {
  field: AuthoredLabelField;
  draft: CellDraft;
  label: HTMLElement;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createTableCellEditor(host: TableCellEditorHost, page: Document): TableCellEditor {
  const t = (text: string): string => host.translate?.(text) ?? text;
  const now = (): number => host.now?.() ?? Date.now();
  const drafts = new CellDrafts();
  let session: EditorSession | null = null;
  let parts: TableEditorParts | null = null;
  let open: OpenField | null = null;
  let statusKey = '';
  const pointer: CellPointer = { dragBefore: null, lastClick: null };

  const current = (): BoardObject | null => {
    const board = host.state().board;
    if (!session || !board || board.id !== session.boardId) return null;
    return board.items.find((item) => item.id === session?.tableId && item.type === 'table') ?? null;
  };
  const writable = (table: BoardObject | null): table is BoardObject =>
    table !== null && host.writable(table);
  const range = (): CellRange => {
    const table = current();
    if (!session || !table) return { r: 0, c: 0, rows: 1, cols: 1 };
    return cellRange(table, session.anchor, session.end);
  };

  const showError = (message: string): void => {
    if (!parts) {
      host.toast(t(message));
      return;
    }
    parts.error.textContent = t(message);
    parts.error.hidden = false;
  };
  const clearError = (): void => {
    if (!parts) return;
    parts.error.hidden = true;
    parts.error.textContent = '';
  };

  const sizes = createTableSizeControls({
    canvas: () => host.canvas(),
    state: () => host.state(),
    current,
    range,
    editing: () => open !== null,
    finish: () => finishCellEdit(true),
    writable: (object) => host.writable(object),
    commit: (table, patch) => host.resize(table, patch),
    error: showError,
    draw: () => host.draw(),
    focusCanvas: () => host.focusCanvas?.(),
    translate: host.translate,
  });

  /** New cells with optional grid edit and cell-language entries; true when the table took them (or had them). */
  const applyTableCells = (
    cells: string[][],
    edit?: GridEdit,
    languages?: Record<string, CellLanguage>,
  ): boolean => {
    const table = current();
    if (!writable(table)) {
      showError(protectedTableMessage);
      return false;
    }
    try {
      const verdict = checkCellUpdate(table, { cells, edit, languages });
      if (typeof verdict === 'object') {
        showError(verdict.refused);
        return false;
      }
      if (verdict === 'same') return true;
      host.change(table, cells, edit, languages);
      clearError();
      return true;
    } catch (error) {
      showError(messageOf(error));
      return false;
    }
  };

  /** Hands an update to the host; a refused one shows its sentence. */
  const applyUpdate = (update: CellUpdateResult): boolean =>
    'refused' in update
      ? (showError(update.refused), false)
      : applyTableCells(update.cells, update.edit, update.languages);

  const revealCell = (cell: CellPosition, zoomIn: boolean): void => {
    const table = current();
    if (table) host.reveal(cellBox(table, cell), zoomIn);
  };

  const saveDraft = (state: OpenField): void => {
    const content = fieldContent(state.field);
    if (!sameContent(content, state.draft.base)) {
      state.draft.content = content;
      drafts.save(state.draft);
    }
  };

  const detachField = (state: OpenField): void => {
    state.field.closeLanguagePopup();
    state.field.wrapper.remove();
    state.field.languageControls.remove();
    state.label.remove();
    if (parts) {
      parts.language.removeAttribute('aria-controls');
      parts.language.removeAttribute('aria-expanded');
      parts.reset.hidden = true;
    }
  };
  const attachField = (state: OpenField): void => {
    if (!parts) return;
    parts.root.append(state.label, state.field.wrapper);
    parts.toolbar.append(state.field.languageControls);
    parts.language.setAttribute('aria-controls', state.field.languageControls.id);
    parts.language.setAttribute('aria-expanded', 'false');
  };

  function finishCellEdit(commit = true): boolean {
    const state = open;
    if (!state) return true;
    const content = fieldContent(state.field);
    const changed = !sameContent(content, state.draft.base);
    const table = current();
    if (commit && changed && !(table && draftStillValid(state.draft, table, host.writable(table)))) {
      state.draft.content = content;
      drafts.save(state.draft);
      showError(cellConflictMessage);
      if (parts) parts.reset.hidden = false;
      return false;
    }
    drafts.remove(state.draft.key);
    const hadFocus = state.field.contains(page.activeElement);
    open = null;
    detachField(state);
    if (commit && changed && table) {
      if (!applyUpdate(cellEditUpdate(table, state.draft, content))) {
        open = state;
        attachField(state);
        state.draft.content = content;
        drafts.save(state.draft);
        render();
        if (hadFocus) state.field.focus();
        return false;
      }
    }
    state.field.destroy();
    return true;
  }

  const editTableCell = (first?: string): void => {
    const table = current();
    if (!session || !parts || !table) return;
    if (!host.writable(table)) {
      showError(protectedTableMessage);
      return;
    }
    if (open) {
      open.field.focus();
      return;
    }
    const cell = clampCell(table, session.end);
    session.anchor = { ...cell };
    session.end = { ...cell };
    const boardId = session.boardId;
    const fresh = startDraft(boardId, table, cell.r, cell.c);
    const draft = drafts.get(fresh.key) ?? fresh;
    const label = page.createElement('span');
    label.id = 'table-cell-input-label';
    label.className = 'sr-only';
    label.textContent = `${t('Rows')} ${cell.r + 1}, ${t('Columns')} ${cell.c + 1}`;
    const placeholder = page.createElement('textarea');
    placeholder.id = 'table-cell-input';
    parts.root.append(label, placeholder);
    const field = createAuthoredLabelField(placeholder, draft.content ?? draft.base, {
      maxLength: 2000,
      inheritedLanguage: table.lang ?? null,
      languageButton: parts.language,
      translate: host.translate,
      now: host.now,
    });
    field.wrapper.classList.add('table-cell-field');
    parts.toolbar.append(field.languageControls);
    const state: OpenField = { field, draft, label };
    open = state;
    if (first !== undefined) field.setRichText(first, []);
    field.addEventListener('input', () => saveDraft(state));
    if (first !== undefined) saveDraft(state);
    revealCell(cell, true);
    render();
    field.focus({ preventScroll: true });
    if (first !== undefined) field.setSelectionRange(field.value.length, field.value.length, 'forward', true);
    else field.setSelectionRange(0, field.value.length, 'forward', true);
  };

  const clearCells = (): void => {
    const table = current();
    if (!finishCellEdit(true) || !table) return;
    applyUpdate(clearedCells(table, range()));
  };

  const changeRowsOrColumns = (axis: TrackAxis, action: string): void => {
    if (!finishCellEdit(true)) return;
    const table = current();
    if (!session || !writable(table)) {
      showError(protectedTableMessage);
      return;
    }
    const area = range();
    const update = trackUpdate(table, area, axis, action);
    if (!update) return;
    if ('refused' in update) {
      showError(update.refused);
      return;
    }
    if (applyUpdate(update)) {
      session.anchor = { r: area.r, c: area.c };
      session.end = { r: area.r, c: area.c };
    }
    host.draw();
  };

  const useLatestValue = (): void => {
    const state = open;
    if (!state || !session) return;
    drafts.remove(state.draft.key);
    open = null;
    detachField(state);
    state.field.destroy();
    session.anchor = { r: state.draft.r, c: state.draft.c };
    session.end = { r: state.draft.r, c: state.draft.c };
    clearError();
    editTableCell();
  };

  const moveTo = (key: string, shift: boolean): void => {
    const table = current();
    if (!session || !table) return;
    const next = moveSelection(table, session.anchor, session.end, key, shift);
    session.anchor = next.anchor;
    session.end = next.end;
    revealCell(next.end, false);
    host.draw();
  };

  const focusGrid = (): void => parts?.grid.focus({ preventScroll: true });

  const close = (commit = true): void => {
    sizes.cancel(false);
    const state = open;
    if (state && !finishCellEdit(commit)) {
      host.toast(t(draftKeptMessage));
      open = null;
      detachField(state);
      state.field.destroy();
    }
    parts?.root.remove();
    parts = null;
    session = null;
    statusKey = '';
    pointer.dragBefore = null;
    pointer.lastClick = null;
  };

  const keys = (event: KeyboardEvent): boolean =>
    handleTableEditorKey(event, {
      isOpen: () => session !== null,
      sizes,
      fieldOpen: () => open !== null,
      finish: (commit) => finishCellEdit(commit),
      atLastCell: () => {
        const table = current();
        return !!table && !!session && atLastCell(session, table);
      },
      atFirstCell: () => !!session && session.end.r === 0 && session.end.c === 0,
      focusAfter: () => {
        const handle = sizes.visibleHandles()[0];
        (handle ?? parts?.done)?.focus();
      },
      focusBefore: () => {
        const last = sizes.lastButton();
        (last && !last.disabled ? last : parts?.done)?.focus();
      },
      dropEdit: () => {
        finishCellEdit(false);
        host.draw();
        host.focusCanvas?.();
      },
      commitAndMove: (key, shift) => {
        if (!finishCellEdit(true)) return;
        moveTo(key, shift);
        editTableCell();
      },
      commitAndLeave: () => {
        if (finishCellEdit(true)) {
          host.draw();
          host.focusCanvas?.();
        }
      },
      closeEditor: () => {
        close(false);
        host.draw();
        host.focusCanvas?.();
      },
      move: moveTo,
      edit: (first) => editTableCell(first),
      selectAll: () => {
        const table = current();
        if (!session || !table) return;
        selectAllCells(session, table);
        host.draw();
      },
      clear: clearCells,
    });

  const bindParts = (view: TableEditorParts): void => {
    view.root.addEventListener(
      'keydown',
      (event) => {
        if (keys(event)) event.stopPropagation();
      },
      true,
    );
    view.extend.addEventListener('click', () => {
      if (!session || !finishCellEdit(true)) return;
      session.extend = !session.extend;
      view.extend.setAttribute('aria-pressed', String(session.extend));
      pointer.lastClick = null;
    });
    view.edit.addEventListener('click', () => editTableCell());
    view.clear.addEventListener('click', clearCells);
    view.done.addEventListener('click', () => {
      if (!finishCellEdit(true)) return;
      close(false);
      host.draw();
      host.focusCanvas?.();
    });
    view.reset.addEventListener('click', useLatestValue);
    view.language.addEventListener('click', () => {
      if (open) return;
      editTableCell();
      (open as OpenField | null)?.field.toggleLanguagePopup();
    });
    const bindAction = (select: HTMLSelectElement, axis: TrackAxis): void => {
      select.addEventListener('change', () => {
        const action = select.value;
        select.value = '';
        changeRowsOrColumns(axis, action);
      });
    };
    bindAction(view.rowAction, 'row');
    bindAction(view.columnAction, 'column');
  };

  const clipboard: ClipboardContext = {
    page,
    ports: host,
    isOpen: () => session !== null,
    current,
    fieldOpen: () => open !== null,
    insideEditor: (node) => !!node && (!!parts?.root.contains(node) || !!host.canvas()?.contains(node)),
    range,
    writable: (table) => host.writable(table),
    error: showError,
    pasteCells: (block, languages) => pasteCells(block, languages),
    clear: clearCells,
  };
  installTableClipboard(clipboard);

  function pasteCells(block: CellBlock, languages?: CellLanguages): void {
    const table = current();
    if (!writable(table)) {
      showError(protectedTableMessage);
      return;
    }
    applyUpdate(pastedCellsUpdate(table, range(), block, languages, host.placeCellBlock?.bind(host)));
  }

  const layoutField = (table: BoardObject, state: OpenField, view: View): void => {
    const grid = tableGrid(table);
    const { r, c } = state.draft;
    const style = state.field.style;
    const z = view.z;
    style.position = 'absolute';
    style.left = `${view.x + (table.x + (grid.columnEdges[c] ?? 0)) * z}px`;
    style.top = `${view.y + (table.y + (grid.rowEdges[r] ?? 0)) * z}px`;
    style.width = `${(grid.columnWidths[c] ?? 0) * z}px`;
    style.height = `${(grid.rowHeights[r] ?? 0) * z}px`;
    // The canvas puts a line's em box at the inset; the field's line box adds half the leading above it.
    const size = tableFontSize(table) * z;
    style.padding = `${9 * z}px`;
    style.paddingTop = `${Math.max(0, 9 * z - ((lineHeightRatio - 1) / 2) * size)}px`;
    style.boxSizing = 'border-box';
    style.font = tableFont({ ...table, fontSize: size });
    style.lineHeight = String(lineHeightRatio);
    style.textAlign = table.textAlign === 'center' || table.textAlign === 'right' ? table.textAlign : 'left';
    style.background =
      r === 0 ? headerFill : typeof table.color === 'string' && table.color ? table.color : bodyFill;
    const editable = host.writable(table);
    state.field.setAttribute('contenteditable', editable ? 'true' : 'false');
    state.field.setAttribute('aria-readonly', editable ? 'false' : 'true');
    state.field.inheritLanguage(table.lang ?? null);
    if (!draftStillValid(state.draft, table, editable) && parts) {
      showError(cellConflictMessage);
      parts.reset.hidden = false;
    }
  };

  const trackLabel = (name: string, first: number, count: number): string =>
    `${t(name)} ${first + 1}${count > 1 ? `–${first + count}` : ''}`;

  function render(): void {
    if (!session || !parts) return;
    const live = current();
    if (!live || !host.selected(live)) {
      if (open) saveDraft(open);
      close(true);
      return;
    }
    const table = sizes.preview() ?? live;
    session.anchor = clampCell(table, session.anchor);
    session.end = clampCell(table, session.end);
    sizes.render();
    const { view } = host.state();
    const area = cellRange(table, session.anchor, session.end);
    const box = rangeBox(table, area);
    const outline = parts.outline.style;
    outline.transform = `translate(${view.x + box.x * view.z}px, ${view.y + box.y * view.z}px)`;
    outline.width = `${box.w * view.z}px`;
    outline.height = `${box.h * view.z}px`;
    const canWrite = host.writable(live);
    const key = JSON.stringify([session.end, area.rows, area.cols, canWrite]);
    if (key !== statusKey) {
      statusKey = key;
      parts.status.textContent = `${trackLabel('Rows', area.r, area.rows)} · ${trackLabel('Columns', area.c, area.cols)}`;
      for (const control of [parts.edit, parts.clear, parts.language, parts.rowAction, parts.columnAction])
        control.disabled = !canWrite;
    }
    parts.grid.setAttribute('aria-rowcount', String(trackCount(table, 'row')));
    parts.grid.setAttribute('aria-colcount', String(trackCount(table, 'column')));
    parts.gridRow.setAttribute('aria-rowindex', String(session.end.r + 1));
    parts.activeCell.setAttribute('aria-colindex', String(session.end.c + 1));
    const content = cellContent(live, session.end.r, session.end.c);
    const html = contentSpanHtml(content);
    if (parts.activeCell.innerHTML !== html) parts.activeCell.innerHTML = html;
    if (content.lang) parts.activeCell.setAttribute('lang', content.lang);
    else parts.activeCell.removeAttribute('lang');
    if (open) layoutField(live, open, view);
  }

  return {
    open(table, start = { r: 0, c: 0 }, edit = false) {
      if (session) close();
      host.prepare();
      const board = host.state().board;
      const canvas = host.canvas();
      if (table.type !== 'table' || !board || !canvas?.parentElement) return;
      session = { boardId: board.id, board, tableId: table.id, anchor: start, end: start, extend: false };
      parts = buildTableEditor(page, t);
      bindParts(parts);
      sizes.bind(parts.root);
      canvas.parentElement.append(parts.root);
      render();
      host.draw();
      if (edit) editTableCell();
      else {
        revealCell(session.end, false);
        focusGrid();
      }
    },
    close,
    finish: (commit = true) => finishCellEdit(commit),
    render,
    preview: () => sizes.preview(),
    cursor: (point) => sizes.cursor(point),
    cancelResize: () => sizes.cancel(),
    keydown: keys,
    down(event, point) {
      const table = current();
      if (!session || !table) return false;
      if (sizes.down(event, point)) return true;
      const cell = host.cellAt?.(table, point, false) ?? null;
      if (!cell) {
        if (host.cellAt) close();
        return false;
      }
      if (!finishCellEdit(true)) return true;
      if (pressCell(session, pointer, cell, now(), event.shiftKey === true) === 'edit') {
        editTableCell();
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
      const table = current();
      if (!session || !table || !pointer.dragBefore) return;
      if (dragToCell(session, pointer, host.cellAt?.(table, point, true) ?? null)) host.draw();
    },
    end(cancel = false) {
      if (sizes.dragging()) {
        sizes.end(cancel);
        return;
      }
      if (session ? endCellDrag(session, pointer, cancel) : false) host.draw();
      pointer.dragBefore = null;
    },
    isOpen: () => session !== null,
    id: () => session?.tableId ?? null,
  };
}
