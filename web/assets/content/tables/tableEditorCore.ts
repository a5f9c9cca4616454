// What the parts of the table cell editor share: the host, the open session
// and its elements, the open cell field, and the steps that hand whole new
// cells to the host or show why they were refused.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, Point, View } from '../../model/core/planeGeometry';
import type { CellLanguage, GridEdit } from '../../model/tables/tableCells';
import type { TrackSizePatch } from '../../model/tables/tableTracks';
import type { AuthoredLabelField } from '../richText/authoredLabelField';
import type { CellDraft, CellDrafts } from './tableCellDrafts';
import { protectedTableMessage } from './tableCellLimits';
import { cellRange, type CellPosition } from './tableCellRange';
import type { TableClipboardPorts } from './tableEditorClipboard';
import type { TableEditorParts } from './tableEditorMarkup';
import { cellBox, checkCellUpdate, type CellPointer, type CellUpdateResult } from './tableEditorState';
import type { CellRange, TableSizeControls } from './tableSizeControls';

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
  focusCanvas(): void;
  translate(text: string): string;
  now(): number;
  /** The cell under a board point (`clamp` keeps it inside the table). */
  cellAt?(table: BoardObject, point: Point, clamp: boolean): CellPosition | null;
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

export interface OpenField {
  field: AuthoredLabelField;
  draft: CellDraft;
  label: HTMLElement;
}

export interface TableEditorCore {
  readonly host: TableCellEditorHost;
  readonly page: Document;
  t(text: string): string;
  now(): number;
  readonly drafts: CellDrafts;
  readonly pointer: CellPointer;
  readonly sizes: TableSizeControls;
  session: EditorSession | null;
  parts: TableEditorParts | null;
  open: OpenField | null;
  /** What the status line and the controls' access were last drawn for. */
  statusKey: string;
  /** The editor's own steps, which its parts call back. */
  render(): void;
  close(commit?: boolean): void;
}

/** The open table, while its board is the one shown. */
export function currentTable(core: TableEditorCore): BoardObject | null {
  const board = core.host.state().board;
  const session = core.session;
  if (!session || !board || board.id !== session.boardId) return null;
  return board.items.find((item) => item.id === session.tableId && item.type === 'table') ?? null;
}

export function writableTable(core: TableEditorCore, table: BoardObject | null): table is BoardObject {
  return table !== null && core.host.writable(table);
}

export function selectedRange(core: TableEditorCore): CellRange {
  const table = currentTable(core);
  const session = core.session;
  if (!session || !table) return { r: 0, c: 0, rows: 1, cols: 1 };
  return cellRange(table, session.anchor, session.end);
}

export function showError(core: TableEditorCore, message: string): void {
  const parts = core.parts;
  if (!parts) {
    core.host.toast(core.t(message));
    return;
  }
  parts.error.textContent = core.t(message);
  parts.error.hidden = false;
}

export function clearError(core: TableEditorCore): void {
  const parts = core.parts;
  if (!parts) return;
  parts.error.hidden = true;
  parts.error.textContent = '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** New cells with optional grid edit and cell-language entries; true when the table took them (or had them). */
function applyTableCells(
  core: TableEditorCore,
  cells: string[][],
  edit?: GridEdit,
  languages?: Record<string, CellLanguage>,
): boolean {
  const table = currentTable(core);
  if (!writableTable(core, table)) {
    showError(core, protectedTableMessage);
    return false;
  }
  try {
    const verdict = checkCellUpdate(table, { cells, edit, languages });
    if (typeof verdict === 'object') {
      showError(core, verdict.refused);
      return false;
    }
    if (verdict === 'same') return true;
    core.host.change(table, cells, edit, languages);
    clearError(core);
    return true;
  } catch (error) {
    showError(core, messageOf(error));
    return false;
  }
}

/** Hands an update to the host; a refused one shows its sentence. */
export function applyUpdate(core: TableEditorCore, update: CellUpdateResult): boolean {
  if ('refused' in update) {
    showError(core, update.refused);
    return false;
  }
  return applyTableCells(core, update.cells, update.edit, update.languages);
}

export function revealCell(core: TableEditorCore, cell: CellPosition, zoomIn: boolean): void {
  const table = currentTable(core);
  if (table) core.host.reveal(cellBox(table, cell), zoomIn);
}
