/*
 * Tests the steps that turn measured units into placed frames: fitFrame packs units in lines,
 * trimToRoom cuts to an object budget, placeFrames sets frames on the board, and placedItems
 * flattens them. The entries are changed in place along the way, so a test that reuses them sees
 * the effect of earlier calls.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  boardEdge,
  fitFrame,
  placedItems,
  placeFrames,
  trimToRoom,
  typeCounts,
  type FrameEntry,
  type LayoutUnit,
} from '../../../web/assets/import/layout/framePlacement';

const object = (id: string, type = 'note', w = 200, h = 100): BoardObject =>
  ({ id, type, x: 0, y: 0, w, h }) as BoardObject;
const unit = (...ids: string[]): LayoutUnit => ({
  w: 200,
  h: 100,
  block: false,
  parts: ids.map((id) => ({ object: object(id), dx: 0, dy: 0 })),
  x: 0,
  y: 0,
});
/**
 * fitFrame writes the unit positions and the frame size into the entry itself, so the entry is
 * returned after the call.
 */
function entry(id: string, units: LayoutUnit[], width = 952): FrameEntry {
  const made: FrameEntry = {
    frame: object(id, 'frame', 320, 200),
    units,
    size: { width, minWidth: 0, minHeight: 0 },
  };
  fitFrame(made);
  return made;
}

describe('the frame placement', () => {
  it('packs units in lines and sizes the frame around them', () => {
    // 424 is two units of 200 with a gap of 24, so the third unit wraps to y = 100 + 24.
    const frame = entry('f', [unit('a'), unit('b'), unit('c')], 424);
    expect(frame.units.map((packed) => [packed.x, packed.y])).toEqual([
      [0, 0],
      [224, 0],
      [0, 124],
    ]);
    // Content of 424 by 224 plus 32 left and right, 64 above and 32 below.
    expect([frame.frame.w, frame.frame.h]).toEqual([488, 320]);
  });

  // The room counts frames as well: with room for 4, two frames leave space for two parts, so c is
  // cut. A frame that loses its content stays, with no units.
  it.each([
    [10, 0, [['a', 'b'], ['c']]],
    [4, 1, [['a', 'b'], []]],
    [3, 2, [['a'], []]],
  ])('with room for %i objects, %i parts are cut', (room, cut, kept) => {
    const frames = [entry('f1', [unit('a'), unit('b')]), entry('f2', [unit('c')])];
    expect(trimToRoom(frames, room)).toBe(cut);
    expect(
      frames.map((frame) => frame.units.flatMap((kept) => kept.parts.map((part) => part.object.id))),
    ).toEqual(kept);
  });

  it('lays three frames a row, content inside its frame, frames before content', () => {
    const frames = ['f1', 'f2', 'f3', 'f4'].map((id, at) => entry(id, [unit(`n${at}`)]));
    const { placed, beyondEdge } = placeFrames(frames, { x: 0, y: 0 });
    expect(beyondEdge).toBe(0);
    expect(placed.map((frame) => [frame.frame.x, frame.frame.y])).toEqual([
      [0, 0],
      [400, 0],
      [800, 0],
      [0, 280],
    ]);
    const items = placedItems(placed);
    expect(items.slice(0, 4).map((item) => item.id)).toEqual(['f1', 'f2', 'f3', 'f4']);
    // f1 stands at the origin, so 32 and 64 are just the insets of the content.
    expect(items[4]).toMatchObject({ id: 'n0', x: 32, y: 64, parentId: 'f1' });
    expect(typeCounts(items)).toEqual({ frame: 4, note: 4 });
  });

  it('drops the frames and content past the board edge and counts them', () => {
    const frames = [entry('f1', [unit('a'), unit('b')], 200), entry('f2', [unit('c')])];
    // With two stacked units f1 is 320 high and doesn't fit in the 250 left; dropping b makes it
    // fit.
    const { placed, beyondEdge } = placeFrames(frames, { x: 0, y: boardEdge - 250 });
    expect(placed.map((frame) => frame.frame.id)).toEqual(['f1', 'f2']);
    expect(placed[0]!.units).toHaveLength(1);
    expect(beyondEdge).toBe(1);
    // The same entries are used again after b was dropped, so 4 adds up as two frames plus a and
    // c.
    expect(placeFrames(frames, { x: 0, y: boardEdge - 100 })).toEqual({ placed: [], beyondEdge: 4 });
  });
});
