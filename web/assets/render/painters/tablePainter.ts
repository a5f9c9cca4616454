// Tables: cells filled and ruled, each cell's text wrapped and clipped to it.
import type { BoardObject } from '../../model/board/boardTypes';
import { tableGrid } from '../../model/tables/tableTracks';
import { fontStack, objectFontFamily } from '../text/fontFaces';
import type { ObjectPaintContext } from './paintTypes';
import { wrapTextCached } from '../text/plainWrap';
import { LINE_HEIGHT_RATIO } from '../text/textStyle';

export const tableHeaderFill = '#e6ebdf';
const tableBodyFill = '#ffffff';
const tableGridColor = '#a2aaa0';
const tableInk = '#30342f';
/**
 * The clip starts 6 units inside the cell edge and the text 9, so glyphs overhanging their line
 * box by up to 3 units still show.
 */
const cellInset = 6;
/**
 * Twice this is the `cellTextPadding` of 18 that table sizing subtracts before wrapping. Changing
 * one alone makes rows grow for other line breaks than those painted.
 */
const textInset = 9;
const defaultTableFontSize = 15;

/**
 * Row sizing measures with this same string, so lines break there as they do here.
 */
export function tableFont(table: BoardObject): string {
  const size =
    typeof table.fontSize === 'number' && table.fontSize > 0 ? table.fontSize : defaultTableFontSize;
  return `${table.italic ? 'italic ' : ''}${table.bold ? 600 : 400} ${size}px ${fontStack(objectFontFamily(table))}`;
}

function cellText(table: BoardObject, row: number, column: number): string {
  const value = table.cells?.[row]?.[column];
  return typeof value === 'string' ? value : '';
}

export function paintTable(context: ObjectPaintContext, table: BoardObject): void {
  const grid = tableGrid(table);
  const size =
    typeof table.fontSize === 'number' && table.fontSize > 0 ? table.fontSize : defaultTableFontSize;
  const lineHeight = size * LINE_HEIGHT_RATIO;
  const align = table.textAlign === 'center' || table.textAlign === 'right' ? table.textAlign : 'left';
  const font = tableFont(table);
  const body = typeof table.color === 'string' && table.color ? table.color : tableBodyFill;
  // A dash pattern left on the context would otherwise break up the grid lines.
  context.setLineDash([]);
  grid.rowHeights.forEach((rh, row) => {
    const y = grid.rowEdges[row] ?? 0;
    grid.columnWidths.forEach((cw, column) => {
      const x = grid.columnEdges[column] ?? 0;
      context.fillStyle = row === 0 ? tableHeaderFill : body;
      // This fill covers the inner half of the borders drawn by the cells to the left and above;
      // the stroke below rules those shared edges again.
      context.fillRect(x, y, cw, rh);
      context.beginPath();
      context.rect(x, y, cw, rh);
      context.strokeStyle = tableGridColor;
      context.lineWidth = 1;
      context.stroke();
      const text = cellText(table, row, column);
      if (text === '') return;
      context.save();
      try {
        context.beginPath();
        context.rect(
          x + cellInset,
          y + cellInset,
          Math.max(0, cw - 2 * cellInset),
          Math.max(0, rh - 2 * cellInset),
        );
        context.clip();
        // Must be set before `wrapTextCached`, which gets the context but no font.
        context.font = font;
        context.textBaseline = 'top';
        context.textAlign = align;
        context.fillStyle = tableInk;
        const anchor = align === 'left' ? x + textInset : align === 'right' ? x + cw - textInset : x + cw / 2;
        const lines = wrapTextCached(context, text, cw - 2 * textInset);
        // Counts lines that start inside the cell: with a height of 60 and lines of 20, ceil(51 /
        // 20) = 3, the third cut by the clip. A cell under 9 high shows none.
        const shown = Math.min(lines.length, Math.max(0, Math.ceil((rh - textInset) / lineHeight)));
        for (let i = 0; i < shown; i += 1)
          context.fillText(lines[i] ?? '', anchor, y + textInset + i * lineHeight);
      } finally {
        context.restore();
      }
    });
  });
}
