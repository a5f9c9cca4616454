// List blocks: which paragraphs (lines split at line feeds) are bullet or numbered
// list items, and at what depth. Their validation, the paragraph view with list
// markers, and list kind changes. Operations return new lists.

import type { ListBlock } from '../board/boardTypes';
import { hasOnlyKeys, isPlainRecord } from '../core/plainRecords';

export type ListKind = ListBlock['list'];

export interface ListStyle {
  list: ListKind;
  indent: number;
}

export interface ListLine {
  start: number;
  /** Offset of the line feed that ends the paragraph, or the text length. */
  end: number;
  text: string;
  list?: ListKind;
  indent?: number;
}

export interface MarkedListLine extends ListLine {
  marker?: string;
}

export const invalidTextListMessage = 'Invalid text list.';

export const maxListIndent = 7;

const blockKeys: ReadonlySet<string> = new Set(['start', 'list', 'indent']);
const listStyleKeys: ReadonlySet<string> = new Set(['list', 'indent']);
const bulletMarkers = ['•', '◦', '▪'] as const;

function isListKind(value: unknown): value is ListKind {
  return value === 'bullet' || value === 'number';
}

/** True for exactly `{ list, indent }` with a known kind and an indent of 0 to 7. */
export function isListStyle(value: unknown): value is ListStyle {
  if (!isPlainRecord(value)) return false;
  if (Object.keys(value).length !== 2 || !hasOnlyKeys(value, listStyleKeys)) return false;
  const { list, indent } = value;
  return (
    isListKind(list) &&
    Number.isInteger(indent) &&
    (indent as number) >= 0 &&
    (indent as number) <= maxListIndent
  );
}

function isBlockAfter(entry: unknown, text: string, previousStart: number): entry is ListBlock {
  if (!isPlainRecord(entry) || !hasOnlyKeys(entry, blockKeys)) return false;
  const { start, list, indent } = entry;
  if (!Number.isInteger(start)) return false;
  const at = start as number;
  if (at <= previousStart || at > text.length || (at > 0 && text.charCodeAt(at - 1) !== 0x0a)) return false;
  return isListStyle({ list, indent });
}

/** The failure message for a `textBlocks` value over `text`, or null when it is absent or valid. */
export function checkTextBlocks(blocks: unknown, text: unknown): string | null {
  if (blocks === undefined) return null;
  const over = typeof text === 'string' ? text : '';
  if (!Array.isArray(blocks) || blocks.length > over.length + 1) return invalidTextListMessage;
  let previousStart = -1;
  for (const entry of blocks as unknown[]) {
    if (!isBlockAfter(entry, over, previousStart)) return invalidTextListMessage;
    previousStart = entry.start;
  }
  return null;
}

export function validateTextBlocks(text: unknown, blocks: unknown): void {
  const failure = checkTextBlocks(blocks, text);
  if (failure !== null) throw new Error(failure);
}

/** One entry per paragraph, with the list style of the block that starts there. */
export function listLines(text: string, blocks: readonly ListBlock[]): ListLine[] {
  const byStart = new Map<number, ListBlock>();
  for (const block of blocks) byStart.set(block.start, block);
  const lines: ListLine[] = [];
  let start = 0;
  for (;;) {
    const feed = text.indexOf('\n', start);
    const end = feed === -1 ? text.length : feed;
    const line: ListLine = { start, end, text: text.slice(start, end) };
    const block = byStart.get(start);
    if (block !== undefined) {
      line.list = block.list;
      line.indent = block.indent;
    }
    lines.push(line);
    if (feed === -1) return lines;
    start = feed + 1;
  }
}

/** The paragraphs with the marker each list item shows ("1.", "•", "◦", "▪"). */
export function listLinesWithMarkers(text: string, blocks: readonly ListBlock[]): MarkedListLine[] {
  // Per indent: the kind of the last item there and its count.
  const counters = new Map<number, { list: ListKind; count: number }>();
  return listLines(text, blocks).map((line) => {
    if (line.list === undefined || line.indent === undefined) {
      counters.clear();
      return line;
    }
    const indent = line.indent;
    for (const level of [...counters.keys()]) if (level > indent) counters.delete(level);
    const previous = counters.get(indent);
    const count = previous !== undefined && previous.list === line.list ? previous.count + 1 : 1;
    counters.set(indent, { list: line.list, count });
    const marker = line.list === 'number' ? `${count}.` : bulletMarkers[indent % 3];
    return { ...line, marker };
  });
}

function blockOf(line: ListLine): ListBlock | null {
  return line.list === undefined ? null : { start: line.start, list: line.list, indent: line.indent ?? 0 };
}

/** The blocks of the given paragraphs, in order. */
export function blocksOfLines(lines: readonly ListLine[]): ListBlock[] {
  const blocks: ListBlock[] = [];
  for (const line of lines) {
    const block = blockOf(line);
    if (block !== null) blocks.push(block);
  }
  return blocks;
}

/** The block of the paragraph that holds the offset, or null when it is not a list item. */
export function listBlockAt(text: string, blocks: readonly ListBlock[], offset: number): ListBlock | null {
  const start = offset <= 0 ? 0 : text.lastIndexOf('\n', Math.min(offset, text.length) - 1) + 1;
  const block = blocks.find((entry) => entry.start === start);
  return block === undefined ? null : { ...block };
}

/** The paragraphs that the range start–end touches. */
export function linesInRange(
  text: string,
  blocks: readonly ListBlock[],
  start: number,
  end: number,
): ListLine[] {
  const last = end > start ? end - 1 : end;
  return listLines(text, blocks).filter((line) => line.start <= last && line.end >= start);
}

/** The blocks after making every paragraph the range touches a `kind` item, or no list item for null. */
export function setListKind(
  text: string,
  blocks: readonly ListBlock[],
  start: number,
  end: number,
  kind: ListKind | null,
): ListBlock[] {
  const last = end > start ? end - 1 : end;
  const lines = listLines(text, blocks).map((line): ListLine => {
    if (!(line.start <= last && line.end >= start)) return line;
    if (kind === null) return { start: line.start, end: line.end, text: line.text };
    return { ...line, list: kind, indent: line.indent ?? 0 };
  });
  return blocksOfLines(lines);
}

/**
 * Plain text for copying: list items get two blanks per indent, their marker and a
 * blank; a soft break inside one continues under that prefix.
 */
export function listPlainText(text: string, blocks: readonly ListBlock[]): string {
  return listLinesWithMarkers(text, blocks)
    .map((line) => {
      if (line.marker === undefined) return line.text;
      const prefix = `${'  '.repeat(line.indent ?? 0)}${line.marker} `;
      return prefix + line.text.split('\u2028').join(`\n${' '.repeat(prefix.length)}`);
    })
    .join('\n');
}
