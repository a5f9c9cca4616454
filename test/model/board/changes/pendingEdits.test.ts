/*
 * Tests PendingEdits, a queue of local edits laid over the last delivered board. Edits come from
 * sharedEditBetween, go in with add and leave with settle, while over builds the board to show
 * from whatever is still queued. replace changes the pending version of one object across the
 * queue.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, SharedBoardRecord } from '../../../../web/assets/model/board/boardTypes';
import { PendingEdits } from '../../../../web/assets/model/board/changes/pendingEdits';
import { sharedEditBetween, type SharedEdit } from '../../../../web/assets/model/board/changes/sharedEdit';

const note = (id: string, x = 0): BoardObject => ({ id, type: 'note', x, y: 0, w: 10, h: 10, text: '' });
const shared = (items: BoardObject[], title = 'Board'): SharedBoardRecord => ({
  version: 1,
  id: 'shared',
  title,
  items,
});
const seen = (board: SharedBoardRecord) => [
  board.title,
  ...board.items.map((object) => `${object.id}${object.x}`),
];

describe('PendingEdits', () => {
  const delivered = shared([note('a'), note('b'), note('c')]);
  // Two queued edits: a moved and d added, then b removed, c moved and put on top of d, the title
  // changed. A settled edit is in the delivered board in practice; here it is left out to show what stays.
  const first = sharedEditBetween(delivered, shared([note('a', 1), note('b'), note('c'), note('d')]));
  // Starts from the result of the first edit and not from the delivered board, so it records only
  // what the second step touched.
  const second = sharedEditBetween(
    shared([note('a', 1), note('b'), note('c'), note('d')]),
    shared([note('a', 1), note('d'), note('c', 3)], 'Renamed'),
  );

  // With the first edit settled, a falls back to 0 and d disappears, because only that edit
  // carried their records; the second still removes b and moves c. With the second settled, b
  // returns, c is back at 0 and the title is Board again.
  it.each<[string, SharedEdit[], string[]]>([
    ['nothing settled', [], ['Renamed', 'a1', 'd0', 'c3']],
    ['the first settled: what the second touched stays', [first], ['Renamed', 'a0', 'c3']],
    ['the second settled: what only the first touched stays', [second], ['Board', 'a1', 'b0', 'c0', 'd0']],
    ['both settled', [first, second], ['Board', 'a0', 'b0', 'c0']],
  ])('lays the queued edits over the delivered board with %s', (_name, settled, expected) => {
    const pending = new PendingEdits();
    pending.add(first);
    pending.add(second);
    // Settling takes the same edit object that was added, and the edits may settle in either
    // order.
    for (const edit of settled) pending.settle(edit);
    expect(seen(pending.over(delivered))).toEqual(expected);
    expect(pending.empty).toBe(settled.length === 2);
  });

  it('shares the records and follows a merged change of a pending object', () => {
    const pending = new PendingEdits();
    pending.add(first);
    const over = pending.over(delivered);
    // Objects that no edit touches pass through by reference, without a copy.
    expect(over.items[1]).toBe(delivered.items[1]);
    const merged = { ...note('a', 1), color: '#d9e9d2' };
    pending.replace('a', merged);
    expect(pending.over(delivered).items[0]).toBe(merged);
    // Passing undefined hides the object altogether: the delivered a does not come back in its
    // place.
    pending.replace('a', undefined);
    expect(seen(pending.over(delivered))).toEqual(['Board', 'b0', 'c0', 'd0']);
    pending.clear();
    // With an empty queue the delivered board itself is returned.
    expect(pending.over(delivered)).toBe(delivered);
  });
});
