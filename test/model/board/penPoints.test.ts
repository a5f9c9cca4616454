/*
 * Checks how a pen stroke grows: newPenPoints starts it, appendPenPoint adds or skips points by
 * their distance on screen, and isStrokeBeingDrawn tells whether an array belongs to a stroke in
 * progress.
 */
import { describe, expect, it } from 'vitest';
import { appendPenPoint, isStrokeBeingDrawn, newPenPoints } from '../../../web/assets/model/board/penPoints';
import type { PenPoint } from '../../../web/assets/model/board/penPoints';

describe('pen points', () => {
  it('starts a stroke at its origin, registered as being drawn', () => {
    const points = newPenPoints();
    expect(points).toEqual([[0, 0]]);
    expect(isStrokeBeingDrawn(points)).toBe(true);
  });

  // The distance is multiplied by the zoom and must reach 0.5: 0.2 × 3 = 0.6 is added, while 10 ×
  // 0.01 = 0.1 is not.
  it.each<[string, number, number, number, number]>([
    ['a point half a canvas pixel away', 0.5, 0, 1, 2],
    ['a point closer than half a canvas pixel', 0.4, 0, 1, 1],
    ['a close point at a high zoom', 0.2, 0, 3, 2],
    ['a far point at a low zoom', 10, 0, 0.01, 1],
  ])('adds %s only when far enough on screen', (_name, x, y, zoom, length) => {
    const points = newPenPoints();
    // A point skipped as too close still gives true; false is kept for a full stroke.
    expect(appendPenPoint(points, x, y, zoom)).toBe(true);
    expect(points).toHaveLength(length);
  });

  it('refuses points once the stroke is full', () => {
    const points: PenPoint[] = Array.from({ length: 20_000 }, (_, i) => [i, 0]);
    // The last point is at 19,999, so 1e5 is far enough away and only the length can be the reason
    // for refusal.
    expect(appendPenPoint(points, 1e5, 0, 1)).toBe(false);
    expect(points).toHaveLength(20_000);
    expect(isStrokeBeingDrawn(points)).toBe(true);
  });
});
