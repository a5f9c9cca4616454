/*
 * Tests sharedEditBetween, which reduces two versions of a shared board to the records that
 * differ, the removed ids, the order and the board-level fields. Unlike boardChangeBetween, it
 * compares objects by value, so an equal copy is no edit. Each side's records are kept by
 * reference, giving a later step both the old and the new state.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, SharedBoardRecord } from '../../../../web/assets/model/board/boardTypes';
import { sharedEditBetween } from '../../../../web/assets/model/board/changes/sharedEdit';

const note = (id: string, x = 0): BoardObject => ({ id, type: 'note', x, y: 0, w: 10, h: 10, text: '' });
const shared = (items: BoardObject[], fields: Partial<SharedBoardRecord> = {}): SharedBoardRecord => ({
  version: 1,
  id: 'shared',
  title: 'Board',
  items,
  ...fields,
});

const [a, b, c] = [note('a'), note('b'), note('c')];

describe('sharedEditBetween', () => {
  // A removed object shows up twice, as an id in removed and as a record in before. An added one
  // appears only in after. For a repeated id the first record counts, so the second a at x = 9
  // makes no change.
  it.each<[string, BoardObject[], BoardObject[], object]>([
    ['nothing', [a, b], [a, b], { after: [], before: [], removed: [], reordered: false }],
    [
      'an equal copy as nothing',
      [a, b],
      [note('a'), b],
      { after: [], before: [], removed: [], reordered: false },
    ],
    [
      'a changed copy',
      [a, b],
      [a, note('b', 5)],
      { after: ['b'], before: ['b'], removed: [], reordered: false },
    ],
    ['an added object', [a], [a, b], { after: ['b'], before: [], removed: [], reordered: false }],
    ['a removed object', [a, b, c], [a, c], { after: [], before: ['b'], removed: ['b'], reordered: false }],
    ['a layer move', [a, b, c], [b, a, c], { after: [], before: [], removed: [], reordered: true }],
    [
      'a repeated id as its first',
      [a, b],
      [a, b, note('a', 9)],
      { after: [], before: [], removed: [], reordered: false },
    ],
  ])('finds %s', (_name, earlier, later, expected) => {
    const edit = sharedEditBetween(shared(earlier), shared(later));
    expect({
      after: [...edit.after.keys()],
      before: [...edit.before.keys()],
      removed: edit.removed,
      reordered: edit.reordered,
    }).toEqual(expected);
    // A Set keeps the first position of each id, matching the rule that later repeats are ignored.
    expect(edit.order).toEqual([...new Set(later.map((object) => object.id))]);
    // Null means that no board-level field differs, even when objects do.
    expect(edit.fields).toBeNull();
  });

  it('keeps the records it found, and the earlier order of a layer move', () => {
    const moved = note('b', 5);
    const edit = sharedEditBetween(shared([a, b, c]), shared([c, moved]));
    expect(edit.before.get('b')).toBe(b);
    expect(edit.after.get('b')).toBe(moved);
    // Only ids present on both sides are listed, in their earlier order: a was removed, which
    // leaves b before c, while the later board has c before b.
    expect(edit.earlierOrder).toEqual(['b', 'c']);
  });

  it.each<[string, Partial<SharedBoardRecord>, Partial<SharedBoardRecord>]>([
    ['a new title', {}, { title: 'Renamed' }],
    ['a removed timer', { timer: { id: 't', state: 'idle', duration: 1, remaining: 1, endsAt: 0 } }, {}],
    ['a new comment', {}, { comments: [{ id: 'c', x: 0, y: 0, resolved: false, messages: [] }] }],
  ])('carries the board fields before and after for %s', (_name, earlier, later) => {
    const edit = sharedEditBetween(shared([a], earlier), shared([a], later));
    // Each side carries the whole set of fields and not just the differing one, so the unchanged
    // title is present too. The removed timer exists in before alone.
    expect(edit.fields).toEqual({
      before: { title: 'Board', ...earlier },
      after: { title: 'Board', ...later },
    });
  });
});
