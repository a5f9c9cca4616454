// A block of table cells as the clipboard carries it to spreadsheets: tab-separated
// text and an HTML table with each cell's language.

import type { BoardObject } from '../../model/board/boardTypes';
import { cellContent } from '../../model/tables/tableCells';
import type { CellTable } from '../../model/tables/tableCells';
import { langAttribute } from '../../render/context/textEscape';
import { userContentHtml } from '../../render/text/userContentHtml';
import { cellsToTsv } from '../pastedCells/spreadsheetCells';
import type { CellRange } from './tableCellGrid';

export interface RangeClipboard {
  'text/plain': string;
  'text/html': string;
}

type RangeTable = Pick<BoardObject, 'lang'> & { cellLanguages?: unknown };

/** The range's cells, cut to the grid. */
function block(cells: readonly (readonly string[])[], range: CellRange): string[][] {
  return cells.slice(range.r, range.r + range.rows).map((row) => row.slice(range.c, range.c + range.cols));
}

/** The clipboard values of a range of cells; `table` gives the languages (by default there are none). */
export function tableRangeClipboard(
  cells: readonly (readonly string[])[],
  range: CellRange,
  table: RangeTable = {},
): RangeClipboard {
  const rows = block(cells, range);
  const source: CellTable = {
    type: 'table',
    cells: cells as string[][],
    cellLanguages: table.cellLanguages,
    ...(table.lang !== undefined ? { lang: table.lang } : {}),
  };
  const body = rows
    .map((row, r) => {
      const tds = row.map((_text, c) => {
        const content = cellContent(source, range.r + r, range.c + c, false);
        const inner = userContentHtml(content).replace(/\n/g, '<br>');
        return `<td${langAttribute(content.lang)}>${inner}</td>`;
      });
      return `<tr>${tds.join('')}</tr>`;
    })
    .join('');
  return {
    'text/plain': cellsToTsv(rows),
    'text/html': `<table${langAttribute(table.lang)}><tbody>${body}</tbody></table>`,
  };
}
