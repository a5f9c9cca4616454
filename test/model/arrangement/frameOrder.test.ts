/*
 * Checks how frames are numbered: their sort order, the order and title a new one gets, and how
 * frames being brought in avoid orders already taken. Notes in the list are passed over.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  framesByOrder,
  nextFrameName,
  nextFrameOrder,
  renumberIncomingFrames,
} from '../../../web/assets/model/arrangement/frameOrder';
import { item } from '../structureFixtures';

const frame = (id: string, fields: Partial<BoardObject> = {}) => item('frame', id, 0, 0, fields);

describe('frame order', () => {
  it('sorts frames by order, missing as 0, ties in list order', () => {
    const items = [
      frame('a', { order: 2 }),
      item('note', 'n'),
      frame('b'),
      frame('c', { order: -1 }),
      frame('d', { order: 0 }),
    ];
    // b has no order and counts as 0, so it ties with d and stays ahead by list position.
    expect(framesByOrder(items).map((object) => object.id)).toEqual(['c', 'b', 'd', 'a']);
    expect(nextFrameOrder(items)).toBe(3);
    expect(nextFrameOrder([item('note', 'n')])).toBe(0);
  });

  // The new number is one past the larger of the frame count and the highest number ending a
  // title. Cadre 12 counts although its word differs, but text after the number or a lower-case
  // first letter rules a title out, so the last row falls back to two frames plus one.
  it.each([
    [[], 'Frame 1'],
    [[frame('a'), frame('b')], 'Frame 3'],
    [[frame('a', { text: 'Frame 7' })], 'Frame 8'],
    [[frame('a', { text: 'Cadre 12' }), frame('b', { text: 'Frame 3' })], 'Frame 13'],
    [[frame('a', { text: 'Frame 9 draft' }), frame('b', { text: 'frame 9' })], 'Frame 3'],
  ])('names the next frame after %o', (items, name) => {
    expect(nextFrameName(items, 'Frame')).toBe(name);
  });

  it('renumbers incoming frames only when an order clashes', () => {
    const existing = [frame('a', { order: 0 }), frame('b', { order: 1 })];
    const apart = [frame('x', { order: 5 })];
    renumberIncomingFrames(existing, apart);
    expect(apart[0]?.order).toBe(5);
    const clashing = [frame('y', { order: 9 }), frame('z', { order: 1 })];
    renumberIncomingFrames(existing, clashing);
    // z clashes with b at 1, so both incoming frames are renumbered from 2 in their own sequence:
    // z (1) gets 2 and y (9) gets 3.
    expect(clashing.map((object) => object.order)).toEqual([3, 2]);
  });
});
