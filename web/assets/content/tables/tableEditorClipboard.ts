// The table editor's page-wide clipboard: while the editor is open and no
// cell field is, copy, cut and paste act on the selected cell range.
import type { BoardObject } from '../../model/board/boardTypes';
import type { CellLanguages } from '../../model/tables/tableCells';
import { protectedTableMessage } from './tableCellLimits';
import type { CellRange } from './tableSizeControls';

export type CellBlock = string[][];

/** Readers and writers of table ranges on the clipboard, supplied by the spreadsheet paste and range clipboard. */
export interface TableClipboardPorts {
  readClipboardCells?(data: DataTransfer): { cells: CellBlock; cellLanguages?: CellLanguages } | null;
  /** Every format of the range, by type. */
  rangeClipboard?(cells: CellBlock, range: CellRange, table: BoardObject): Record<string, string>;
  /** The block written into the cells from a cell, the grid growing to hold it. */
  placeCellBlock?(cells: CellBlock, block: CellBlock, row: number, column: number): CellBlock;
}

export interface ClipboardContext {
  page: Document;
  ports: TableClipboardPorts;
  isOpen(): boolean;
  current(): BoardObject | null;
  fieldOpen(): boolean;
  /** Inside the editor's element or the canvas. */
  insideEditor(node: Node | null): boolean;
  range(): CellRange;
  writable(table: BoardObject): boolean;
  error(message: string): void;
  pasteCells(block: CellBlock, languages?: CellLanguages): void;
  clear(): void;
}

function editableTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName) || element.isContentEditable === true;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function selectionOutside(context: ClipboardContext): boolean {
  const selection = context.page.getSelection?.();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return false;
  return !context.insideEditor(selection.anchorNode);
}

function paste(context: ClipboardContext, event: ClipboardEvent, data: DataTransfer): void {
  const read = context.ports.readClipboardCells?.(data) ?? null;
  let block: CellBlock | null = read && read.cells.length > 0 ? read.cells : null;
  if (!block) {
    if (data.files && data.files.length > 0) return;
    const text = data.getData('text/plain');
    if (text === '') return;
    block = [[text]];
  }
  stop(event);
  context.pasteCells(block, read?.cellLanguages);
}

function copy(context: ClipboardContext, event: ClipboardEvent, data: DataTransfer, cut: boolean): void {
  const table = context.current();
  const write = context.ports.rangeClipboard;
  if (!table || !write) return;
  if (selectionOutside(context)) return;
  stop(event);
  if (cut && !context.writable(table)) {
    context.error(protectedTableMessage);
    return;
  }
  const cells = (table.cells ?? []).map((row) => row.map((cell) => (typeof cell === 'string' ? cell : '')));
  for (const [type, value] of Object.entries(write(cells, context.range(), table))) data.setData(type, value);
  if (cut) context.clear();
}

function handle(context: ClipboardContext, event: ClipboardEvent): void {
  const data = event.clipboardData;
  if (!context.isOpen() || !context.current() || !data || event.defaultPrevented) return;
  if (context.page.querySelector('dialog[open]')) return;
  if (context.fieldOpen()) return;
  if (editableTarget(event.target)) return;
  try {
    if (event.type === 'paste') paste(context, event, data);
    else copy(context, event, data, event.type === 'cut');
  } catch (error) {
    event.preventDefault();
    context.error(messageOf(error));
  }
}

/** Installs the capture-phase `copy`, `cut` and `paste` listeners on the page. */
export function installTableClipboard(context: ClipboardContext): () => void {
  const listener = (event: Event): void => handle(context, event as ClipboardEvent);
  for (const type of ['copy', 'cut', 'paste']) context.page.addEventListener(type, listener, true);
  return () => {
    for (const type of ['copy', 'cut', 'paste']) context.page.removeEventListener(type, listener, true);
  };
}
