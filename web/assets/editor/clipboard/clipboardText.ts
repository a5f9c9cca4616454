// The plain text other applications receive with copied objects.
import type { BoardObject } from '../../model/board/boardTypes';
import { listPlainText } from '../../model/text/listBlocks';

const needsQuotes = /[\t\n\r"]/;

function tabCell(cell: unknown): string {
  const text = typeof cell === 'string' ? cell : '';
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Cells as tab-separated lines; a last row of one empty cell keeps its line. */
export function tableClipboardText(cells: readonly (readonly unknown[])[]): string {
  const rows = cells.filter(Array.isArray);
  const text = rows.map((row) => row.map(tabCell).join('\t')).join('\n');
  const last = rows[rows.length - 1];
  return last !== undefined && last.length === 1 && (last[0] === '' || last[0] === undefined)
    ? `${text}\n`
    : text;
}

function objectPlainText(object: BoardObject): string {
  if (object.type === 'table' && Array.isArray(object.cells)) return tableClipboardText(object.cells);
  const text = typeof object.text === 'string' ? object.text : '';
  if (text !== '' && Array.isArray(object.textBlocks) && object.textBlocks.length > 0) {
    return listPlainText(text, object.textBlocks);
  }
  if (text !== '') return text;
  if (typeof object.url === 'string' && object.url !== '') return object.url;
  return typeof object.fileName === 'string' ? object.fileName : '';
}

/** One entry per object in order, empty ones dropped, joined with line feeds. */
export function fragmentPlainText(items: readonly BoardObject[]): string {
  return items
    .map(objectPlainText)
    .filter((entry) => entry !== '')
    .join('\n');
}
