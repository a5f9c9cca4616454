// Column widths and row heights fitted to the text of a table's cells.
import type { BoardObject } from '../../model/board/boardTypes';
import {
  maxTableExtent,
  minColumnWidth,
  TableTrackError,
  trackSizeLimitMessage,
  trackSizes,
  type TrackAxis,
  type TrackSizePatch,
} from '../../model/tables/tableTracks';
import { tableFont } from '../../render/painters/tablePainter';
import { cellTextPadding, rowHeightsForText } from '../../render/painters/tableSizing';
import type { MeasureContext } from '../../render/text/textMeasure';

function widestLine(table: BoardObject, column: number, context: MeasureContext): number {
  let widest = minColumnWidth;
  for (const row of table.cells ?? []) {
    const cell: unknown = row[column];
    if (typeof cell !== 'string' || cell === '') continue;
    for (const line of cell.split('\n')) {
      widest = Math.max(widest, context.measureText(line).width + cellTextPadding);
    }
  }
  return widest;
}

/** The fitted sizes of the listed tracks, with the table's new width or height. */
export function fitTableSizesToText(
  table: BoardObject,
  axis: TrackAxis,
  indexes: readonly number[],
  context: MeasureContext,
): TrackSizePatch {
  const sizes = trackSizes(table, axis);
  if (axis === 'row') {
    const needed = rowHeightsForText(table, context);
    for (const index of indexes) sizes[index] = needed[index] ?? sizes[index] ?? 0;
  } else {
    // `measureText` uses whatever font the context holds, so the table's own font must be set
    // before any column is measured.
    context.font = tableFont(table);
    for (const index of indexes) sizes[index] = widestLine(table, index, context);
  }
  // Sums all tracks, not just the fitted ones: widths 100, 80 and 60 with the middle fitted to 120
  // give 280.
  const total = sizes.reduce((sum, size) => sum + size, 0);
  // Thrown before a patch exists, so a fit that is too large changes no track at all.
  if (total > maxTableExtent) throw new TableTrackError(trackSizeLimitMessage);
  return axis === 'column' ? { columnWidths: sizes, w: total } : { rowHeights: sizes, h: total };
}
