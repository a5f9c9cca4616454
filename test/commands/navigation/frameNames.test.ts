/*
 * Checks which frame counts as current in a view, how a frame trades places with its neighbour,
 * and how untitled frames are named and filtered. swapFrameOrder writes to the frame objects it is
 * given, so the tests read the outcome back from their own arrays. The interface language is state
 * shared by the module; the French tables are imported for their side effect, so that switching to
 * French finds its words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import {
  currentFrame,
  filterWords,
  matchesFrameWord,
  overlapArea,
  swapFrameOrder,
  untitledFrameName,
} from '../../../web/assets/commands/navigation/frameNames';
import { framesByOrder } from '../../../web/assets/model/arrangement/frameOrder';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';

// Without the reset, a test that switched to French would leave later names in French.
afterEach(() => setInterfaceLanguage('en'));

/**
 * The order field is left out entirely when none is given, which stands for a frame that was never
 * arranged.
 */
const frame = (id: string, x: number, y: number, w: number, h: number, order?: number): BoardObject => ({
  id,
  type: 'frame',
  x,
  y,
  w,
  h,
  ...(order === undefined ? {} : { order }),
});

describe('current frame', () => {
  // Its area is 1,000,000, so a tenth is 100,000.
  const view = { x: 0, y: 0, w: 1000, h: 1000 };

  // "tenth" shows 100 x 1,000 = 100,000 and just qualifies. "off" shows the same 100,000, but that
  // is only 2.5 percent of its own 4,000,000, so a tenth of the view is not enough by itself. On
  // equal overlaps the first in the list wins.
  it.each([
    ['a frame covering less than a tenth of the view', [frame('small', 0, 0, 90, 100)], null],
    ['a frame covering a tenth of the view', [frame('tenth', 0, 0, 100, 1000)], 'tenth'],
    ['a large frame mostly outside the view', [frame('off', 900, 0, 2000, 2000)], null],
    ['the larger of two overlaps', [frame('a', 0, 0, 400, 1000), frame('b', 400, 0, 600, 1000)], 'b'],
    [
      'the earlier frame on equal overlaps',
      [frame('a', 0, 0, 500, 1000), frame('b', 500, 0, 500, 1000)],
      'a',
    ],
  ])('%s', (_case, frames, id) => {
    expect(currentFrame(frames, view)?.id ?? null).toBe(id);
  });

  it('the frame last gone to stays current while it qualifies', () => {
    const frames = [frame('a', 0, 0, 400, 1000), frame('b', 400, 0, 600, 1000)];
    // Frame a covers 400,000 against 600,000 for b and still stays current, because it was gone to
    // last. Shrunk to 50 x 50 it covers 2,500, falls below the tenth and loses that preference.
    expect(currentFrame(frames, view, 'a')?.id).toBe('a');
    expect(currentFrame([frame('a', 0, 0, 50, 50), frames[1]!], view, 'a')?.id).toBe('b');
  });
});

describe('moving frames', () => {
  it.each([
    ['the second frame earlier', 'f1', -1, ['f1', 'f0', 'f2']],
    ['the second frame later', 'f1', 1, ['f0', 'f2', 'f1']],
    // With the second frame hidden by a filter, the neighbour is still taken in the full order.
    ['the third frame earlier', 'f2', -1, ['f0', 'f2', 'f1']],
  ])('moving %s leaves order 0, 1, 2', (_case, id, direction, ids) => {
    // The array is shuffled, the orders have gaps and f0 has none, which sorts it first. A move
    // therefore has to renumber every frame; trading 3 and 7 alone would not give 0, 1, 2.
    const frames = [frame('f2', 0, 0, 1, 1, 7), frame('f0', 0, 0, 1, 1), frame('f1', 0, 0, 1, 1, 3)];
    expect(swapFrameOrder(framesByOrder(frames), id, direction as -1 | 1)).toBe(true);
    const moved = framesByOrder(frames);
    expect(moved.map((f) => f.id)).toEqual(ids);
    expect(moved.map((f) => f.order)).toEqual([0, 1, 2]);
  });

  it.each([
    ['the first frame earlier', 'f0', -1],
    ['the last frame later', 'f1', 1],
    ['a frame that is gone', 'zz', 1],
  ])('moving %s changes nothing', (_case, id, direction) => {
    const frames = [frame('f0', 0, 0, 1, 1, 0), frame('f1', 0, 0, 1, 1, 1)];
    // A refused move returns false before any order is written, so the frames keep 0 and 1.
    expect(swapFrameOrder(frames, id, direction as -1 | 1)).toBe(false);
    expect(frames.map((f) => f.order)).toEqual([0, 1]);
  });
});

describe('names and the filter', () => {
  it.each([
    ['en', 'Frame 3'],
    ['fr', 'Cadre 3'],
  ])('an untitled third frame in %s is %s', (language, name) => {
    setInterfaceLanguage(language);
    // The place counts from zero, the name from one: 2 becomes 3.
    expect(untitledFrameName(2)).toBe(name);
  });

  // Short words match only at the start of a word, so "ad" misses Roadmap, while the longer "dmap"
  // may match inside. Spaces in the title can be skipped, and singular and plural find each other.
  it.each([
    ['Frame 3', 'frame 3', true],
    ['Roadmap', 'ro', true],
    ['Roadmap', 'ad', false],
    ['Roadmap', 'dmap', true],
    ['Road map', 'roadmap', true],
    ['Story', 'stories', true],
    ['Goal', 'goals', true],
    ['Q1-plan', 'plan', true],
  ])('%s matches %s: %s', (title, filter, expected) => {
    expect(filterWords(filter).every((word) => matchesFrameWord(title, word))).toBe(expected);
  });

  // The first pair shares 5 x 5 = 25. The second only touches along x = 10, which counts as no
  // overlap.
  it.each([
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 5, y: 5, w: 10, h: 10 }, 25],
    [{ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, 0],
  ])('overlap of %j and %j is %d', (a, b, area) => {
    expect(overlapArea(a, b)).toBe(area);
  });
});
