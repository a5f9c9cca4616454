/*
 * Checks the helpers that add an object, choose its position, replace all objects or bring back an
 * earlier record. Each test builds a fake host around a board, calls one helper, then compares the
 * open board, the selection and the count of steps. Refused changes must leave the board as it was
 * and count no step, while a successful one counts exactly one. Adding reports a full board with a
 * toast and false, whereas restoring and replacing throw.
 */
import { describe, expect, it } from 'vitest';
import {
  addBoardObject,
  newObjectSpot,
  replaceItems,
  restoreBoard,
} from '../../../web/assets/commands/boardActions/boardObjects';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

/**
 * Ids run from n0 upwards and are unique within one call, which matters because the validator
 * refuses a block with repeated ids.
 */
const notes = (count: number): BoardObject[] =>
  Array.from({ length: count }, (_, index) => note(`n${index}`, { x: index, y: 0 }));

describe('addBoardObject', () => {
  it('refuses on a full board and adds nothing', () => {
    // The board is exactly at the limit, so one more object would make 5001. The old selection
    // must survive the refusal.
    const host = fakeHost(board(notes(5000)), ['n1']);
    expect(addBoardObject(host, note('new'))).toBe(false);
    expect(host.toasts).toEqual(['A board can contain at most 5,000 objects.']);
    expect([host.open.items.length, host.steps, [...host.selected]]).toEqual([5000, 0, ['n1']]);
  });

  it('one below the limit adds the object on top and selects only it', () => {
    // 4999 objects plus one gives 5000, which is still allowed: the limit itself is a valid size.
    const host = fakeHost(board(notes(4999)), ['n1', 'n2']);
    expect(addBoardObject(host, note('new'))).toBe(true);
    // The end of the array is the top of the stack, so a new object has to be appended.
    expect(host.open.items.at(-1)?.id).toBe('new');
    expect([host.open.items.length, host.steps, [...host.selected], host.toasts]).toEqual([
      5000,
      1,
      ['new'],
      [],
    ]);
  });

  it('places the object on the grid before adding it', () => {
    const host = fakeHost(board(), [], {
      // Moves the objects it is given in place, from 37, 58 to 40, 60. The board must therefore
      // end up with the placed object and not with a copy taken earlier.
      placeItems: (items) => items.forEach((item) => Object.assign(item, { x: 40, y: 60 })),
    });
    addBoardObject(host, note('new', { x: 37, y: 58 }));
    expect(host.open.items[0]).toMatchObject({ x: 40, y: 60 });
  });
});

describe('newObjectSpot', () => {
  // For the first row, half of 340 by 225 is 170 by 112.5, and 200 - 170 = 30 while 152.5 - 112.5
  // = 40. In the second row the finder's answer is used as it stands, with no further shift.
  it.each([
    ['the view centre less half the size without a free-spot finder', undefined, { x: 30, y: 40 }],
    ['the free spot found near that point', () => ({ x: 500, y: 600 }), { x: 500, y: 600 }],
  ])('is %s', (_case, openSpot, expected) => {
    const host = fakeHost(board(), [], {
      // The finder is spread in only when given, so the first row does not override openSpot with
      // an explicit undefined.
      viewCenter: () => ({ x: 200, y: 152.5 }),
      ...(openSpot ? { openSpot } : {}),
    });
    expect(newObjectSpot(host, 340, 225)).toEqual(expected);
  });
});

describe('restoreBoard', () => {
  const tag = { id: 't1', name: 'Urgent', color: '#ff0000' };

  // A missing list and an empty one both end as undefined, so the board never keeps an empty tags
  // array after a restore.
  it.each([
    ['a record without tags removes the board tags', undefined, undefined],
    ['a record with empty tags removes the board tags', [], undefined],
    ['a record with tags puts a copy of them in', [tag], [tag]],
  ])('%s', (_case, recordTags, expected) => {
    // The open board starts with a tag of its own, so tags left over from before the restore would
    // show up in the comparison.
    const open = board([note('old')], { tags: [{ id: 't0', name: 'Old', color: '#00ff00' }] });
    const titles: string[] = [];
    const host = fakeHost(open, ['old'], { showTitle: (title) => titles.push(title) });
    // The record carries another id on purpose: title, objects and tags are taken from it, but the
    // open board keeps its own id, b1.
    const record = board([note('back', { text: 'Back' })], {
      id: 'elsewhere',
      title: 'Earlier',
      ...(recordTags ? { tags: recordTags } : {}),
    });
    restoreBoard(host, record);
    expect(host.open.tags).toEqual(expected);
    // With a shared array, later edits of the board's tags would also change the stored record.
    if (expected) expect(host.open.tags).not.toBe(record.tags);
    expect([host.open.id, host.open.title, host.open.items.map((o) => o.id), host.selected.size]).toEqual([
      'b1',
      'Earlier',
      ['back'],
      0,
    ]);
    expect([host.steps, titles]).toEqual([1, ['Earlier']]);
  });

  it('on a read-only board fails and changes nothing', () => {
    const open = board([note('old')], { title: 'Now' });
    const host = fakeHost(open, [], { readOnly: () => true });
    // The refusal reaches the caller as an exception, so callers have to catch it to tell the
    // person.
    expect(() => restoreBoard(host, board([note('back')], { title: 'Earlier' }))).toThrow(
      'This board is read-only.',
    );
    expect([host.open.title, host.open.items.map((o) => o.id), host.steps]).toEqual(['Now', ['old'], 0]);
  });

  it('a record that fails validation changes nothing', () => {
    const open = board([note('old')]);
    const host = fakeHost(open);
    // A width of NaN is still a number to the type checker, so only the validator at run time can
    // refuse it.
    const broken = board([note('x', { w: Number.NaN })]);
    expect(() => restoreBoard(host, broken)).toThrow();
    expect([host.open.items.map((o) => o.id), host.steps]).toEqual([['old'], 0]);
  });
});

describe('replaceItems', () => {
  it('replaces the objects and empties the selection in one step', () => {
    const host = fakeHost(board([note('a')]), ['a']);
    // The selected id a no longer exists after the replacement, so a selection left as it was
    // would point at nothing.
    replaceItems(host, [note('b'), note('c')]);
    expect([host.open.items.map((o) => o.id), host.selected.size, host.steps]).toEqual([['b', 'c'], 0, 1]);
  });

  it('passes the validator error on and leaves the board unchanged', () => {
    const host = fakeHost(board([note('a')]), ['a']);
    // Two objects share the id b, which the validator refuses.
    expect(() => replaceItems(host, [note('b'), note('b')])).toThrow();
    expect([host.open.items.map((o) => o.id), host.steps]).toEqual([['a'], 0]);
  });
});
