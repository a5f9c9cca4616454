// Outlines and text boxes of the flowchart shapes.
import type { ShapeGeometry } from './extendedShapeTypes';
import {
  arcPoints,
  boxOutline as box,
  circleOutline as circle,
  roundPolygonCorners,
  standardRadius,
} from './outlineBuilders';
import { fractionBox, inset, pageText, waveOutline } from './shapeMetrics';

/**
 * This is π/2 radians, so an arc from −halfTurn to halfTurn starts at the top, passes the
 * rightmost point and ends at the bottom, as y grows downwards.
 */
const halfTurn = Math.PI / 2;

/**
 * The outline and the text box must use the same offset; 220 × 140 gives 0.06 × 140 = 8.4.
 */
export const multiDocumentOffset = (w: number, h: number): number => 0.06 * Math.min(w, h);
/**
 * Shared by the painted bars and the text box. The height limit keeps the bars from moving far
 * inwards on wide, low shapes: 220 × 110 gives min(22, 38.5) = 22.
 */
export const predefinedProcessInset = (w: number, h: number): number => Math.min(0.1 * w, 0.35 * h);
export const internalStorageInsets = (w: number, h: number): { n: number; o: number } => ({
  n: Math.min(0.14 * w, 0.3 * h),
  o: Math.min(0.2 * h, 0.3 * w),
});

export const flowchartGeometry: Record<string, ShapeGeometry> = {
  document: {
    outline: (w, h) => [waveOutline(0, 0, w, h)],
    text: (w, h) => pageText(0, 0, w, h),
  },
  'multi-document': {
    outline: (w, h) => {
      const n = multiDocumentOffset(w, h);
      // Order matters, since an outline lists its polygons back to front. The rear page sits at
      // the top right and the front page at the bottom left. At 220 × 140 all three measure 203.2
      // × 123.2, so together they fill the box.
      return [
        waveOutline(2 * n, 0, w - 2 * n, h - 2 * n),
        waveOutline(n, n, w - 2 * n, h - 2 * n),
        waveOutline(0, 2 * n, w - 2 * n, h - 2 * n),
      ];
    },
    text: (w, h) => {
      const n = multiDocumentOffset(w, h);
      // Exactly the box of the front page, the only one that is not partly covered.
      return pageText(0, 2 * n, w - 2 * n, h - 2 * n);
    },
  },
  'predefined-process': {
    outline: box,
    text: (w, h) => {
      const n = predefinedProcessInset(w, h);
      return inset(n, 0, w - 2 * n, h, 0.35 * standardRadius(w, h));
    },
  },
  'manual-input': {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      return [
        roundPolygonCorners([
          { x: 0, y: 0.3 * h, r },
          { x: w, y: 0, r },
          { x: w, y: h, r },
          { x: 0, y: h, r },
        ]),
      ];
    },
    // The top edge slopes from 0.3 h on the left up to 0 on the right, so the text starts at the
    // lower, left end of the slope.
    text: (w, h) => inset(0, 0.3 * h, w, 0.7 * h, 0.5 * standardRadius(w, h)),
  },
  'manual-operation': {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      return [
        roundPolygonCorners([
          { x: 0, y: 0, r },
          { x: w, y: 0, r },
          { x: 0.8 * w, y: h, r },
          { x: 0.2 * w, y: h, r },
        ]),
      ];
    },
    // The sides narrow to 0.2 w and 0.8 w at the bottom; keeping to that column holds the text
    // inside over the full height.
    text: (w, h) => inset(0.2 * w, 0, 0.6 * w, h, 0.5 * standardRadius(w, h)),
  },
  delay: {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      // Limiting the horizontal radius to h / 2 gives a true half circle on wide shapes and a half
      // ellipse on narrow ones. At 200 × 110 it is 55, so the arc is centred on x = 145 and
      // reaches 200.
      const o = Math.min(w / 2, h / 2);
      return [
        roundPolygonCorners([
          { x: 0, y: 0, r },
          ...arcPoints(w - o, h / 2, o, h / 2, -halfTurn, halfTurn, 40),
          { x: 0, y: h, r },
        ]),
      ];
    },
    text: (w, h) => {
      const o = Math.min(w / 2, h / 2);
      // At 0.15 h the arc has come in by about 0.29 o from the right, so a right edge at w − 0.4 o
      // stays inside it: 178 against about 184 at 200 × 110.
      return inset(0, 0.15 * h, w - 0.4 * o, 0.7 * h, 0.35 * standardRadius(w, h));
    },
  },
  display: {
    outline: (w, h) => {
      // The text box repeats this value so that it ends where the arc begins. At 220 × 110 it is
      // 39.6, and the text runs from 39.6 to 180.4.
      const n = Math.min(0.18 * w, h / 2);
      return [
        [
          { x: 0, y: h / 2 },
          { x: 0.18 * w, y: 0 },
          ...arcPoints(w - n, h / 2, n, h / 2, -halfTurn, halfTurn, 40),
          { x: 0.18 * w, y: h },
        ],
      ];
    },
    text: (w, h) => {
      const n = Math.min(0.18 * w, h / 2);
      return { x: 0.18 * w, y: 0.1 * h, w: 0.82 * w - n, h: 0.8 * h };
    },
  },
  'off-page': {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      return [
        roundPolygonCorners([
          { x: 0, y: 0, r },
          { x: w, y: 0, r },
          { x: w, y: 0.62 * h, r: r / 2 },
          { x: w / 2, y: h, r: r / 2 },
          { x: 0, y: 0.62 * h, r: r / 2 },
        ]),
      ];
    },
    // Stops at 0.62 h, where the sides start to run together towards the point.
    text: (w, h) => inset(0, 0, w, 0.62 * h, 0.5 * standardRadius(w, h)),
  },
  or: { outline: circle, text: (w, h) => fractionBox(w, h, 0.25) },
  'summing-junction': { outline: circle, text: (w, h) => fractionBox(w, h, 0.25) },
  'internal-storage': {
    outline: box,
    text: (w, h) => {
      const { n, o } = internalStorageInsets(w, h);
      return inset(n, o, w - n, h - o, 0.35 * standardRadius(w, h));
    },
  },
  merge: {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      return [
        roundPolygonCorners([
          { x: 0, y: 0, r },
          { x: w, y: 0, r },
          { x: w / 2, y: h, r: r / 2 },
        ]),
      ];
    },
    // At 0.45 h the triangle still spans about 0.225 w to 0.775 w, so this box fits; a deeper one
    // of the same width would soon cross the slanted sides.
    text: (w, h) => inset(0.25 * w, 0, 0.5 * w, 0.45 * h, 0.35 * standardRadius(w, h)),
  },
};
