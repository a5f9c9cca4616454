/*
 * Checks how a comment pin is tied to a board object. Placing a pin stores its offset in the
 * object's unrotated frame; showing it adds that offset to the object's current position and turns
 * the result about the object's centre. The refresh step writes those results back into the
 * threads, so that a thread still has a usable position when its object is gone.
 */
import { describe, expect, it } from 'vitest';
import type { CommentThread } from '../../../web/assets/model/board/boardTypes';
import {
  anchorFields,
  refreshAnchoredPositions,
  threadPosition,
} from '../../../web/assets/model/comments/commentAnchors';

const box = { id: 'o1', x: 100, y: 100, w: 200, h: 100 };

/**
 * Builds a thread the way a pin is placed: its own position plus the anchor id and offsets worked
 * out from the same point.
 */
function pinned(anchor: typeof box & { rotation?: number }, point: { x: number; y: number }): CommentThread {
  return { id: 't1', ...point, ...anchorFields(point, anchor), resolved: false, messages: [] };
}

describe('anchorFields and threadPosition', () => {
  // For -90 degrees the point (200, 100) came from (250, 150), which gives the offsets 150 and 50.
  it.each([
    ['an unrotated object', 0, { x: 120, y: 130 }, { dx: 20, dy: 30 }],
    // Turned 90° clockwise about (200, 150), the point (200, 100) came from (150, 150).
    ['an object turned by 90 degrees', 90, { x: 200, y: 100 }, { dx: 50, dy: 50 }],
    ['an object turned by -90 degrees', -90, { x: 200, y: 100 }, { dx: 150, dy: 50 }],
  ])('offsets on %s are in its unrotated frame', (_name, rotation, point, offsets) => {
    const fields = anchorFields(point, { ...box, rotation });
    expect(fields.anchorId).toBe('o1');
    expect(fields.dx).toBeCloseTo(offsets.dx, 9);
    expect(fields.dy).toBeCloseTo(offsets.dy, 9);
  });

  it.each([0, 33, 90, -135, 179])('a pin placed at rotation %s shows where it was placed', (rotation) => {
    const anchor = { ...box, rotation };
    const thread = pinned(anchor, { x: 160, y: 170 });
    const shown = threadPosition(thread, new Map([['o1', anchor]]));
    expect(shown.x).toBeCloseTo(160, 9);
    expect(shown.y).toBeCloseTo(170, 9);
  });

  it('a pin follows its object when the object turns', () => {
    const thread = pinned(box, { x: 300, y: 150 });
    const turned = { ...box, rotation: 90 };
    // The pin sat 100 to the right of the centre (200, 150); a clockwise quarter turn puts it 100
    // below.
    const shown = threadPosition(thread, new Map([['o1', turned]]));
    expect(shown.x).toBeCloseTo(200, 9);
    expect(shown.y).toBeCloseTo(250, 9);
  });

  it('uses the thread position when the anchor is gone or the thread is free', () => {
    const thread = pinned(box, { x: 120, y: 130 });
    expect(threadPosition({ ...thread, x: 5, y: 6 }, new Map())).toEqual({ x: 5, y: 6 });
    const free: CommentThread = { id: 't2', x: 7, y: 8, resolved: false, messages: [] };
    expect(threadPosition(free, new Map([['o1', box]]))).toEqual({ x: 7, y: 8 });
  });

  it('keeps the position within the board bound for a pin past the edge', () => {
    const edge = { id: 'o1', x: 999_000, y: 0, w: 5000, h: 100 };
    const thread: CommentThread = {
      id: 't',
      x: 0,
      y: 0,
      anchorId: 'o1',
      dx: 4000,
      dy: 10,
      resolved: false,
      messages: [],
    };
    // 999,000 + 4,000 is 1,003,000, which is cut to the bound of 1,000,000.
    expect(threadPosition(thread, new Map([['o1', edge]]))).toEqual({ x: 1_000_000, y: 10 });
  });
});

describe('refreshAnchoredPositions', () => {
  const free: CommentThread = { id: 'free', x: 1, y: 1, resolved: false, messages: [] };

  it('returns the same list when nothing moved', () => {
    const threads = [pinned(box, { x: 120, y: 130 }), free];
    // Identity, not equality: a caller can compare references to see that nothing changed.
    expect(refreshAnchoredPositions(threads, [box])).toBe(threads);
  });

  it('gives moved threads new records and keeps the rest', () => {
    const stays = pinned(box, { x: 120, y: 130 });
    const threads = [stays, free];
    const refreshed = refreshAnchoredPositions(threads, [{ ...box, x: 150 }]);
    expect(refreshed).not.toBe(threads);
    // The object moved 50 to the right, so x is 150 + 20 while the offsets stay; the input record
    // keeps 120.
    expect(refreshed[0]).toMatchObject({ x: 170, y: 130, dx: 20, dy: 30 });
    expect(refreshed[1]).toBe(free);
    expect(stays.x).toBe(120);
  });

  it('leaves a thread at its last refreshed position once its object is deleted', () => {
    const moved = refreshAnchoredPositions([pinned(box, { x: 120, y: 130 })], [{ ...box, y: 300 }]);
    const afterDelete = refreshAnchoredPositions(moved, []);
    // With no object to follow, the stored y of 300 + 30 stays, and so does the anchor id.
    expect(afterDelete).toBe(moved);
    expect(afterDelete[0]).toMatchObject({ x: 120, y: 330, anchorId: 'o1' });
  });
});
