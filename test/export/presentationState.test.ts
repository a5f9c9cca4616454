/*
 * Checks the pure functions behind the slide viewer: where it starts, how keys and swipes become
 * moves, and what remains after the board changes. Moves are names that are turned into an index
 * separately, so input handling and range limits are tested apart. The cases share four slides, a
 * whole-board one without a frameId and three frames.
 */
import { describe, expect, it } from 'vitest';
import type { ExportArea } from '../../web/assets/export/areas/exportAreas';
import {
  indexOfMove,
  keyMove,
  refreshedSlides,
  startIndex,
  swipeStep,
  type SlideKey,
} from '../../web/assets/export/presentationState';

const slide = (name: string, frameId?: string): ExportArea => ({
  name,
  rect: { x: 0, y: 0, w: 10, h: 10 },
  items: [],
  ...(frameId ? { frameId } : {}),
});
/**
 * Position matters: "f2" is at index 2, and the board slide at 0 is also where the viewer starts
 * when nothing selected matches.
 */
const slides = [slide('board'), slide('A', 'f1'), slide('B', 'f2'), slide('C', 'f3')];
const key = (name: string, more: Partial<SlideKey> = {}): SlideKey => ({
  key: name,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...more,
});

describe('the slide viewer state', () => {
  it.each([
    [[], 0],
    [['f2', 'f3'], 2],
    [['gone'], 0],
  ])('with %j selected it starts at slide %i', (selected, at) => {
    expect(startIndex(slides, new Set(selected))).toBe(at);
  });

  // Moves stop at both ends instead of wrapping: next from 3 stays at 3, previous from 0 stays at
  // 0.
  it.each([
    ['next', 1, 2],
    ['next', 3, 3],
    ['previous', 0, 0],
    ['previous', 2, 1],
    ['first', 2, 0],
    ['last', 0, 3],
  ] as const)('%s from slide %i goes to %i of four', (move, from, to) => {
    expect(indexOfMove(move, from, 4)).toBe(to);
  });

  // A focused button reacts to Enter and Space itself, so those keys must not also turn the slide,
  // while arrows still do. Ctrl, Alt or Meta cancels a move; Shift turns Space backwards.
  it.each([
    [key('ArrowRight'), false, 'next'],
    [key('PageDown'), false, 'next'],
    [key(' '), false, 'next'],
    [key(' ', { shiftKey: true }), false, 'previous'],
    [key('Enter'), false, 'next'],
    [key('Enter'), true, null],
    [key(' '), true, null],
    [key('ArrowRight'), true, 'next'],
    [key('ArrowUp'), false, 'previous'],
    [key('Home'), false, 'first'],
    [key('End'), false, 'last'],
    [key('ArrowRight', { ctrlKey: true }), false, null],
    [key('End', { altKey: true }), false, null],
    [key('Home', { metaKey: true }), false, null],
    [key('a'), false, null],
  ])('key %j (on a button: %s) moves %s', (pressed, onButton, move) => {
    expect(keyMove(pressed, onButton)).toBe(move);
  });

  // A swipe counts from 40 units sideways, and leftwards means forward. It must also be clearly
  // horizontal: 60 across with 40 down is ignored.
  it.each([
    [-40, 0, 1],
    [60, 10, -1],
    [-39, 0, 0],
    [-60, 40, 0],
    [0, -90, 0],
  ])('a swipe of %i, %i turns by %i', (dx, dy, by) => {
    expect(swipeStep(dx, dy)).toBe(by);
  });

  // The shown slide is found again by its frame id, so with B removed, C moves from index 3 to 2.
  // If that frame is gone too, the old index is cut to the last slide: 3 becomes 1 when two
  // remain. The board slide has no frame and so survives the filter.
  it.each([
    [
      'keeps the frame shown before where it moved',
      [slides[2], slides[1]],
      ['f1', 'f2'],
      1,
      'f1',
      1,
      ['B', 'A'],
    ],
    ['drops slides whose frame is gone', slides, ['f1', 'f3'], 3, 'f3', 2, ['board', 'A', 'C']],
    ['stays in range when the shown frame went', slides, ['f1'], 3, 'f3', 1, ['board', 'A']],
    [
      'keeps the place for the whole board',
      slides,
      ['f1', 'f2', 'f3'],
      0,
      undefined,
      0,
      ['board', 'A', 'B', 'C'],
    ],
  ])('%s', (_, fresh, present, index, before, at, names) => {
    const kept = refreshedSlides(fresh as ExportArea[], new Set(present), index, before);
    expect(kept.slides.map((shown) => shown.name)).toEqual(names);
    expect(kept.index).toBe(at);
  });

  it('leaves no slide when every frame went', () => {
    // The board slide is left out of the input, since it would otherwise remain.
    expect(refreshedSlides(slides.slice(1), new Set(), 0, 'f1').slides).toEqual([]);
  });
});
