/*
 * Runs organizeSelection by operation name against a fake host and reads back the items,
 * selection, toasts and undo steps. The host runs a change first and counts a step after it, so a
 * step count of 0 covers both an operation with nothing to do and one that throws. Each case
 * builds its own board and host, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { organizeSelection } from '../../../web/assets/commands/boardActions/organizeSelection';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

const frame = (id: string, fields: Partial<BoardObject> = {}): BoardObject =>
  note(id, { type: 'frame', w: 400, h: 300, ...fields });

/**
 * Pairing each id with its x shows which object moved when a comparison fails.
 */
const xs = (items: readonly BoardObject[]) => items.map((item) => [item.id, item.x]);

describe('organizeSelection moves', () => {
  // In the right case b ends at 90 + 50 = 140, so a, 100 wide, goes to 40. In the horizontal case
  // a ends at 100 and c starts at 300; b takes 100 of that space, which leaves two gaps of 50 and
  // puts b at 150.
  it.each([
    [
      'left on two aligned objects',
      'left',
      [note('a', { x: 10 }), note('b', { x: 10, y: 200 })],
      0,
      [10, 10],
    ],
    ['left on two objects apart', 'left', [note('a', { x: 10 }), note('b', { x: 90, y: 200 })], 1, [10, 10]],
    ['right', 'right', [note('a', { x: 10 }), note('b', { x: 90, w: 50, y: 200 })], 1, [40, 90]],
    [
      'horizontal on equal gaps',
      'horizontal',
      [note('a'), note('b', { x: 150 }), note('c', { x: 300 })],
      0,
      [0, 150, 300],
    ],
    [
      'horizontal keeps the outer units',
      'horizontal',
      [note('a'), note('b', { x: 120 }), note('c', { x: 300 })],
      1,
      [0, 150, 300],
    ],
    ['horizontal with two units', 'horizontal', [note('a'), note('b', { x: 120 })], 0, [0, 120]],
  ])('%s: %s makes %i steps', (_case, operation, items, steps, after) => {
    const host = fakeHost(
      board(items),
      items.map((item) => item.id),
    );
    organizeSelection(host, operation);
    // An operation that would leave all positions as they are must not add an undo step, hence the
    // rows with 0.
    expect(host.steps).toBe(steps);
    expect(host.open.items.map((item) => item.x)).toEqual(after);
  });

  it('a whole group counts as one unit, so aligning it alone does nothing', () => {
    // Taken singly, b would move from 50 to 0. As one unit the pair has nothing to align with, and
    // its inner spacing stays.
    const items = [note('a', { groupId: 'g' }), note('b', { x: 50, groupId: 'g' })];
    const host = fakeHost(board(items), ['a', 'b']);
    organizeSelection(host, 'left');
    expect([host.steps, xs(host.open.items)]).toEqual([
      0,
      [
        ['a', 0],
        ['b', 50],
      ],
    ]);
  });
});

describe('organizeSelection drawing order', () => {
  // The array order is the drawing order, with the last item on top. Front moves a to the end,
  // while forward only swaps it with its neighbour b.
  it.each([
    ['front on the top object', 'front', ['c'], 0, ['a', 'b', 'c']],
    ['front on the bottom object', 'front', ['a'], 1, ['b', 'c', 'a']],
    ['back on the bottom object', 'back', ['a'], 0, ['a', 'b', 'c']],
    ['forward one place', 'forward', ['a'], 1, ['b', 'a', 'c']],
  ])('%s', (_case, operation, selected, steps, order) => {
    const host = fakeHost(board([note('a'), note('b'), note('c')]), selected);
    organizeSelection(host, operation);
    expect([host.steps, host.open.items.map((item) => item.id)]).toEqual([steps, order]);
  });
});

describe('organizeSelection structure', () => {
  it('groups the selection and selects the grouped objects', () => {
    const host = fakeHost(board([note('a'), note('b'), note('c')]), ['a', 'b']);
    organizeSelection(host, 'group');
    const [a, b, c] = host.open.items;
    // The group id is made during the run, so the test checks its type and that a and b share it.
    expect(a?.groupId).toBeTypeOf('string');
    expect([b?.groupId === a?.groupId, c?.groupId, [...host.selected].sort(), host.steps]).toEqual([
      true,
      undefined,
      ['a', 'b'],
      1,
    ]);
  });

  it('a whole group is already grouped', () => {
    const host = fakeHost(board([note('a', { groupId: 'g' }), note('b', { groupId: 'g' })]), ['a', 'b']);
    organizeSelection(host, 'group');
    // Grouping a complete group again ends with a toast, unlike a selection of one object, which
    // throws.
    expect([host.toasts, host.steps]).toEqual([['Already grouped.'], 0]);
  });

  it('grouping one object fails and leaves no step', () => {
    const host = fakeHost(board([note('a'), note('b')]), ['a']);
    // The fake host adds its step after the change returns, so an error thrown inside the change
    // leaves the count at 0.
    expect(() => organizeSelection(host, 'group')).toThrow('Select at least two objects to group.');
    expect(host.steps).toBe(0);
  });

  it('ungrouping objects without a group does nothing', () => {
    const host = fakeHost(board([note('a'), note('b')]), ['a', 'b']);
    organizeSelection(host, 'ungroup');
    expect(host.steps).toBe(0);
  });

  it('ungrouping dissolves the group and keeps the selection', () => {
    // Only a is selected, yet b loses its group id too: ungrouping reaches the members outside the
    // selection without selecting them.
    const host = fakeHost(board([note('a', { groupId: 'g' }), note('b', { groupId: 'g' })]), ['a']);
    organizeSelection(host, 'ungroup');
    expect([host.open.items.map((item) => item.groupId), [...host.selected], host.steps]).toEqual([
      [undefined, undefined],
      ['a'],
      1,
    ]);
  });

  it('connects the two notes of a selection with a frame and selects the arrow alone', () => {
    // The frame spans x -50 to 850, around both notes. It is selected as well but does not count
    // as an end, so two objects remain to connect.
    const items = [frame('f', { x: -50, y: -50, w: 900 }), note('a'), note('b', { x: 300 })];
    const host = fakeHost(board(items), ['f', 'a', 'b']);
    organizeSelection(host, 'connect');
    // The new arrow goes to the start of the array, which draws it beneath the other objects.
    const arrow = host.open.items[0];
    expect(arrow).toMatchObject({ type: 'arrow', startId: 'a', endId: 'b' });
    expect([[...host.selected], host.steps]).toEqual([[arrow?.id], 1]);
  });

  it('connecting three notes fails', () => {
    const host = fakeHost(board([note('a'), note('b'), note('c')]), ['a', 'b', 'c']);
    expect(() => organizeSelection(host, 'connect')).toThrow('Select exactly two objects to connect.');
  });

  // With titles up to Frame 7 the next number is 8, although there are only two frames. Without
  // titles the count decides: three frames give 4.
  it.each([
    [
      'frames titled Frame 2 and Frame 7',
      [frame('f1', { text: 'Frame 2' }), frame('f2', { text: 'Frame 7' })],
      'Frame 8',
    ],
    ['three untitled frames', [frame('f1'), frame('f2'), frame('f3')], 'Frame 4'],
  ])('a frame around the selection on a board with %s is titled %s', (_case, frames, title) => {
    // The older frames are moved to x 5000, far from the note, so that they play no part in the
    // new frame's place.
    const items = [...frames.map((f) => ({ ...f, x: 5000 })), note('a', { x: 100, y: 100 })];
    const host = fakeHost(board(items), ['a']);
    organizeSelection(host, 'frame');
    const made = host.open.items[0];
    // The note covers x 100 to 200, and 30 on each side gives x 70 and width 160. The top edge
    // lies 65 above the note, from 100 to 35.
    expect(made).toMatchObject({ type: 'frame', text: title, x: 70, y: 35, w: 160, h: 195 });
    expect([host.open.items.find((o) => o.id === 'a')?.parentId, [...host.selected]]).toEqual([
      made?.id,
      [made?.id],
    ]);
  });

  it.each(['frame', 'connect'])('%s on a full board is refused', (operation) => {
    // Two selected notes satisfy both operations, so the limit of 5,000 is the only ground for
    // refusal. Each operation would add one object.
    const items = Array.from({ length: 5000 }, (_, index) => note(`n${index}`));
    const host = fakeHost(board(items), ['n0', 'n1']);
    organizeSelection(host, operation);
    expect([host.toasts, host.steps, host.open.items.length]).toEqual([
      ['A board can contain at most 5,000 objects.'],
      0,
      5000,
    ]);
  });
});

describe('organizeSelection guards', () => {
  it('with nothing selected says so', () => {
    const host = fakeHost(board([note('a')]));
    organizeSelection(host, 'left');
    expect([host.toasts, host.steps]).toEqual([['Select objects first.'], 0]);
  });

  it('stops when the edit guard refuses', () => {
    // The override replaces the fake's default of true. Aligning left would otherwise bring b from
    // 50 to 0.
    const host = fakeHost(board([note('a'), note('b', { x: 50 })]), ['a', 'b'], { canEdit: () => false });
    organizeSelection(host, 'left');
    expect([host.steps, host.open.items.map((item) => item.x)]).toEqual([0, [0, 50]]);
  });

  it('refuses protected objects through the model', () => {
    // The locked note is already leftmost and only b would move, yet one protected object is
    // enough to refuse the whole selection.
    const items = [note('a', { locked: true }), note('b', { x: 50 })];
    const host = fakeHost(board(items), ['a', 'b']);
    expect(() => organizeSelection(host, 'left')).toThrow(
      'Unlock protected objects before changing this selection.',
    );
  });
});
