// A table as vector records: every cell's box, fill, clip and wrapped lines,
// each line carrying the cell's style runs cut to its own range.
import type { Box } from '../../model/core/planeGeometry';
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { sliceRuns } from '../../model/text/richTextRuns';
import { cellContent } from '../../model/tables/tableCells';
import { tableGrid } from '../../model/tables/tableTracks';
import type {
  ExportTextStyle,
  TableCellExport,
  TableExportRecord,
  TableLineExport,
} from './exportSceneTypes';
import { objectFontFamily } from '../text/fontFaces';
import { wrapTextCached } from '../text/plainWrap';
import { tableFont, tableHeaderFill } from '../painters/tablePainter';
import type { MeasureContext } from '../text/textMeasure';
import { LINE_HEIGHT_RATIO } from '../text/textStyle';

const defaultTableFontSize = 15;
const tableInk = '#30342f';
const bodyFill = '#ffffff';
const cellInset = 6;
/**
 * Measured from the cell edge like `cellInset`, so text starts 3 units inside the clip.
 */
const textInset = 9;

type Align = 'left' | 'center' | 'right';

/**
 * A size that is not a positive number falls back to 15, and bold and italic need an exact `true`.
 */
function tableStyle(table: BoardObject): ExportTextStyle {
  const size =
    typeof table.fontSize === 'number' && table.fontSize > 0 ? table.fontSize : defaultTableFontSize;
  return {
    font: tableFont(table),
    family: objectFontFamily(table),
    size,
    bold: table.bold === true,
    italic: table.italic === true,
    color: tableInk,
  };
}

/**
 * Measures with whatever font `context` holds, so the caller must set the table font first.
 */
function cellLines(
  context: MeasureContext,
  text: string,
  runs: readonly TextRun[],
  box: Box,
  lineHeight: number,
  align: Align,
): TableLineExport[] {
  if (text === '') return [];
  const wrapped = wrapTextCached(context, text, box.w - 2 * textInset);
  // Rounding up keeps a last line that fits in part and leaves the clip to cut it. A cell 40 high
  // with a line height of 20 keeps ceil(31 / 20) = 2 lines; a cell no higher than the inset keeps
  // none.
  const kept = Math.max(0, Math.ceil((box.h - textInset) / lineHeight));
  const lines: TableLineExport[] = [];
  let from = 0;
  for (let k = 0; k < Math.min(kept, wrapped.length); k += 1) {
    const line = wrapped[k] ?? '';
    // Searching from the end of the previous line finds the right copy of a repeated word: in "to
    // be to" wrapped word by word, the last "to" is found at 6, not 0. Spaces dropped at a break
    // are skipped the same way. A line not found in the text is taken to start at the cursor.
    const found = text.indexOf(line, from);
    const start = found < 0 ? from : found;
    const end = Math.min(text.length, start + line.length);
    from = end;
    // Negative when the line is wider than the space between the insets; centred and right-aligned
    // lines then start left of the text inset.
    const free = box.w - 2 * textInset - context.measureText(line).width;
    const shift = align === 'right' ? free : align === 'center' ? free / 2 : 0;
    lines.push({
      text: line,
      parts: sliceRuns(runs, start, end),
      x: box.x + textInset + shift,
      y: box.y + textInset + k * lineHeight,
    });
  }
  return lines;
}

/** Every cell of the table, row by row, in object-local coordinates. */
export function tableLayoutForExport(table: BoardObject, context: MeasureContext): TableExportRecord {
  const grid = tableGrid(table);
  const style = tableStyle(table);
  const align: Align = table.textAlign === 'center' || table.textAlign === 'right' ? table.textAlign : 'left';
  const lineHeight = style.size * LINE_HEIGHT_RATIO;
  const body = typeof table.color === 'string' && table.color ? table.color : bodyFill;
  // Must come before the loops, because `cellLines` wraps and measures with this font for all
  // cells.
  context.font = style.font;
  const cells: TableCellExport[] = [];
  grid.rowHeights.forEach((rh, row) => {
    const y = grid.rowEdges[row] ?? 0;
    grid.columnWidths.forEach((cw, column) => {
      const x = grid.columnEdges[column] ?? 0;
      const content = cellContent(table, row, column);
      // Row 0 takes the header fill whatever the table's colour. The clip is held at zero for tiny
      // cells (a width of 10 would give -2), while the lines are laid out against the full cell
      // box, not the clip.
      const cell: TableCellExport = {
        x,
        y,
        w: cw,
        h: rh,
        fill: row === 0 ? tableHeaderFill : body,
        clip: {
          x: x + cellInset,
          y: y + cellInset,
          w: Math.max(0, cw - 2 * cellInset),
          h: Math.max(0, rh - 2 * cellInset),
        },
        lines: cellLines(
          context,
          content.text,
          content.textRuns ?? [],
          { x, y, w: cw, h: rh },
          lineHeight,
          align,
        ),
      };
      // The key is left off when the cell has no language, so a reader can test for its presence.
      if (content.lang !== undefined) cell.lang = content.lang;
      cells.push(cell);
    });
  });
  return { style, cells };
}
