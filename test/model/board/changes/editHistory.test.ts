/*
 * Tests the undo stack of EditHistory and reuseUnchanged, which swaps restored objects for equal
 * current ones so that their identity survives.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import {
  EditHistory,
  maxUndoSteps,
  reuseUnchanged,
} from '../../../../web/assets/model/board/changes/editHistory';

const note = (id: string, text = ''): BoardObject => ({ id, type: 'note', x: 0, y: 0, w: 10, h: 10, text });

describe('EditHistory', () => {
  it('keeps 80 steps, dropping the oldest on the 81st', () => {
    const history = new EditHistory<{ items: BoardObject[]; step: number }>();
    // The bound is inclusive, giving 81 pushes with steps 0 to 80; step 0 falls out and step 1
    // becomes the oldest.
    for (let step = 0; step <= maxUndoSteps; step++) history.push({ items: [], step });
    expect(history.past).toHaveLength(80);
    expect(history.past[0]?.step).toBe(1);
  });

  it('undoes and redoes through clones, and a push clears the future', () => {
    const history = new EditHistory<{ items: BoardObject[] }>();
    const first = { items: [note('a', 'one')] };
    history.push(first);
    // push must have copied its argument, or this edit would show up in the undone state.
    first.items[0]!.text = 'changed after push';
    const current = { items: [note('a', 'two')] };
    const restored = history.undo(current);
    expect(restored.items[0]?.text).toBe('one');
    // With no past left, undo hands back its argument and leaves the future alone, so the redo
    // below still works.
    expect(history.undo(restored)).toBe(restored);
    expect(history.redo(restored).items[0]?.text).toBe('two');
    // Refills the future, which the redo had used up, so that the push has something to clear.
    history.undo(current);
    history.push({ items: [] });
    expect(history.canRedo).toBe(false);
  });
});

describe('reuseUnchanged', () => {
  // Key order counts as a difference. The last case holds equal values but is not reused.
  it.each([
    ['equal object', { ...note('a') }, true],
    ['different text', note('a', 'x'), false],
    ['same values, other key order', { text: '', ...note('a') }, false],
  ])('%s', (_name, restored, reused) => {
    const current = [note('a')];
    const [result] = reuseUnchanged([restored as BoardObject], current);
    expect(result === current[0]).toBe(reused);
  });
});
