// List blocks through edits: indenting and outdenting items with their nested
// children, and carrying blocks over when a range of the text is replaced.

import type { ListBlock } from '../board/boardTypes';
import { blocksOfLines, linesInRange, listLines, maxListIndent } from './listBlocks';
import type { ListLine } from './listBlocks';

/** Indices of the touched paragraphs plus the deeper list items nested under touched items. */
function indentSet(lines: readonly ListLine[], touched: ReadonlySet<number>): Set<number> {
  const chosen = new Set(touched);
  let reference: number | null = null;
  lines.forEach((line, index) => {
    if (touched.has(index) && line.indent !== undefined) {
      reference = line.indent;
    } else if (reference !== null && line.indent !== undefined && line.indent > reference) {
      chosen.add(index);
    } else {
      reference = null;
    }
  });
  return chosen;
}

function canShift(lines: readonly ListLine[], chosen: ReadonlySet<number>, delta: 1 | -1): boolean {
  for (const index of chosen) {
    const indent = lines[index]?.indent;
    if (indent === undefined) continue;
    if (delta < 0) {
      if (indent <= 0) return false;
      continue;
    }
    const previous = lines[index - 1];
    if (indent >= maxListIndent || previous?.indent === undefined) return false;
    if (!chosen.has(index - 1) && indent > previous.indent) return false;
  }
  return true;
}

/**
 * The blocks after indenting (+1) or outdenting (−1) the list items the range touches,
 * together with their nested children; unchanged when any of them cannot move.
 */
export function indentListBlocks(
  text: string,
  blocks: readonly ListBlock[],
  start: number,
  end: number,
  delta: 1 | -1,
): ListBlock[] {
  const lines = listLines(text, blocks);
  const touchedStarts = new Set(linesInRange(text, blocks, start, end).map((line) => line.start));
  const touched = new Set<number>();
  lines.forEach((line, index) => {
    if (touchedStarts.has(line.start)) touched.add(index);
  });
  const chosen = indentSet(lines, touched);
  if (!canShift(lines, chosen, delta)) return blocks.map((block) => ({ ...block }));
  return blocksOfLines(
    lines.map((line, index) =>
      chosen.has(index) && line.indent !== undefined ? { ...line, indent: line.indent + delta } : line,
    ),
  );
}

/** The blocks of the new text after the range start–end of `oldText` is replaced by `insert`. */
export function remapListBlocks(
  oldText: string,
  blocks: readonly ListBlock[],
  start: number,
  end: number,
  insert: string,
): ListBlock[] {
  const from = Math.max(0, Math.min(start, oldText.length));
  const to = Math.max(from, Math.min(end, oldText.length));
  const newText = oldText.slice(0, from) + insert + oldText.slice(to);
  const delta = insert.length - (to - from);
  const oldLines = listLines(oldText, blocks);
  const byEnd = new Map<number, ListLine>();
  for (const line of oldLines) byEnd.set(line.end, line);
  const lastOld = oldLines[oldLines.length - 1];
  const current = oldLines.find((line) => line.start <= from && from <= line.end) ?? lastOld;
  if (current === undefined || lastOld === undefined) return [];
  const runsPastEnd = from > current.start && to > current.end;
  const insertEnd = from + insert.length;

  const newLines = listLines(newText, []);
  const chosen = newLines.map((line, index): ListLine => {
    if (runsPastEnd && line.start <= from && from <= line.end) return current;
    if (index === newLines.length - 1) return to === oldText.length ? current : lastOld;
    if (line.end < from) return byEnd.get(line.end) ?? current;
    if (line.end >= insertEnd) return byEnd.get(line.end - delta) ?? current;
    return current;
  });
  return blocksOfLines(
    newLines.map((line, index) => {
      const source = chosen[index];
      return source?.list === undefined ? line : { ...line, list: source.list, indent: source.indent ?? 0 };
    }),
  );
}
