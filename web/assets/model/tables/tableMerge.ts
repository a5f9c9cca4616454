// Three-way merges of table cell grids (mine, the base I started from, theirs),
// aligning rows or columns when one side inserted or removed some. Grids are
// compared as wholes, and rows matched, by their JSON form.

export type CellGrid = readonly (readonly string[])[];

export const tableChangedMessage = 'This table changed. Reopen its properties before applying these edits.';

/** Maps from the indexes of one grid to those of another; missing entries have no counterpart. */
export interface GridAlignment {
  rows: Map<number, number>;
  cols: Map<number, number>;
}

function rowsOf(grid: unknown): readonly unknown[] {
  return Array.isArray(grid) ? (grid as unknown[]) : [];
}

function rowLength(row: unknown): number {
  return Array.isArray(row) ? row.length : -1;
}

/** Same number of rows, and each row as long as its counterpart. */
export function sameGridShape(a: CellGrid, b: CellGrid): boolean {
  const left = rowsOf(a);
  const right = rowsOf(b);
  return (
    left.length === right.length && left.every((row, index) => rowLength(row) === rowLength(right[index]))
  );
}

export function sameGrid(a: CellGrid, b: CellGrid): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export function copyGrid(grid: CellGrid): string[][] {
  return rowsOf(grid).map((row) => (Array.isArray(row) ? (row as string[]).slice() : []));
}

/**
 * A longest common subsequence of two lists: for each index of `a`, the index of
 * its match in `b`, or undefined. Ties skip from `a`.
 */
export function lcsMatch<T>(a: readonly T[], b: readonly T[]): (number | undefined)[] {
  const width = b.length + 1;
  // lengths[i * width + j]: the longest common subsequence of a[i..] and b[j..].
  const lengths = new Uint32Array((a.length + 1) * width);
  for (let i = a.length - 1; i >= 0; i -= 1) {
    for (let j = b.length - 1; j >= 0; j -= 1) {
      lengths[i * width + j] =
        a[i] === b[j]
          ? (lengths[(i + 1) * width + j + 1] ?? 0) + 1
          : Math.max(lengths[(i + 1) * width + j] ?? 0, lengths[i * width + j + 1] ?? 0);
    }
  }
  const matches: (number | undefined)[] = new Array<number | undefined>(a.length).fill(undefined);
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      matches[i] = j;
      i += 1;
      j += 1;
    } else if ((lengths[(i + 1) * width + j] ?? 0) >= (lengths[i * width + j + 1] ?? 0)) {
      i += 1;
    } else {
      j += 1;
    }
  }
  return matches;
}

function identity(count: number): Map<number, number> {
  return new Map(Array.from({ length: count }, (_, index) => [index, index]));
}

function counts(keys: readonly string[]): Map<string, number> {
  const seen = new Map<string, number>();
  for (const key of keys) seen.set(key, (seen.get(key) ?? 0) + 1);
  return seen;
}

/** Matches lines by their JSON text; a line that repeats in either list is never matched. */
function matchUniqueLines(from: readonly unknown[], to: readonly unknown[]): Map<number, number> {
  const fromKeys = from.map((line) => JSON.stringify(line));
  const toKeys = to.map((line) => JSON.stringify(line));
  const fromCounts = counts(fromKeys);
  const toCounts = counts(toKeys);
  const matched = new Map<number, number>();
  lcsMatch(fromKeys, toKeys).forEach((target, index) => {
    const key = fromKeys[index] ?? '';
    if (target !== undefined && fromCounts.get(key) === 1 && toCounts.get(key) === 1) {
      matched.set(index, target);
    }
  });
  return matched;
}

function columnCount(grid: readonly unknown[]): number {
  return Math.max(0, rowLength(grid[0]));
}

function transpose(grid: readonly unknown[]): string[][] {
  const columns = columnCount(grid);
  return Array.from({ length: columns }, (_, column) =>
    grid.map((row) => {
      const cell: unknown = Array.isArray(row) ? row[column] : undefined;
      return typeof cell === 'string' ? cell : '';
    }),
  );
}

/**
 * How the rows and columns of `from` correspond to those of `to`: by identity for
 * the same shape; rows matched when the column counts agree; columns matched when the
 * row counts agree; otherwise null.
 */
export function matchTableRowsColumns(from: CellGrid, to: CellGrid): GridAlignment | null {
  const source = rowsOf(from);
  const target = rowsOf(to);
  if (sameGridShape(from, to)) {
    return { rows: identity(source.length), cols: identity(columnCount(source)) };
  }
  if (columnCount(source) === columnCount(target)) {
    return { rows: matchUniqueLines(source, target), cols: identity(columnCount(source)) };
  }
  if (source.length === target.length) {
    return { rows: identity(source.length), cols: matchUniqueLines(transpose(source), transpose(target)) };
  }
  return null;
}

function cellOf(grid: CellGrid, row: number, column: number): string | undefined {
  return grid[row]?.[column];
}

/**
 * Mine's changed cells over theirs. When mine changed the shape, mine wins whole;
 * when theirs did, mine's changes are carried to where the base cell now lies in
 * theirs, but only onto cells that theirs left as they were.
 */
export function mergeTableCells(mine: CellGrid, base: CellGrid, theirs: CellGrid): string[][] {
  if (!sameGridShape(mine, base)) return copyGrid(mine);
  const merged = copyGrid(theirs);
  if (!sameGridShape(theirs, base)) {
    const alignment = matchTableRowsColumns(base, theirs);
    if (!alignment) return merged;
    base.forEach((row, r) =>
      row.forEach((baseCell, c) => {
        const mineCell = cellOf(mine, r, c);
        const targetRow = alignment.rows.get(r);
        const targetColumn = alignment.cols.get(c);
        if (mineCell === baseCell || targetRow === undefined || targetColumn === undefined) return;
        const line = merged[targetRow];
        if (line && line[targetColumn] === baseCell && mineCell !== undefined) line[targetColumn] = mineCell;
      }),
    );
    return merged;
  }
  base.forEach((row, r) =>
    row.forEach((baseCell, c) => {
      const mineCell = cellOf(mine, r, c);
      const line = merged[r];
      if (line && mineCell !== undefined && mineCell !== baseCell) line[c] = mineCell;
    }),
  );
  return merged;
}

/**
 * The strict merge of a dialog's edits: one side unchanged gives the other; otherwise
 * both must keep the base's shape and never change one cell to different values.
 */
export function mergeTableEdits(mine: CellGrid, base: CellGrid, theirs: CellGrid): string[][] {
  if (sameGrid(mine, base)) return copyGrid(theirs);
  if (sameGrid(theirs, base)) return copyGrid(mine);
  if (!sameGridShape(mine, base) || !sameGridShape(theirs, base)) throw new Error(tableChangedMessage);
  base.forEach((row, r) =>
    row.forEach((baseCell, c) => {
      const mineCell = cellOf(mine, r, c);
      const theirsCell = cellOf(theirs, r, c);
      if (mineCell !== baseCell && theirsCell !== baseCell && mineCell !== theirsCell) {
        throw new Error(tableChangedMessage);
      }
    }),
  );
  return mergeTableCells(mine, base, theirs);
}
