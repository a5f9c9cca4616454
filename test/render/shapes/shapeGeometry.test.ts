/*
 * Checks the hit-test, text-box, boundary-point and outline functions for board shapes against
 * tables of expected numbers. One table drives the extended shapes and another the basic ones, and
 * each row runs through the same assertions. The hit test takes coordinates relative to the
 * object's top left corner, while the boundary function takes and answers board coordinates, so a
 * loop over moved objects has to convert between them. That loop also plays the two functions
 * against each other. Further cases cover ellipses, boxes without area, very small sizes and a
 * layout that depends on the proportions.
 */
import { describe, expect, it } from 'vitest';
import { extendedShapeKeys } from '../../../web/assets/model/board/shapeKeys';
import type { Box } from '../../../web/assets/model/core/planeGeometry';
import { cachedOutline } from '../../../web/assets/render/outlines/outlineCache';
import {
  isPointInShape,
  shapeBoundaryPoint,
  shapeTextBox,
} from '../../../web/assets/render/shapes/shapeGeometry';

// Every shape at 200 × 100 (standard corner radius 8). Point counts follow from
// the corner sampling (radius 8 → 10 points, 4 → 7, 14 → 13, 50 → 23) and the
// arc and oval sample counts; text boxes are the formulas worked out by hand.
const W = 200;
const H = 100;

/**
 * Sits at the origin, so board coordinates and coordinates inside the shape are the same numbers.
 * Cases that must tell the two apart override x and y.
 */
const rect = (shape: string) => ({ type: 'rect', shape, x: 0, y: 0, w: W, h: H });

interface ShapeCase {
  key: string;
  /**
   * One entry per polygon of the outline, in outline order: [40, 28] means two polygons, the first
   * with 40 points.
   */
  points: number[];
  /**
   * Left, top, width and height, in the order that near() unpacks them.
   */
  text: [number, number, number, number];
  /** x where a ray from the centre to the right leaves the shape, when known exactly */
  right?: number;
  /** y where a ray from the centre upward leaves the shape */
  top?: number;
  /**
   * Extra hit tests as x, y and whether the point is inside, measured from the shape's top left
   * corner. They are placed close to both sides of an edge, so that a slightly wrong slope fails.
   */
  probes?: [number, number, boolean][];
}

/**
 * Four corners of radius 8 with 10 points each give 40, the count for a box with plain rounded
 * corners.
 */
const box40 = [40];
const circle96 = [96];

/**
 * Rows must stay in the order of extendedShapeKeys, because the first case below compares the two
 * lists position by position. A row leaves out right or top where no exact value is given, as
 * cloud does for both; its boundary is then covered by the eight-direction check alone. The probes
 * follow from the edges: the side of merge passes x = 150 at half height, so 148 is inside and 152
 * outside.
 */
const extendedCases: ShapeCase[] = [
  {
    key: 'document',
    points: [53],
    text: [2.8, 2.8, 194.4, 70.4],
    right: 200,
    top: 0,
    probes: [
      [100, 87, true],
      [100, 89, false],
    ],
  },
  {
    key: 'multi-document',
    points: [53, 53, 53],
    text: [2.8, 14.8, 182.4, 61.28],
    right: 200,
    top: 0,
    probes: [
      [5, 5, false],
      [5, 20, true],
    ],
  },
  { key: 'predefined-process', points: box40, text: [22.8, 2.8, 154.4, 94.4], right: 200, top: 0 },
  {
    key: 'manual-input',
    points: box40,
    text: [4, 34, 192, 62],
    right: 200,
    top: 15,
    probes: [
      [100, 13, false],
      [100, 17, true],
    ],
  },
  {
    key: 'manual-operation',
    points: box40,
    text: [44, 4, 112, 92],
    right: 180,
    top: 0,
    probes: [
      [182, 50, false],
      [178, 50, true],
    ],
  },
  {
    key: 'delay',
    points: [61],
    text: [2.8, 17.8, 174.4, 64.4],
    right: 200,
    top: 0,
    probes: [[195, 5, false]],
  },
  {
    key: 'display',
    points: [44],
    text: [36, 10, 128, 80],
    right: 200,
    top: 0,
    probes: [
      [2, 5, false],
      [2, 50, true],
    ],
  },
  {
    key: 'off-page',
    points: [41],
    text: [4, 4, 192, 54],
    right: 200,
    top: 0,
    probes: [
      [100, 98, true],
      [10, 98, false],
    ],
  },
  { key: 'or', points: circle96, text: [50, 25, 100, 50], right: 200, top: 0 },
  { key: 'summing-junction', points: circle96, text: [50, 25, 100, 50], right: 200, top: 0 },
  { key: 'internal-storage', points: box40, text: [30.8, 22.8, 166.4, 74.4], right: 200, top: 0 },
  {
    key: 'merge',
    points: [27],
    text: [52.8, 2.8, 94.4, 39.4],
    right: 150,
    top: 0,
    probes: [
      [152, 50, false],
      [148, 50, true],
    ],
  },
  { key: 'cloud', points: circle96, text: [48, 32, 104, 44] },
  { key: 'server', points: box40, text: [82.8, 2.8, 114.4, 94.4], right: 200, top: 0 },
  {
    key: 'queue',
    points: [66],
    text: [27.5, 12, 122.5, 76],
    right: 200,
    top: 0,
    probes: [
      [2, 2, false],
      [2, 50, true],
    ],
  },
  {
    key: 'actor',
    points: [64, 54],
    text: [40, 58, 120, 36],
    top: 2,
    probes: [
      [100, 40, false],
      [100, 30, true],
      [10, 60, false],
    ],
  },
  { key: 'mobile', points: [44], text: [21, 13, 158, 70], right: 200, top: 0 },
  {
    key: 'laptop',
    points: [40, 28],
    text: [31, 9, 138, 62],
    right: 180,
    top: 0,
    probes: [
      [190, 50, false],
      [198, 95, true],
    ],
  },
  { key: 'browser', points: box40, text: [4.8, 22.8, 190.4, 72.4], right: 200, top: 0 },
  { key: 'firewall', points: box40, text: [82.8, 2.8, 114.4, 94.4], right: 200, top: 0 },
  { key: 'load-balancer', points: box40, text: [82.8, 2.8, 114.4, 94.4], right: 200, top: 0 },
  { key: 'api', points: box40, text: [82.8, 2.8, 114.4, 94.4], right: 200, top: 0 },
  { key: 'container', points: box40, text: [82.8, 2.8, 114.4, 94.4], right: 200, top: 0 },
  { key: 'data-store', points: box40, text: [42.8, 2.8, 154.4, 94.4], right: 200, top: 0 },
  { key: 'touchpoint', points: circle96, text: [44, 22, 112, 56], right: 200, top: 0 },
  { key: 'pain-point', points: [18], text: [54, 30, 92, 40], top: 0 },
  { key: 'emotion-high', points: circle96, text: [56, 64, 88, 20], right: 200, top: 0 },
  { key: 'emotion-neutral', points: circle96, text: [56, 64, 88, 20], right: 200, top: 0 },
  { key: 'emotion-low', points: circle96, text: [56, 64, 88, 20], right: 200, top: 0 },
  { key: 'lane-header', points: box40, text: [16.8, 4.8, 178.4, 90.4], right: 200, top: 0 },
  { key: 'start-event', points: circle96, text: [50, 25, 100, 50], right: 200, top: 0 },
  { key: 'intermediate-event', points: circle96, text: [50, 25, 100, 50], right: 200, top: 0 },
  { key: 'end-event', points: circle96, text: [56, 28, 88, 44], right: 200, top: 0 },
  { key: 'bpmn-task', points: [52], text: [4.9, 4.9, 190.2, 90.2], right: 200, top: 0 },
  { key: 'subprocess', points: [52], text: [4.9, 4.9, 190.2, 64.2], right: 200, top: 0 },
  {
    key: 'gateway-exclusive',
    points: [4],
    text: [50, 53, 100, 22],
    right: 200,
    top: 0,
    probes: [
      [49, 25, false],
      [51, 26, true],
    ],
  },
  { key: 'gateway-parallel', points: [4], text: [50, 53, 100, 22], right: 200, top: 0 },
  { key: 'gateway-inclusive', points: [4], text: [50, 53, 100, 22], right: 200, top: 0 },
  {
    key: 'data-object',
    points: [32],
    text: [3.8, 33.8, 192.4, 62.4],
    right: 200,
    top: 0,
    probes: [
      [185, 10, false],
      [185, 20, true],
    ],
  },
  { key: 'uml-class', points: box40, text: [2.8, 2.8, 194.4, 24.4], right: 200, top: 0 },
  { key: 'uml-note', points: [32], text: [3.8, 33.8, 192.4, 62.4], right: 200, top: 0 },
  {
    key: 'uml-package',
    points: [48],
    text: [2.8, 22.8, 194.4, 74.4],
    right: 200,
    top: 20,
    probes: [
      [150, 10, false],
      [40, 10, true],
    ],
  },
  { key: 'wf-button', points: [44], text: [3.5, 3.5, 193, 93], right: 200, top: 0 },
  { key: 'wf-input', points: box40, text: [10, 2.8, 187.2, 94.4], right: 200, top: 0 },
  { key: 'wf-checkbox', points: box40, text: [66.8, 2.8, 130.4, 94.4], right: 200, top: 0 },
  { key: 'wf-radio', points: box40, text: [66.8, 2.8, 130.4, 94.4], right: 200, top: 0 },
  { key: 'wf-radio-selected', points: box40, text: [66.8, 2.8, 130.4, 94.4], right: 200, top: 0 },
  { key: 'wf-toggle', points: box40, text: [66.8, 2.8, 130.4, 94.4], right: 200, top: 0 },
  { key: 'wf-dropdown', points: box40, text: [10, 2.8, 127.2, 94.4], right: 200, top: 0 },
  {
    key: 'wf-search',
    points: [92],
    text: [60, 20, 124, 60],
    right: 200,
    top: 0,
    probes: [
      [10, 10, false],
      [50, 2, true],
    ],
  },
  { key: 'wf-navbar', points: box40, text: [46.8, 2.8, 106.4, 94.4], right: 200, top: 0 },
  { key: 'wf-tabbar', points: box40, text: [2.8, 52.8, 194.4, 44.4], right: 200, top: 0 },
  { key: 'wf-card', points: box40, text: [4.8, 54.8, 190.4, 40.4], right: 200, top: 0 },
  { key: 'wf-image', points: box40, text: [2.8, 72.8, 194.4, 24.4], right: 200, top: 0 },
  { key: 'wf-avatar', points: circle96, text: [44, 22, 112, 56], right: 200, top: 0 },
  { key: 'wf-modal', points: [48], text: [2.5, 24.5, 195, 47], right: 200, top: 0 },
  { key: 'wf-phone', points: [36], text: [11, 9.8, 178, 81.5], right: 200, top: 0 },
  { key: 'wf-tablet', points: box40, text: [14, 10, 172, 80], right: 200, top: 0 },
  { key: 'wf-slider', points: box40, text: [146.8, 2.8, 50.4, 94.4], right: 200, top: 0 },
  { key: 'wf-progress', points: box40, text: [154.8, 2.8, 42.4, 94.4], right: 200, top: 0 },
  { key: 'wf-pagination', points: box40, text: [150.8, 2.8, 46.4, 94.4], right: 200, top: 0 },
  { key: 'wf-paragraph', points: box40, text: [2.8, 2.8, 194.4, 94.4], right: 200, top: 0 },
];

/**
 * Unlike the extended rows, these carry no point counts, and right, top and probes are required.
 */
interface BasicCase {
  key: string;
  text: [number, number, number, number];
  right: number;
  top: number;
  probes: [number, number, boolean][];
}

/**
 * Several probes lie exactly on the border and expect true, such as both corners of the rectangle
 * and the diamond's top vertex, so the border belongs to the shape. For the diamond, a point is
 * inside when |x - 100| / 100 + |y - 50| / 50 is at most 1: (49, 25) gives 0.51 + 0.5 = 1.01 and
 * is outside, (51, 26) gives 0.49 + 0.48 = 0.97 and is inside.
 */
const basicCases: BasicCase[] = [
  {
    key: 'rectangle',
    text: [0, 0, 200, 100],
    right: 200,
    top: 0,
    probes: [
      [0, 0, true],
      [200, 100, true],
    ],
  },
  {
    key: 'diamond',
    text: [50, 25, 100, 50],
    right: 200,
    top: 0,
    probes: [
      [49, 25, false],
      [51, 26, true],
      [100, 0, true],
    ],
  },
  {
    key: 'triangle',
    text: [50, 50, 100, 50],
    right: 150,
    top: 0,
    probes: [
      [152, 50, false],
      [148, 50, true],
      [0, 100, true],
    ],
  },
  {
    key: 'parallelogram',
    text: [40, 0, 120, 100],
    right: 180,
    top: 0,
    probes: [
      [182, 50, false],
      [178, 50, true],
    ],
  },
  {
    key: 'hexagon',
    text: [50, 0, 100, 100],
    right: 200,
    top: 0,
    probes: [
      [40, 5, false],
      [50, 5, true],
    ],
  },
  {
    key: 'star',
    text: [72, 37, 56, 27],
    right: 0,
    top: 0,
    probes: [
      [100, 3, true],
      [90, 10, false],
    ],
  },
  {
    key: 'cylinder',
    text: [0, 24, 200, 64],
    right: 200,
    top: 0,
    probes: [
      [2, 2, false],
      [100, 2, true],
      [2, 98, false],
    ],
  },
  {
    key: 'terminator',
    text: [15, 15, 170, 70],
    right: 200,
    top: 0,
    probes: [
      [4, 4, false],
      [100, 1, true],
      [198, 50, true],
    ],
  },
];

/**
 * Compares with a tolerance because values such as 2.8 or 61.28 are results of floating-point
 * arithmetic and need not match to the last bit.
 */
const near = (actual: Box, [x, y, w, h]: number[]) => {
  expect(actual.x).toBeCloseTo(x as number, 9);
  expect(actual.y).toBeCloseTo(y as number, 9);
  expect(actual.w).toBeCloseTo(w as number, 9);
  expect(actual.h).toBeCloseTo(h as number, 9);
};

/**
 * Eight unit vectors, 45 degrees apart. Their length of 1 lets a factor such as 0.05 or 300 be
 * read directly as a distance. Since y grows downward, k = 2 points to the bottom of the shape.
 */
const directions = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({
  x: Math.cos((k * Math.PI) / 4),
  y: Math.sin((k * Math.PI) / 4),
}));

describe('extended shapes at 200 × 100', () => {
  it('covers every extended key exactly once', () => {
    // toEqual on arrays checks order and length too, so a missing, repeated or misplaced row fails
    // here, and so does a new key that has no row yet.
    expect(extendedCases.map((c) => c.key)).toEqual([...extendedShapeKeys]);
  });

  it.each(extendedCases)('$key: outline point counts and text box', ({ key, points, text }) => {
    const outline = cachedOutline(key, W, H);
    // Compares the number of polygons as well as the points in each, because the mapped array must
    // have the same length as the expected one.
    expect(outline.map((polygon) => polygon.length)).toEqual(points);
    // The counts above would still match if a coordinate were NaN or infinite, so each point is
    // checked by itself.
    for (const polygon of outline)
      for (const p of polygon) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    near(shapeTextBox(rect(key)), text);
  });

  // Rows without probes fall back to an empty list and still run the four common hit tests.
  it.each(extendedCases)(
    '$key: inside at the centre, outside at the corner, and at its edges',
    ({ key, probes = [] }) => {
      const object = rect(key);
      expect(isPointInShape(object, W / 2, H / 2)).toBe(true);
      // Half a unit inside the box corner is still outside each of these shapes. With a corner
      // radius of 8, the point is 7.5 × √2 ≈ 10.6 away from the arc's centre at (8, 8).
      expect(isPointInShape(object, 0.5, 0.5)).toBe(false);
      // The next two points miss the box by only 0.01, one on the left and one at the bottom, so a
      // hit test with a generous tolerance would fail.
      expect(isPointInShape(object, -0.01, H / 2)).toBe(false);
      expect(isPointInShape(object, W / 2, H + 0.01)).toBe(false);
      // The coordinates are passed as the message, so a failure names the probe and not just the
      // shape.
      for (const [x, y, inside] of probes) expect(isPointInShape(object, x, y), `${x}, ${y}`).toBe(inside);
    },
  );

  it.each(extendedCases)('$key: boundary points along rays', ({ key, right, top }) => {
    // The offset makes a forgotten or doubled object position visible; at the origin both mistakes
    // would go unnoticed.
    const object = { ...rect(key), x: 1000, y: 2000 };
    // The middle of the moved box: 1000 + 200 / 2 and 2000 + 100 / 2. The expected rays start
    // here.
    const centre = { x: 1100, y: 2050 };
    if (right !== undefined) {
      // The target has the same y as the centre, which makes the ray horizontal, so its y must
      // come back unchanged.
      const p = shapeBoundaryPoint(object, { x: 5000, y: 2050 });
      expect(p.x).toBeCloseTo(1000 + right, 6);
      expect(p.y).toBeCloseTo(2050, 6);
    }
    // Compared with undefined and not by truthiness, because 0 is the most common value of top and
    // must be checked.
    if (top !== undefined)
      expect(shapeBoundaryPoint(object, { x: 1100, y: -100 }).y).toBeCloseTo(2000 + top, 6);
    // Along every direction the point sits on the outline: just inside before it, outside after it.
    for (const d of directions) {
      // A target 300 away is beyond the shape in every direction, since the box corners are only
      // about 112 from the centre.
      const p = shapeBoundaryPoint(object, { x: centre.x + 300 * d.x, y: centre.y + 300 * d.y });
      // Subtracting the object's position turns the board point into the coordinates the hit test
      // expects. For a ray to the right that ends at (1200, 2050), the two points are (199.95, 50)
      // and (200.05, 50).
      const before = { x: p.x - 1000 - 0.05 * d.x, y: p.y - 2000 - 0.05 * d.y };
      const after = { x: p.x - 1000 + 0.05 * d.x, y: p.y - 2000 + 0.05 * d.y };
      expect(isPointInShape(object, before.x, before.y), `${key} before ${d.x}, ${d.y}`).toBe(true);
      expect(isPointInShape(object, after.x, after.y), `${key} after ${d.x}, ${d.y}`).toBe(false);
    }
  });
});

describe('basic shapes at 200 × 100', () => {
  it.each(basicCases)('$key: text box, edges and boundary points', ({ key, text, right, top, probes }) => {
    // The plain rectangle is an object with no shape field at all, so this row covers that path
    // instead of a named shape.
    const object = key === 'rectangle' ? { type: 'rect', x: 0, y: 0, w: W, h: H } : rect(key);
    near(shapeTextBox(object), text);
    expect(isPointInShape(object, W / 2, H / 2)).toBe(true);
    // Holds for all basic shapes because none of them may reach past the box, whose right side is
    // at 200.
    expect(isPointInShape(object, 200.01, 50)).toBe(false);
    for (const [x, y, inside] of probes) expect(isPointInShape(object, x, y), `${x}, ${y}`).toBe(inside);
    // The star is left out of the rightward check, so the 0 in its row is not an expected
    // coordinate.
    if (key !== 'star') expect(shapeBoundaryPoint(object, { x: 900, y: 50 }).x).toBeCloseTo(right, 6);
    expect(shapeBoundaryPoint(object, { x: 100, y: -900 }).y).toBeCloseTo(top, 6);
  });

  // The second call aims at the centre itself, where the ray has no direction. The centre must
  // come back, not NaN from a division by zero.
  it('meets a diamond at its right vertex and answers its centre for a ray of length zero', () => {
    const diamond = { type: 'rect', shape: 'diamond', x: 0, y: 0, w: 100, h: 100 };
    expect(shapeBoundaryPoint(diamond, { x: 200, y: 50 })).toEqual({ x: 100, y: 50 });
    expect(shapeBoundaryPoint(diamond, { x: 50, y: 50 })).toEqual({ x: 50, y: 50 });
  });

  it('finds the rounded end of a terminator and the corner of a plain rectangle', () => {
    // The ray runs from (100, 50) with slope 1/2, through points (100 + 2t, 50 + t). The right end
    // is a circle of radius 50 around (150, 50), and (2t - 50)² + t² = 2500 gives t = 40, hence
    // (180, 90).
    const p = shapeBoundaryPoint({ ...rect('terminator') }, { x: 300, y: 150 });
    expect(p.x).toBeCloseTo(180, 6);
    expect(p.y).toBeCloseTo(90, 6);
    // The same ray meets the plain box at t = 50, where it reaches the right and the bottom side
    // at once.
    const corner = shapeBoundaryPoint({ type: 'rect', x: 0, y: 0, w: W, h: H }, { x: 300, y: 150 });
    expect(corner.x).toBeCloseTo(200, 6);
    expect(corner.y).toBeCloseTo(100, 6);
  });

  // At (5, 5) the ellipse equation gives 0.95² + 0.9² ≈ 1.71, which is more than 1 and so outside;
  // at (100, 1) it gives 0.98² ≈ 0.96.
  it('treats an ellipse object as its ellipse, not its box', () => {
    const ellipse = { type: 'ellipse', x: 0, y: 0, w: W, h: H };
    expect(isPointInShape(ellipse, 5, 5)).toBe(false);
    expect(isPointInShape(ellipse, 100, 1)).toBe(true);
    // The direction (200, 100) is proportional to the half axes 100 and 50, so both axes
    // contribute equally and each offset is its half axis divided by √2.
    const p = shapeBoundaryPoint(ellipse, { x: 300, y: 150 });
    expect(p.x).toBeCloseTo(100 + 100 / Math.SQRT2, 6);
    expect(p.y).toBeCloseTo(50 + 50 / Math.SQRT2, 6);
  });

  it('answers the centre for a box without area instead of a point at infinity', () => {
    for (const box of [
      { w: 0, h: 100 },
      { w: 100, h: 0 },
    ]) {
      for (const key of ['rectangle', 'diamond', 'document']) {
        // An undefined shape stands for the plain rectangle, while the other two keys are named
        // shapes; all three must cope with a zero side. With w = 0 and h = 100 the expected centre
        // is (10, 60).
        const object = { type: 'rect', shape: key === 'rectangle' ? undefined : key, x: 10, y: 10, ...box };
        expect(shapeBoundaryPoint(object, { x: 500, y: 500 })).toEqual({
          x: 10 + box.w / 2,
          y: 10 + box.h / 2,
        });
      }
    }
  });

  // These objects have no x or y, so the hit test must not need the object's position. Both shapes
  // are tried near a cut-off corner and then near the top edge further in.
  it.each([
    ['cylinder', 100, 100, 1, 1, false],
    ['cylinder', 100, 100, 50, 1, true],
    ['terminator', 200, 100, 2, 2, false],
    ['terminator', 200, 100, 100, 2, true],
  ] as const)('%s %d × %d at (%d, %d) is inside: %s', (shape, w, h, x, y, inside) => {
    expect(isPointInShape({ type: 'rect', shape, w, h }, x, y)).toBe(inside);
  });

  it('gives a star and a terminator the text boxes of their inner area', () => {
    // The star's text box scales with each side: 0.36 of the width is 36 here and 72 in the
    // 200-wide row above, while the vertical values stay the same because the height does.
    near(shapeTextBox({ type: 'rect', shape: 'star', w: 100, h: 100 }), [36, 37, 28, 27]);
    near(shapeTextBox({ type: 'rect', shape: 'terminator', w: 200, h: 100 }), [15, 15, 170, 70]);
  });

  // The ellipse is in this list too: its hit test follows the curve, but its text box is the full
  // bounding box.
  it('gives every other kind its whole box', () => {
    for (const type of ['note', 'text', 'ellipse', 'frame'])
      expect(shapeTextBox({ type, w: 40, h: 30 })).toEqual({ x: 0, y: 0, w: 40, h: 30 });
  });

  // At 200 × 100 the browser row gives up 9.6 of its width and 27.6 of its height, far more than a
  // side of 3 has to offer. The size must stop at 0, because a negative width or height is no
  // usable box.
  it('raises a text box that would be negative to zero', () => {
    const box = shapeTextBox({ type: 'rect', shape: 'browser', w: 3, h: 3 });
    expect(box.w).toBe(0);
    expect(box.h).toBe(0);
  });

  // The width of 100 is below 1.5 × 100 = 150, whereas the 200 × 100 row in the table is above it
  // and expects the other layout.
  it('uses the compact search layout when the bar is narrower than one and a half heights', () => {
    near(shapeTextBox({ type: 'rect', shape: 'wf-search', w: 100, h: 100 }), [25, 40, 50, 35]);
  });
});
