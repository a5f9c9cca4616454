// Board objects made from pasted spreadsheet cells or typed ideas: a grid of sticky
// notes or one table, checked as a board before they are handed out.

import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import {
  maxCellChars,
  maxTableColumns,
  maxTableRows,
  maxTextChars,
  notePalette,
} from '../../model/board/boardLimits';
import { createObject } from '../../model/board/objectFactory';
import { cloneJson } from '../../model/core/plainRecords';
import type { Point } from '../../model/core/planeGeometry';
import { cellContent } from '../../model/tables/tableCells';
import type { CellTable } from '../../model/tables/tableCells';
import { validateBoard } from '../../model/validation/boardValidator';
import { tableFont } from '../../render/painters/tablePainter';
import { fontStack } from '../../render/text/fontFaces';
import { wrapText } from '../../render/text/plainWrap';
import type { MeasureContext } from '../../render/text/textMeasure';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export const tableLimitsMessage = 'Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.';
/**
 * Also a key of spreadsheetTextsFr; both wordings have to change together.
 */
export const noteLengthMessage = 'Use up to 20,000 characters per sticky note.';

/**
 * The text mode makes no objects here: `buildPastedObjects` returns an empty list for it.
 */
export type PasteMode = 'notes' | 'table' | 'text';

export const pastedTableColumnWidth = 170;
export const pastedTableColor = '#ffffff';
const noteStep = 214;
const noteWrapWidth = 158;
const noteFontSize = 19;
const noteMinHeight = 160;
const noteRowGap = 24;
const lineHeightRatio = 1.35;
const defaultTableFontSize = 15;

type Grid = readonly (readonly string[])[];

/** 1 to 20 rows, at most 12 columns and 2,000 characters a cell. */
export function withinTableLimits(cells: Grid): boolean {
  const columns = cells.reduce((widest, row) => Math.max(widest, row.length), 0);
  return (
    cells.length >= 1 &&
    cells.length <= maxTableRows &&
    columns <= maxTableColumns &&
    cells.every((row) => row.every((cell) => cell.length <= maxCellChars))
  );
}

/** The font settings of a table that its text height depends on. */
export type TableTextStyle = Partial<Pick<BoardObject, 'fontSize' | 'bold' | 'italic' | 'fontFamily'>>;

/** The height that shows every cell's wrapped text, every row as tall as the tallest (at least 75). */
export function tableHeightForText(
  cells: Grid,
  width: number,
  context: MeasureContext,
  style: TableTextStyle = {},
): number {
  // At least one column, so the division below never divides by zero.
  const columns = Math.max(
    1,
    cells.reduce((widest, row) => Math.max(widest, row.length), 0),
  );
  const size =
    typeof style.fontSize === 'number' && style.fontSize > 0 ? style.fontSize : defaultTableFontSize;
  // The font has to be set before `wrapText`, which measures with this context. The caller's
  // context keeps it afterwards.
  context.font = tableFont({ ...style, fontSize: size } as BoardObject);
  // The 18 taken from each column's width is also added to the text height below. A width of 340
  // over 2 columns wraps at 152.
  const wrapWidth = width / columns - 18;
  let tallest = 75;
  for (const row of cells) {
    for (const cell of row) {
      // At size 15, two lines need 58.5 and stay at 75, while three need 78.75 and raise every row
      // to that. Two such rows make a table 157.5 high.
      tallest = Math.max(tallest, wrapText(context, cell, wrapWidth).length * size * lineHeightRatio + 18);
    }
  }
  return cells.length * tallest;
}

/**
 * A throwaway board that lets the new objects pass through the board validator; it is never handed
 * out.
 */
function pastedBoard(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'pasted-content', title: 'Pasted content', updated: 0, favorite: false, items };
}

function pastedTable(cells: Grid, point: Point, context: MeasureContext, languages: unknown): BoardObject {
  if (!withinTableLimits(cells)) throw new Error(tableLimitsMessage);
  const columns = cells.reduce((widest, row) => Math.max(widest, row.length), 0);
  const w = pastedTableColumnWidth * columns;
  // Rows are copied, so later edits of the table do not reach the caller's grid. Three columns
  // give a width of 510.
  const table = createObject('table', point.x, point.y, {
    cells: cells.map((row) => row.slice()),
    w,
    h: tableHeightForText(cells, w, context),
    color: pastedTableColor,
  });
  if (languages !== undefined && languages !== null) table.cellLanguages = cloneJson(languages);
  return table;
}

function pastedNotes(cells: Grid, point: Point, context: MeasureContext, color: string, languages: unknown) {
  // Set before any wrapping, because the line counts below are measured with it.
  context.font = `400 ${noteFontSize}px ${fontStack('dm-sans')}`;
  // Wraps the grid as a table so that `cellContent` can look up each cell's languages by row and
  // column.
  const source: CellTable = { type: 'table', cells: cells as string[][], cellLanguages: languages };
  const notes: BoardObject[] = [];
  let y = point.y;
  cells.forEach((row, r) => {
    let rowHeight = noteMinHeight;
    row.forEach((text, c) => {
      if (text.length > maxTextChars) throw new Error(noteLengthMessage);
      const content = cellContent(source, r, c, false);
      const lines = wrapText(context, text, noteWrapWidth).length;
      // Four lines need 134.6 and keep the minimum of 160; ten lines give 288.5. The note keeps
      // its own height, and the tallest one in the row sets where the next row starts.
      const h = Math.max(noteMinHeight, lines * noteFontSize * lineHeightRatio + 32);
      rowHeight = Math.max(rowHeight, h);
      // The column index alone decides x, so blank cells hold their place: column 2 starts 428 to
      // the right of the point.
      const note = createObject('note', point.x + c * noteStep, y, { text, color, h });
      if (content.lang !== undefined) note.lang = content.lang;
      if (content.textRuns) note.textRuns = content.textRuns;
      notes.push(note);
    });
    // A row of minimum height moves the next one down by 184.
    y += rowHeight + noteRowGap;
  });
  return notes;
}

/**
 * The objects for pasted cells: one table, or one sticky note per cell (blank cells
 * give empty notes, so positions are kept). Raises the limit or validation sentence.
 */
export function buildPastedObjects(
  cells: Grid,
  mode: PasteMode,
  point: Point,
  context: MeasureContext,
  color: string = notePalette[0],
  languages?: unknown,
  embedSite: EmbedSite = noEmbedSite,
): BoardObject[] {
  // An empty grid returns before the table limits and the validator, which would otherwise see it.
  if (cells.length === 0) return [];
  let objects: BoardObject[];
  if (mode === 'table') objects = [pastedTable(cells, point, context, languages)];
  else if (mode === 'notes') objects = pastedNotes(cells, point, context, color, languages);
  else return [];
  // All objects are checked together before any is returned, so a failure hands out none of them.
  validateBoard(pastedBoard(objects), { embedSite });
  return objects;
}
