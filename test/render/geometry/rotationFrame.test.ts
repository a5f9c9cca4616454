/*
 * Checks the geometry of rotated objects: which types may turn, how points move between an
 * object's own frame and the board, and what bounds and selection frames result. Rotation is in
 * degrees about the centre of the box, clockwise on screen because y grows downwards. The other
 * helpers build on objectRotation, which gives 0 for types that cannot turn, so a stored angle on
 * such an object has no effect.
 */
import { describe, expect, it } from 'vitest';
import {
  liesWithin,
  normalizeAngle,
  rotateAboutCenter,
  rotatedCorners,
  selectionFrame,
  setHeightKeepingCorner,
} from '../../../web/assets/render/geometry/rotationFrame';
import {
  canRotate,
  objectRotation,
  rotatedBounds,
  rotatePoint,
  toLocal,
  toWorld,
} from '../../../web/assets/model/arrangement/objectRotation';

/**
 * The default box has its centre at (50, 25), the point the expected numbers below turn about.
 */
const box = (extra: object = {}) => ({ type: 'rect', x: 0, y: 0, w: 100, h: 50, ...extra });
/**
 * Compares to nine decimals, since sines and cosines leave small rounding errors.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('which objects turn', () => {
  it.each([
    ['text', true],
    ['rect', true],
    ['ellipse', true],
    ['image', true],
    ['link', true],
    ['file', true],
    ['pen', true],
    ['note', false],
    ['frame', false],
    ['arrow', false],
    ['table', false],
    ['embed', false],
  ])('%s may rotate: %s', (type, rotates) => {
    expect(canRotate({ type })).toBe(rotates);
    // Every type is given a stored rotation of 30, so the 0 shows that the type overrides the
    // field.
    expect(objectRotation({ ...box({ rotation: 30 }), type })).toBe(rotates ? 30 : 0);
  });

  it('never turns a mind-map node, and reads a missing rotation as 0', () => {
    // A rect could turn otherwise; the presence of mindMap, even as an empty object, is what stops
    // it.
    expect(canRotate({ type: 'rect', mindMap: {} })).toBe(false);
    expect(objectRotation(box({ rotation: 45, mindMap: {} }))).toBe(0);
    expect(objectRotation(box())).toBe(0);
    expect(objectRotation(box({ rotation: null }))).toBe(0);
  });
});

describe('angles and points', () => {
  // Results lie from -180 up to but not including 180, so 180 itself becomes -180, and 540 - 720
  // gives -180 too.
  it.each([
    [180, -180],
    [540, -180],
    [-190, 170],
    [-180, -180],
    [0, 0],
    [359, -1],
    [725, 5],
  ])('normalizes %d to %d', (angle, expected) => {
    expect(normalizeAngle(angle)).toBe(expected);
  });

  it('turns points clockwise on screen about a centre and leaves them alone at 0', () => {
    const p = { x: 10, y: 0 };
    // toBe checks identity: at angle 0 the very same point object comes back, not a copy, so
    // changing the result changes the input.
    expect(rotatePoint(p, { x: 0, y: 0 }, 0)).toBe(p);
    close(rotatePoint(p, { x: 0, y: 0 }, 90), 0, 10);
    close(rotatePoint({ x: 2, y: 1 }, { x: 1, y: 1 }, 180), 0, 1);
  });

  it('goes between the object frame and the board and back', () => {
    const object = box({ rotation: 90 });
    // The corner is (-50, -25) from the centre. A quarter turn clockwise maps (x, y) to (-y, x),
    // giving (25, -50), and adding the centre gives (75, -25).
    close(toWorld(object, { x: 0, y: 0 }), 75, -25);
    close(toLocal(object, toWorld(object, { x: 12, y: 34 })), 12, 34);
    const note = { ...box({ rotation: 90 }), type: 'note' };
    expect(toWorld(note, { x: 1, y: 2 })).toEqual({ x: 1, y: 2 });
    close(rotateAboutCenter({ x: 0, y: 0, w: 100, h: 50, rotation: 90 }, { x: 0, y: 0 }), 75, -25);
  });

  it('lists the turned corners from top-left clockwise', () => {
    const corners = rotatedCorners(box({ rotation: 180 }));
    // The order follows the object's own corners, not the screen: after half a turn its top-left
    // is at (100, 50) and its bottom-right, at index 2, is at (0, 0).
    close(corners[0] as { x: number; y: number }, 100, 50);
    close(corners[2] as { x: number; y: number }, 0, 0);
  });
});

describe('bounds and selection frames', () => {
  it('folds negative sizes when unrotated', () => {
    expect(rotatedBounds({ type: 'arrow', x: 100, y: 50, w: -100, h: -50 })).toEqual({
      x: 0,
      y: 0,
      w: 100,
      h: 50,
    });
  });

  it('grows about the centre when turned', () => {
    const b = rotatedBounds(box({ rotation: 90 }));
    close(b, 25, -25);
    expect(b.w).toBeCloseTo(50, 9);
    expect(b.h).toBeCloseTo(100, 9);
  });

  it('frames one object with its rotation and several by their unrotated union', () => {
    // For a single object the stored x stays 0 and the width only loses its sign, unlike
    // rotatedBounds above, which moves x when it folds.
    expect(selectionFrame([box({ rotation: 30, w: -100 })])).toEqual({
      x: 0,
      y: 0,
      w: 100,
      h: 50,
      rotation: 30,
    });
    // The turned box covers x 25 to 75 and y -25 to 75. Joined with the small one ending at 210,
    // that gives 210 - 25 = 185 wide and 210 + 25 = 235 high.
    const frame = selectionFrame([box({ rotation: 90 }), { type: 'rect', x: 200, y: 200, w: 10, h: 10 }]);
    expect(frame?.rotation).toBe(0);
    expect(frame?.x).toBeCloseTo(25, 9);
    expect(frame?.y).toBeCloseTo(-25, 9);
    expect(frame?.w).toBeCloseTo(185, 9);
    expect(frame?.h).toBeCloseTo(235, 9);
    expect(selectionFrame([])).toBeNull();
  });

  it('keeps the top-left corner of a turned object on the board when its height changes', () => {
    const object = { ...box({ rotation: 30 }), type: 'text' };
    const before = toWorld(object, { x: object.x, y: object.y });
    // Changes the object in place. A new height moves the centre the object turns about, from y =
    // 25 to y = 60 here, which would shift the visible corner unless x and y were adjusted as
    // well.
    setHeightKeepingCorner(object, 120);
    expect(object.h).toBe(120);
    const after = toWorld(object, { x: object.x, y: object.y });
    close(after, before.x, before.y);
    const plain = box();
    setHeightKeepingCorner(plain, 80);
    expect(plain).toMatchObject({ x: 0, y: 0, h: 80 });
  });

  it('keeps a moved corner inside the board limits', () => {
    const object = { ...box({ rotation: 90 }), x: 999_990, y: 0 };
    setHeightKeepingCorner(object, 400_000);
    expect(object.x).toBeLessThanOrEqual(1_000_000);
    expect(object.x).toBeGreaterThanOrEqual(-1_000_000);
  });

  it('tells when a smaller box lies inside another, edges touching', () => {
    const outer = { x: 0, y: 0, w: 100, h: 100 };
    // The inner box must be smaller as well as inside, so a box does not lie within itself or an
    // equal copy. The last case reaches x = 110 and sticks out.
    expect(liesWithin({ x: 0, y: 0, w: 100, h: 50 }, outer)).toBe(true);
    expect(liesWithin({ ...outer }, outer)).toBe(false);
    expect(liesWithin(outer, outer)).toBe(false);
    expect(liesWithin({ x: 90, y: 0, w: 20, h: 20 }, outer)).toBe(false);
  });
});
