/*
 * Checks the pure decisions behind the Board objects dialog: whether a row may still be chosen,
 * what a click makes of the selection, which row takes the tab stop and where a key moves. They
 * work on plain values, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  neighbourRow,
  stillChoosable,
  tabStopAmong,
  toggledSelection,
} from '../../../web/assets/editor/dialogs/boardObjectsState';

const item = (id: string, groupId?: string): BoardObject =>
  ({ id, type: 'note', x: 0, y: 0, w: 10, h: 10, ...(groupId ? { groupId } : {}) }) as BoardObject;
const board = { id: 'b', items: [item('a'), item('g1', 'g'), item('g2', 'g'), item('h')] } as BoardRecord;

describe('the Board objects dialog state', () => {
  // The board is compared by identity, so a copy with equal contents counts as another board and
  // blocks the choice.
  it.each([
    ['a shown object', board, 'a', [], 'a'],
    ['a hidden object', board, 'h', ['h'], null],
    ['an object gone', board, 'x', [], null],
    ['another board open', { ...board } as BoardRecord, 'a', [], null],
    ['the board closed', null, 'a', [], null],
  ])('%s may be chosen: %j', (_, current, id, concealed, chosen) => {
    expect(stillChoosable(board, current, id, new Set(concealed))?.id ?? null).toBe(chosen);
  });

  // Removing takes the whole group, but adding g1 does not add g2; widening an added id is left to
  // whoever applies the selection. Gone or hidden ids are dropped on the way.
  it.each([
    ['adds an unselected object', ['a'], 'g1', [], ['a', 'g1']],
    ['removes a selected one with its group', ['a', 'g1', 'g2'], 'g2', [], ['a']],
    ['drops ids gone from the board', ['gone'], 'a', [], ['a']],
    ['drops hidden ids', ['h'], 'a', ['h'], ['a']],
  ])('a click %s', (_, selected, id, concealed, next) => {
    expect(toggledSelection(board, new Set(selected), id, new Set(concealed))).toEqual(next);
  });

  it.each([
    ['keeps a listed tab stop', 'b', ['a', 'b', 'c'], ['c'], 'b'],
    ['moves to the first selected row', 'x', ['a', 'b', 'c'], ['c'], 'c'],
    ['falls back to the first row', null, ['a', 'b'], [], 'a'],
    ['is none on an empty list', 'a', [], [], null],
  ])('the tab stop %s', (_, stop, listed, selected, kept) => {
    expect(tabStopAmong(stop, listed, new Set(selected))).toBe(kept);
  });

  // Rows: a frame, two objects, a frame, an object.
  const frames = [true, false, false, true, false];
  // Frames are at rows 0 and 3, and moves stop at the ends instead of wrapping. PageDown from 3
  // stays because no frame follows. An unhandled key gives undefined, which differs from staying
  // on the same row.
  it.each([
    ['ArrowDown', 1, 2],
    ['ArrowRight', 4, 4],
    ['ArrowUp', 0, 0],
    ['ArrowLeft', 2, 1],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['PageDown', 1, 3],
    ['PageDown', 3, 3],
    ['PageUp', 4, 3],
    ['PageUp', 3, 0],
    ['PageUp', 0, 0],
    ['a', 2, undefined],
  ])('%s from row %i goes to row %j', (key, from, to) => {
    expect(neighbourRow(frames, from, key)).toBe(to);
  });
});
