// What an edit on the canvas settles to, worked out from plain values: the
// text, runs and list blocks kept within the edit's length, whether the edit
// removes an emptied text box, changes the object or leaves it alone, and
// where a double-click puts the caret.
import type { BoardObject, ListBlock, TextRun } from '../../model/board/boardTypes';
import { sliceRuns } from '../../model/text/richTextRuns';
import { cutText } from '../../model/text/surrogatePairs';

/** Keys that move the caret, after which an auto-height box follows it. */
export const caretKeys: ReadonlySet<string> = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

export interface SettledText {
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
}

export function isMindNode(object: BoardObject): boolean {
  return object.mindMap !== undefined && object.mindMap !== null;
}

/** The field's text cut to the edit's length, with the runs and blocks that still fall within it. */
export function settledText(
  field: { value: string; textRuns: TextRun[]; textBlocks: ListBlock[] },
  maxLength: number,
): SettledText {
  const text = cutText(field.value, maxLength);
  return {
    text,
    runs: sliceRuns(field.textRuns, 0, text.length),
    blocks: field.textBlocks.filter((block) => block.start <= text.length),
  };
}

export function setRichFields(object: BoardObject, { text, runs, blocks }: SettledText): void {
  object.text = text;
  if (runs.length > 0) object.textRuns = runs;
  else delete object.textRuns;
  if (blocks.length > 0) object.textBlocks = blocks;
  else delete object.textBlocks;
}

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean =>
  JSON.stringify(a ?? []) === JSON.stringify(b ?? []);

/**
 * What a finished edit does to its object: an emptied, unlocked text box that
 * no connector ends on is removed, changed text is written, and anything else
 * (a cancelled edit, a vanished object, no change) leaves the board alone.
 */
export function finishedEdit(
  object: BoardObject | undefined,
  keep: boolean,
  settled: SettledText,
  items: readonly BoardObject[],
): 'remove' | 'write' | 'none' {
  if (!keep || object === undefined) return 'none';
  const { text, runs, blocks } = settled;
  const emptied =
    object.type === 'text' &&
    text === '' &&
    runs.length === 0 &&
    blocks.length === 0 &&
    object.locked !== true &&
    !items.some((item) => item.startId === object.id || item.endId === object.id);
  if (emptied) return 'remove';
  const changed =
    (object.text ?? '') !== text || !sameList(object.textRuns, runs) || !sameList(object.textBlocks, blocks);
  return changed ? 'write' : 'none';
}
