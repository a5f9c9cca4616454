/*
 * Checks the calculations behind resizing table columns and rows by pointer, keyboard or typed
 * value. A drag starts as a snapshot from `startedDrag`; `dragFits` then tells whether the table,
 * board and view still match it, and `draggedSize` turns a pointer position into a size.
 * `sizePatch` turns sizes into a table change, and `patchChangesNothing` recognises one with no
 * effect. The tests share a table at 10, 20 with columns of 100, 150 and 50 and two rows of 30, so
 * the expected numbers follow from these.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  arrowStep,
  commonSize,
  dragFits,
  draggedSize,
  handlePlace,
  handleTrack,
  patchChangesNothing,
  selectedTracks,
  sizePatch,
  startedDrag,
  type SizeDrag,
} from '../../../web/assets/content/tables/tableSizeState';

const table = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 't',
    type: 'table',
    x: 10,
    y: 20,
    w: 300,
    h: 60,
    cells: [
      ['', '', ''],
      ['', '', ''],
    ],
    columnWidths: [100, 150, 50],
    rowHeights: [30, 30],
    ...fields,
  }) as BoardObject;
const board = { version: 1, title: 'b', items: [] } as unknown as BoardRecord;
const view = { x: 0, y: 0, z: 1 };
const range = { r: 0, c: 1, rows: 1, cols: 2 };

/**
 * Starts a drag at point 0, 0 and lets a test override parts of the snapshot. The cast holds only
 * for tracks the default table has, columns 0 to 2 and rows 0 to 1, because `startedDrag` gives
 * null for a missing one.
 */
function drag(axis: 'column' | 'row', index: number, fields: Partial<SizeDrag> = {}): SizeDrag {
  const started = startedDrag(table(), board, view, { axis, index, point: { x: 0, y: 0 }, pointerId: null });
  return { ...(started as SizeDrag), handle: null, canvasRect: null, ...fields };
}

describe('the table size state', () => {
  it('covers the range’s tracks, its handle standing for the last', () => {
    expect([selectedTracks(range, 'column'), selectedTracks(range, 'row')]).toEqual([[1, 2], [0]]);
    // The range covers columns 1 and 2, so its handle belongs to 2. A range without columns must
    // still give a valid index, here 0, not a negative one.
    expect([handleTrack(range, 'column'), handleTrack({ ...range, cols: 0 }, 'column')]).toEqual([2, 0]);
  });

  it('starts no drag on a track that is not there', () => {
    expect(
      startedDrag(table(), board, view, { axis: 'row', index: 5, point: { x: 0, y: 0 }, pointerId: 1 }),
    ).toBe(null);
  });

  // The board is compared by identity, so a copy with equal fields ends the drag. The table is
  // not: `table()` builds a new object on each call and the first case still fits.
  it.each<[string, BoardObject, BoardRecord, { x: number; y: number; z: number }, boolean]>([
    ['the same table and view', table(), board, view, true],
    ['the table moved', table({ x: 11 }), board, view, false],
    ['another board', table(), { ...board }, view, false],
    ['the view zoomed', table(), board, { ...view, z: 2 }, false],
    ['the track resized meanwhile', table({ columnWidths: [100, 160, 50] }), board, view, false],
    [
      'a row added',
      table({ cells: [[''], [''], ['']] as never, rowHeights: [30, 30, 30] }),
      board,
      view,
      false,
    ],
  ])('a drag is checked against %s', (_, current, currentBoard, currentView, fits) => {
    expect(dragFits(drag('column', 1), current, currentBoard, currentView)).toBe(fits);
  });

  // Offsets are in board units, while the threshold depends on zoom. An offset of 2 is still at
  // zoom 1, but at zoom 2 it counts as movement and adds 2 to the starting 150, giving 152. Once
  // `moved` is set, returning to the start gives a size of 150 with `changed` false rather than
  // `still`.
  it.each([
    ['two pixels is still', { x: 2, y: 0 }, {}, { kind: 'still' }],
    [
      'three pixels at double zoom moves',
      { x: 2, y: 0 },
      { view: { x: 0, y: 0, z: 2 } },
      { kind: 'size', size: 152, changed: true },
    ],
    [
      'once moved, no threshold holds',
      { x: 0, y: 0 },
      { moved: true },
      { kind: 'size', size: 150, changed: false },
    ],
    [
      'a row drag reads the vertical offset',
      { x: 50, y: 40 },
      {},
      { kind: 'size', size: 190, changed: true },
    ],
    ['the size stops at the minimum', { x: -500, y: 0 }, {}, { kind: 'size', size: 40, changed: true }],
  ] as const)('%s', (name, point, fields, reached) => {
    // The axis is taken from the case name, so renaming the row case would turn it into a column
    // drag. That case sets `startSize` to 150 in place of the row's 30, hence 150 + 40 = 190.
    const axis = name.includes('row drag') ? 'row' : 'column';
    const started =
      axis === 'row' ? drag('row', 0, { startSize: 150, ...fields }) : drag('column', 1, fields);
    expect(draggedSize(started, table(), point)).toEqual(reached);
  });

  // Equal sizes keep the sum of the listed columns: 150 + 50 = 200, so each gets 100 and column 0
  // is untouched.
  it.each([
    ['equal sizes share the sum', 'equal', [1, 2], { columnWidths: [100, 100, 100] }, false],
    ['a typed size', 80, [0], { columnWidths: [80, 150, 50] }, false],
    ['the size it has already', 100, [0], { columnWidths: [100, 150, 50] }, true],
  ] as const)('%s', (_, value, indexes, patch, nothing) => {
    const made = sizePatch(table(), 'column', indexes, value);
    expect(made).toMatchObject(patch);
    expect(patchChangesNothing(table(), 'column', made)).toBe(nothing);
  });

  // Columns 0 and 1 are 100 and 150 wide, so they have no common size and give null. The two-row
  // range is the one read on the row axis.
  it.each([
    [{ r: 0, c: 0, rows: 1, cols: 1 }, 100],
    [{ r: 0, c: 0, rows: 1, cols: 2 }, null],
    [{ r: 0, c: 0, rows: 2, cols: 1 }, 30],
  ])('the common size over %j is %s', (chosen, size) => {
    const axis = chosen.rows === 2 ? 'row' : 'column';
    expect(commonSize(table(), axis, chosen)).toBe(size);
  });

  // A column handle's x is view x plus zoom times the track's far edge: at zoom 2, (10 + 100 +
  // 150) × 2 = 520. Its y is 24 above the table's top, and that gap does not scale: 100 + 20 × 2 −
  // 24 = 116. The first handle is outside because y is negative, the last because 610 is too close
  // to the width of 620.
  it.each([
    [
      'a column handle sits above the edge after its track',
      'column',
      0,
      view,
      { x: 110, y: -4, outside: true },
    ],
    [
      'a row handle sits left of the edge below its track',
      'row',
      0,
      { x: 50, y: 50, z: 1 },
      { x: 36, y: 100, outside: false },
    ],
    ['zoom scales the place', 'column', 1, { x: 0, y: 100, z: 2 }, { x: 520, y: 116, outside: false }],
    ['near the right edge it hides', 'column', 2, { x: 300, y: 100, z: 1 }, { x: 610, y: 96, outside: true }],
  ] as const)('%s', (_, axis, index, at, place) => {
    expect(handlePlace(axis, table(), index, at, { width: 620, height: 400 })).toEqual(place);
  });

  const key = (
    name: string,
    mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'metaKey' | 'altKey', boolean>> = {},
  ) => ({
    key: name,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  // Only arrows along the handle's own axis give a step, and Shift makes it ten times larger. With
  // Ctrl or Alt held the result is null.
  it.each([
    ['column', key('ArrowLeft'), -1],
    ['column', key('ArrowRight', { shiftKey: true }), 10],
    ['column', key('ArrowUp'), null],
    ['row', key('ArrowUp', { shiftKey: true }), -10],
    ['row', key('ArrowDown'), 1],
    ['row', key('ArrowDown', { ctrlKey: true }), null],
    ['row', key('ArrowDown', { altKey: true }), null],
  ] as const)('on a %s handle a key steps as listed', (axis, pressed, step) => {
    expect(arrowStep(axis, pressed)).toBe(step);
  });
});
