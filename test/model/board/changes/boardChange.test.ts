/*
 * Tests how boardChangeBetween compares a previous board with a new item list, matching objects by
 * id and telling changed ones by reference. The result lists the touched ids and keeps their
 * records from both sides, along with the previous board and the new items.
 */
import { describe, expect, it } from 'vitest';
import { boardChangeBetween } from '../../../../web/assets/model/board/changes/boardChange';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';

const note = (id: string, x = 0): BoardObject => ({ id, type: 'note', x, y: 0, w: 10, h: 10, text: '' });

/**
 * Shared by the cases on purpose: reusing the same reference is what marks an object as untouched.
 */
const [a, b, c] = [note('a'), note('b'), note('c')];

describe('boardChangeBetween', () => {
  // note('a') equals a but is another object, so it counts as changed. The reordered flag looks
  // only at objects present on both sides: going from a, b, c to a, c, d leaves a before c, so it
  // stays false.
  it.each([
    ['nothing', [a, b], [a, b], { added: [], changed: [], removed: [], reordered: false }],
    ['an added object', [a], [a, b], { added: ['b'], changed: [], removed: [], reordered: false }],
    ['a removed object', [a, b, c], [a, c], { added: [], changed: [], removed: ['b'], reordered: false }],
    [
      'a changed copy, equal or not',
      [a, b],
      [note('a'), note('b', 5)],
      { added: [], changed: ['a', 'b'], removed: [], reordered: false },
    ],
    ['a layer move', [a, b, c], [b, a, c], { added: [], changed: [], removed: [], reordered: true }],
    [
      'a removal and an addition around kept objects',
      [a, b, c],
      [a, c, note('d')],
      { added: ['d'], changed: [], removed: ['b'], reordered: false },
    ],
  ])('finds %s by the identity of the copies', (_name, before, after, expected) => {
    const change = boardChangeBetween({ items: before, tags: [] }, after);
    expect({
      added: change.added,
      changed: change.changed,
      removed: change.removed,
      reordered: change.reordered,
    }).toEqual(expected);
  });

  it('keeps each touched object as it was and as it is, and the board before and after', () => {
    const moved = note('b', 5);
    const previous = { items: [a, b, c], tags: [] };
    const change = boardChangeBetween(previous, [moved, note('d')]);
    expect([change.added, change.changed, change.removed]).toEqual([['d'], ['b'], ['a', 'c']]);
    // Key order is changed ids first, then removed ones. Added ids have no entry here, just as
    // removed ones have none in after.
    expect([...change.before.keys()]).toEqual(['b', 'a', 'c']);
    expect(change.before.get('b')).toBe(b);
    expect(change.after.get('b')).toBe(moved);
    expect([...change.after.keys()]).toEqual(['b', 'd']);
    expect(change.previous).toBe(previous);
    expect(change.items.map((object) => object.id)).toEqual(['b', 'd']);
  });
});
