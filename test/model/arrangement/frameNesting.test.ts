/*
 * Checks nesting that is worked out from the frames' boxes alone, as none of these fixtures has a
 * parentId.
 */
import { describe, expect, it } from 'vitest';
import { framesInside, parentFramesOfFrames } from '../../../web/assets/model/arrangement/frameNesting';
import { byId, item } from '../structureFixtures';

/**
 * edge ends exactly at big's right side, 1000, and counts as inside; across reaches 1050 and does
 * not. mid and twin share one box, and neither holds the other.
 */
const frames = [
  item('frame', 'big', 0, 0, { w: 1000, h: 1000 }),
  item('frame', 'mid', 100, 100, { w: 500, h: 500 }),
  item('frame', 'small', 100, 100, { w: 100, h: 100 }),
  item('frame', 'twin', 100, 100, { w: 500, h: 500 }),
  item('frame', 'edge', 900, 0, { w: 100, h: 1000 }),
  item('frame', 'across', 950, 0, { w: 100, h: 100 }),
  item('note', 'note', 200, 200),
];

describe('framesInside', () => {
  it.each([
    ['big', ['mid', 'small', 'twin', 'edge']],
    ['mid', ['small']],
    ['twin', ['small']],
    ['small', []],
    ['edge', []],
  ])('%s holds %o', (id, expected) => {
    expect(framesInside(frames)(byId(frames, id)).sort()).toEqual(expected.sort());
  });
});

describe('parentFramesOfFrames', () => {
  it('names the smallest frame around each frame, the earlier of equal ones', () => {
    // mid and twin surround small equally tightly, so the earlier one wins. big and across have no
    // frame around them and get no entry.
    expect(Object.fromEntries(parentFramesOfFrames(frames))).toEqual({
      mid: 'big',
      twin: 'big',
      small: 'mid',
      edge: 'big',
    });
  });
});
