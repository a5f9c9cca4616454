/*
 * Checks the rules for ending a text edit: settledText trims what the field holds to a length,
 * finishedEdit decides between no change, a write and a removal, and setRichFields puts the result
 * on the object.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, ListBlock, TextRun } from '../../../web/assets/model/board/boardTypes';
import {
  finishedEdit,
  setRichFields,
  settledText,
  type SettledText,
} from '../../../web/assets/editor/text/canvasTextEditState';

const box = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({ id: 't', type: 'text', x: 0, y: 0, w: 100, h: 20, text: 'Hello', ...fields }) as BoardObject;
const bold: TextRun = { start: 0, end: 5, style: { bold: true } };
const bullet: ListBlock = { start: 0, list: 'bullet', indent: 0 };
const plain = (text: string): SettledText => ({ text, runs: [], blocks: [] });

describe('the canvas text edit state', () => {
  it('cuts the text to the edit’s length with the runs and blocks within it', () => {
    const later: ListBlock = { ...bullet, start: 4 };
    // At length 3 the bold run from 0 to 5 is cut to 0 to 3, and the block starting at 4 falls
    // away.
    const settled = settledText({ value: 'Hello world', textRuns: [bold], textBlocks: [bullet, later] }, 3);
    expect(settled.text).toBe('Hel');
    expect(settled.runs.map((run) => [run.start, run.end])).toEqual([[0, 3]]);
    expect(settled.blocks).toEqual([bullet]);
  });

  // The columns are the object, whether the edit is kept, the settled text, the board's items and
  // the outcome. Removal needs an unlocked text box with neither text nor blocks and no connector
  // ending on it; each case after it breaks one of these conditions and becomes a write.
  it.each<[string, BoardObject | undefined, boolean, SettledText, BoardObject[], string]>([
    ['a cancelled edit', box(), false, plain('Changed'), [], 'none'],
    ['an object gone meanwhile', undefined, true, plain('Changed'), [], 'none'],
    ['the same text', box(), true, plain('Hello'), [], 'none'],
    ['new text', box(), true, plain('Hello!'), [], 'write'],
    ['a new style', box(), true, { text: 'Hello', runs: [bold], blocks: [] }, [], 'write'],
    ['a new list', box(), true, { text: 'Hello', runs: [], blocks: [bullet] }, [], 'write'],
    ['an emptied text box', box(), true, plain(''), [], 'remove'],
    ['an emptied locked text box', box({ locked: true }), true, plain(''), [], 'write'],
    [
      'an emptied box a connector ends on',
      box(),
      true,
      plain(''),
      [{ id: 'c', type: 'arrow', endId: 't' } as BoardObject],
      'write',
    ],
    ['an emptied sticky note', box({ type: 'note' }), true, plain(''), [], 'write'],
    ['an emptied box that keeps a list', box(), true, { text: '', runs: [], blocks: [bullet] }, [], 'write'],
  ])('%s', (_, object, keep, settled, items, outcome) => {
    expect(finishedEdit(object, keep, settled, items)).toBe(outcome);
  });

  it('writes runs and blocks only when there are some', () => {
    const object = box({ textRuns: [bold], textBlocks: [bullet] });
    setRichFields(object, plain('Bye'));
    // Empty arrays must clear the earlier runs and blocks; an object still carrying [] would not
    // equal the plain box.
    expect(object).toEqual(box({ text: 'Bye' }));
    setRichFields(object, { text: 'Bye', runs: [bold], blocks: [bullet] });
    expect([object.textRuns, object.textBlocks]).toEqual([[bold], [bullet]]);
  });
});
