/*
 * Checks how a box being resized gets its final width and height: first the size limits, then the
 * pull towards neighbouring edges, matching sizes and the grid. Nearly all the cases resize one
 * box of 100 by 50 at the origin, so an expected size can be worked out from those numbers. An
 * index without objects isolates limits, size matches and the grid, while an index with one
 * neighbour adds edges to snap to. The guides in a result are compared as well, because they tell
 * the user what the box snapped to.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { sameSizeGuides } from '../../../web/assets/render/snap/dimensionGuides';
import { buildSnapIndex } from '../../../web/assets/render/snap/snapIndex';
import { snapResize } from '../../../web/assets/render/snap/snapResize';

function object(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

const area = { x: -2000, y: -2000, w: 5000, h: 5000 };
const empty = buildSnapIndex([], [], area);
const box = { x: 0, y: 0, w: 100, h: 50 };

describe('resize limits', () => {
  it.each([
    ['the default minimums', 10, 10, {}, [60, 45]],
    ['given minimums', 10, 10, { minW: 20, minH: 5 }, [20, 10]],
    ['maximums', 900, 900, { maxW: 300, maxH: 200 }, [300, 200]],
    ['proportions stopped by a maximum', 300, 150, { proportional: true, maxW: 200 }, [200, 100]],
    ['proportions stopped by a minimum', 30, 15, { proportional: true }, [90, 45]],
    ['proportions from the side that changed more', 110, 100, { proportional: true }, [200, 100]],
  ])('%s', (_, w, h, options, expected) => {
    // The proportional rows scale both sides by one factor. A request of 30 by 15 would need 0.6
    // to reach width 60 but 0.9 to reach height 45, so 0.9 wins and gives 90 by 45. A request of
    // 110 by 100 asks for 1.1 and 2, and the larger change gives 200 by 100.
    const result = snapResize(empty, box, w, h, 1, false, options);
    expect([result.w, result.h]).toEqual(expected);
  });
});

describe('resize snapping', () => {
  // Its left edge is at 203 and its bottom at 380; the snapping cases below count their distances
  // from these numbers.
  const neighbour = object('n', { x: 203, y: 300, w: 150, h: 80 });
  const index = buildSnapIndex([neighbour], [], area);

  it('moves the far edge onto a nearby edge within the threshold, not beyond it', () => {
    // A width of 200 is 3 short of the edge at 203 and snaps; 196 is 7 short and stays. The guide
    // runs from the top of the box at 0 to the neighbour's bottom at 380.
    expect(snapResize(index, box, 200, 60, 1).w).toBe(203);
    expect(snapResize(index, box, 196, 60, 1).w).toBe(196);
    expect(snapResize(index, box, 200, 60, 1).guides).toEqual([
      { axis: 'x', position: 203, from: 0, to: 380 },
    ]);
  });

  it('matches a nearby width and shows two dimension lines with the same size', () => {
    const dimensions = sameSizeGuides([neighbour], [], area, box);
    // The index without objects leaves only the width match: 147 is 3 short of 150. Each dimension
    // line lies 7 above the top of its box, at -7 and 293.
    const result = snapResize(empty, box, 147, 60, 2, false, { dimensions });
    expect(result.w).toBe(150);
    expect(result.guides).toEqual([
      { axis: 'x', position: -7, from: 0, to: 150, kind: 'dimension', size: 150 },
      { axis: 'x', position: 293, from: 203, to: 353, kind: 'dimension', size: 150 },
    ]);
  });

  it('matches heights only with dimensionY', () => {
    const dimensions = sameSizeGuides([neighbour], [], area, box);
    expect(snapResize(empty, box, 120, 78, 1, false, { dimensions }).h).toBe(80);
    expect(snapResize(empty, box, 120, 78, 1, false, { dimensions, dimensionY: false }).h).toBe(78);
  });

  it('prefers the edge when a size match is no nearer', () => {
    // Both candidates are 3 away from 200, the edge at 203 and the size at 206, so the tie goes to
    // the edge. A size of 201 is only 1 away and beats it.
    const dimensions = { x: [{ position: 206, box: { x: 0, y: 900, w: 206, h: 10 }, distance: 1 }], y: [] };
    expect(snapResize(index, box, 200, 60, 1, false, { dimensions }).w).toBe(203);
    const nearer = { x: [{ position: 201, box: { x: 0, y: 900, w: 201, h: 10 }, distance: 1 }], y: [] };
    expect(snapResize(index, box, 200, 60, 1, false, { dimensions: nearer }).w).toBe(201);
  });

  it('falls back to the grid without object snaps, heights only with gridY', () => {
    // With a step of 24, 110 lies nearer to 120 than to 96, and 70 goes to 72. A grid snap adds no
    // guide.
    expect(snapResize(empty, box, 110, 70, 1, false, { gridStep: 24 })).toEqual({
      w: 120,
      h: 72,
      guides: [],
    });
    expect(snapResize(empty, box, 110, 70, 1, false, { gridStep: 24, gridY: false })).toMatchObject({
      w: 120,
      h: 70,
    });
  });

  it('keeps proportions when snapping, taking an object snap before the grid', () => {
    // The edge at 203 scales the width by 1.015, and the height follows from 100 to 101.5. The
    // grid would have offered 192 for the width.
    const result = snapResize(index, box, 200, 100, 1, false, { proportional: true, gridStep: 24 });
    expect(result.w).toBeCloseTo(203, 9);
    expect(result.h).toBeCloseTo(101.5, 9);
  });

  it('snaps to nothing while disabled and with grid step 0 (a rotated box, a left or top handle)', () => {
    // A width of 200 is within reach of the edge at 203, so the unchanged size shows that the flag
    // switches object snaps off.
    expect(snapResize(index, box, 200, 60, 1, true, { gridStep: 0 })).toEqual({ w: 200, h: 60, guides: [] });
  });
});
