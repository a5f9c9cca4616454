/*
 * Checks how the frames panel derives its rows from a board, and the smaller decisions around
 * them: the tab stop, arrow keys, refused moves, the free board area and when to draw again. Most
 * tests read one shared board of four frames with a nested, a locked and an untitled one, and pass
 * the concealed ids separately. A row's permitted moves and frameMoveRefusal follow the same
 * limits, so a change to one has to be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import {
  areaBesidePanel,
  frameList,
  frameMoveRefusal,
  inputsChanged,
  keptTabStop,
  steppedFrame,
} from '../../../web/assets/commands/navigation/frameList';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

/**
 * Frames stand 1,000 apart and are 500 wide, so none overlap unless fields moves one.
 */
const frame = (id: string, order: number, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'frame',
  x: order * 1_000,
  y: 0,
  w: 500,
  h: 500,
  order,
  ...fields,
});

const boardOf = (items: BoardObject[]): BoardRecord => ({
  version: 1,
  id: 'b',
  title: 'Board',
  updated: 0,
  favorite: false,
  items,
});

// "Plan" holds "Inner" and a note; "Review" is locked; the last frame is untitled.
const board = boardOf([
  frame('review', 2, { text: 'Review', locked: true }),
  frame('plan', 0, { text: 'Plan' }),
  frame('inner', 1, { text: 'Inner', x: 10, y: 10, w: 100, h: 100 }),
  { id: 'note', type: 'note', x: 200, y: 200, w: 50, h: 50, parentId: 'plan' },
  frame('last', 3),
]);
/**
 * Shared by the tests that conceal nothing, so it must stay empty.
 */
const none = new Set<string>();

describe('the frame list', () => {
  it('lists frames in presentation order with level, parent, count and the moves each may make', () => {
    const rows = frameList(board, board, none, '', true).rows.map(
      ({ frame, place, level, parent, count, movable }) => [frame.id, place, level, parent, count, movable],
    );
    // Inner has no parentId; its level 2 and its parent follow from lying inside Plan, whose count
    // of 2 is Inner and the note. Review is locked and has no moves at all. It also blocks its
    // neighbours: Inner cannot go later and the last frame cannot go earlier.
    expect(rows).toEqual([
      ['plan', 0, 1, null, 2, { earlier: false, later: true }],
      ['inner', 1, 2, 'Plan', 0, { earlier: true, later: false }],
      ['review', 2, 1, null, 0, null],
      ['last', 3, 1, null, 0, { earlier: false, later: false }],
    ]);
  });

  // The untitled frame is at place 3 and shown as "Frame 4", so the filter must search the shown
  // name. Concealing a frame does not remove its row; it only stops reordering, and the reason is
  // given only to someone who may arrange.
  it.each([
    ['the filter keeps untitled frames by their shown name', 'frame 4', true, none, ['last'], null],
    ['a filter that keeps nothing says so', 'zzz', true, none, [], 'No frames match your search.'],
    [
      'a concealed frame holds the order and says why',
      '',
      true,
      new Set(['review']),
      ['plan', 'inner', 'review', 'last'],
      'Frames can be reordered once the facilitator shows every frame.',
    ],
    [
      'a concealed frame says nothing to one who cannot arrange',
      '',
      false,
      new Set(['review']),
      ['plan', 'inner', 'review', 'last'],
      null,
    ],
  ])('%s', (_case, filter, arrange, concealed, ids, note) => {
    const list = frameList(board, board, concealed, filter, arrange);
    expect(list.rows.map((row) => row.frame.id)).toEqual(ids);
    expect(list.note).toBe(note);
    // A locked row has null for its moves, so the optional access lets it pass as immovable too.
    if (concealed.size > 0)
      expect(list.rows.every((row) => !row.movable?.earlier && !row.movable?.later)).toBe(true);
  });

  // The field appears from eight frames on. A filter in use keeps it visible even with one frame,
  // so the text can still be changed.
  it.each([
    ['an empty board', [], '', false, 'Add a frame to organize content and create presentation slides.'],
    ['seven frames', [0, 1, 2, 3, 4, 5, 6], '', false, null],
    ['eight frames', [0, 1, 2, 3, 4, 5, 6, 7], '', true, null],
    ['a filter on few frames', [0], 'x', true, 'No frames match your search.'],
  ])('shows the search field for %s: %s', (_case, orders, filter, shown, note) => {
    const many = boardOf(orders.map((order) => frame(`f${order}`, order)));
    const list = frameList(many, many, none, filter, true);
    expect(list.filterShown).toBe(shown);
    expect(list.note).toBe(note);
  });
});

describe('moving through and in the list', () => {
  // In the second row c stood at place 2, but the new list ends at place 1, so its last frame d
  // takes the stop. An empty list has no frame to give it to.
  it.each([
    ['keeps a listed tab stop', 'b', ['a', 'b'], ['a', 'b', 'c'], 'b'],
    ['gives a filtered-out stop to the frame now at its place', 'c', ['a', 'b', 'c'], ['a', 'd'], 'd'],
    ['falls back to the first frame', null, [], ['a', 'b'], 'a'],
    ['has none for an empty list', 'a', ['a'], [], null],
  ])('the tab stop %s', (_case, stop, previous, ids, expected) => {
    expect(keptTabStop(stop, previous, ids)).toBe(expected);
  });

  // The arrows stop at the ends instead of wrapping. A key that does not move gives undefined,
  // which differs from staying on the same frame.
  it.each([
    ['ArrowDown', 'b', 'c'],
    ['ArrowDown', 'c', 'c'],
    ['ArrowUp', 'a', 'a'],
    ['Home', 'b', 'a'],
    ['End', 'a', 'c'],
    ['Enter', 'a', undefined],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(steppedFrame(['a', 'b', 'c'], from, key)).toBe(to);
  });

  // Plan is first, so it has no earlier neighbour and gets the same "missing" as an unknown id.
  // Inner is refused because Review, which it would change places with, is locked.
  it.each([
    ['plan', 1, null],
    ['plan', -1, 'missing'],
    ['inner', 1, 'locked'],
    ['gone', 1, 'missing'],
  ] as const)('moving %s by %i is refused for %j', (id, direction, refusal) => {
    expect(frameMoveRefusal(board, none, id, direction)).toBe(refusal);
  });

  it('refuses every move while a frame is concealed', () => {
    // The concealed frame takes no part in swapping Plan and Inner, yet the move is refused: one
    // concealed frame holds the whole order.
    expect(frameMoveRefusal(board, new Set(['last']), 'plan', 1)).toBe('concealed');
  });
});

describe('the board area left beside the frames panel', () => {
  // In board units, while the rectangles below are in pixels.
  const view = { x: 0, y: 0, w: 1000, h: 600 };
  const rect = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    bottom: top + height,
  });
  // The scale comes from the width. In the narrow case 1,000 units over 500 pixels make 2 units a
  // pixel, so a panel ending at 200 pixels covers 400 units and leaves 600 - 400 = 200. A panel
  // that covers everything leaves nothing to use, so the view is returned whole.
  it.each<[string, ReturnType<typeof rect> | undefined, ReturnType<typeof rect> | undefined, object]>([
    [
      'a wide canvas keeps the part left of the panel',
      rect(0, 0, 1000, 600),
      rect(700, 0, 300, 600),
      { x: 0, w: 700, h: 600 },
    ],
    [
      'a narrow canvas keeps the part below the panel',
      rect(0, 0, 500, 600),
      rect(0, 0, 500, 200),
      { y: 400, h: 200, w: 1000 },
    ],
    ['a panel covering the canvas leaves the whole view', rect(0, 0, 1000, 600), rect(0, 0, 1000, 600), view],
    ['without a panel the whole view', rect(0, 0, 1000, 600), undefined, view],
  ])('%s', (_, canvas, panel, expected) => {
    expect(areaBesidePanel(view, canvas, panel)).toMatchObject(expected);
  });
});

// Inputs are compared one by one by identity, not by content: a new empty array counts as a
// change, and so does a list of another length.
it('the list is drawn again when one of its inputs is another value', () => {
  const items: unknown[] = [];
  expect(inputsChanged([items, 1, 'Frame'], [items, 1, 'Frame'])).toBe(false);
  expect(inputsChanged([[], 1, 'Frame'], [items, 1, 'Frame'])).toBe(true);
  expect(inputsChanged([items, 1], [items, 1, 'Frame'])).toBe(true);
  // NaN is not equal to itself under ===. Compared that way, an input of NaN would have the list
  // drawn again each time.
  expect(inputsChanged([Number.NaN], [Number.NaN])).toBe(false);
});
