// What the server's commit check lets a stored board keep: texts and table
// cells that grew past today's limits under older rules stay readable.

import { maxCellChars, maxTextChars } from './boardLimits';

interface MeasuredObject {
  id?: unknown;
  text?: unknown;
  cells?: unknown;
}

export interface LengthAllowances {
  /** Object id to the length of its text, for texts above the limit. */
  text: Map<string, number>;
  /** Object id to the length of its longest cell, for cells above the limit. */
  cells: Map<string, number>;
}

function longestCell(cells: unknown): number {
  let longest = 0;
  if (!Array.isArray(cells)) return longest;
  for (const row of cells as unknown[]) {
    if (!Array.isArray(row)) continue;
    for (const cell of row as unknown[]) {
      if (typeof cell === 'string' && cell.length > longest) longest = cell.length;
    }
  }
  return longest;
}

export function boardAllowances(board: { items?: unknown }): LengthAllowances {
  const allowances: LengthAllowances = { text: new Map(), cells: new Map() };
  if (!Array.isArray(board.items)) return allowances;
  for (const item of board.items as (MeasuredObject | null)[]) {
    if (typeof item !== 'object' || item === null || typeof item.id !== 'string') continue;
    if (typeof item.text === 'string' && item.text.length > maxTextChars) {
      allowances.text.set(item.id, item.text.length);
    }
    const cell = longestCell(item.cells);
    if (cell > maxCellChars) allowances.cells.set(item.id, cell);
  }
  return allowances;
}
