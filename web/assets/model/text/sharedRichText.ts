// Runs and list blocks read from the delta of a shared board's shared text: each
// op has a string `insert` and optional `attributes` (run style keys, plus `block`
// on a line feed holding the list style of the paragraph it ends). The last
// paragraph has no line feed; its list style comes as a separate tail.

import type { ListBlock, TextRun } from '../board/boardTypes';
import { isListStyle } from './listBlocks';
import { isPlainRecord } from '../core/plainRecords';
import type { PlainRecord } from '../core/plainRecords';
import { appendRunTo } from './richTextRuns';
import { isRunStyle } from './runStyle';

export const invalidSharedTextListMessage = 'Invalid shared text list.';
export const invalidSharedTextFormattingMessage = 'Invalid shared text formatting.';

interface SharedOp {
  insert: string;
  attributes: PlainRecord;
}

/** The op's insert and attributes, or null when either has the wrong shape. */
function readOp(op: unknown): SharedOp | null {
  if (!isPlainRecord(op) || typeof op.insert !== 'string') return null;
  const { attributes } = op;
  if (attributes === undefined || attributes === null) return { insert: op.insert, attributes: {} };
  return isPlainRecord(attributes) ? { insert: op.insert, attributes } : null;
}

/** A cleared (null) block is no block. */
function blockOf(attributes: PlainRecord): unknown {
  return attributes.block === null ? undefined : attributes.block;
}

function opsOf(delta: unknown, message: string): unknown[] {
  if (!Array.isArray(delta)) throw new Error(message);
  return delta as unknown[];
}

export function runsFromSharedText(delta: unknown): TextRun[] {
  const runs: TextRun[] = [];
  let position = 0;
  for (const entry of opsOf(delta, invalidSharedTextFormattingMessage)) {
    const op = readOp(entry);
    if (op === null) throw new Error(invalidSharedTextFormattingMessage);
    const block = blockOf(op.attributes);
    if (block !== undefined && !isListStyle(block)) throw new Error(invalidSharedTextListMessage);
    const { block: _block, ...style } = op.attributes;
    if (!isRunStyle(style)) throw new Error(invalidSharedTextFormattingMessage);
    const end = position + op.insert.length;
    appendRunTo(runs, position, end, style);
    position = end;
  }
  return runs;
}

export function blocksFromSharedText(delta: unknown, tail?: unknown): ListBlock[] {
  if (tail !== undefined && tail !== null && !isListStyle(tail))
    throw new Error(invalidSharedTextListMessage);
  const blocks: ListBlock[] = [];
  let position = 0;
  let paragraphStart = 0;
  for (const entry of opsOf(delta, invalidSharedTextListMessage)) {
    const op = readOp(entry);
    if (op === null) throw new Error(invalidSharedTextListMessage);
    const block = blockOf(op.attributes);
    if (block !== undefined && !isListStyle(block)) throw new Error(invalidSharedTextListMessage);
    for (let feed = op.insert.indexOf('\n'); feed !== -1; feed = op.insert.indexOf('\n', feed + 1)) {
      if (block !== undefined) blocks.push({ start: paragraphStart, list: block.list, indent: block.indent });
      paragraphStart = position + feed + 1;
    }
    position += op.insert.length;
  }
  if (tail !== undefined && tail !== null) {
    blocks.push({ start: paragraphStart, list: tail.list, indent: tail.indent });
  }
  return blocks;
}
