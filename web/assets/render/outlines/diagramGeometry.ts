// Outlines and text boxes of the journey, BPMN and UML shapes.
import type { Point } from '../../model/core/planeGeometry';
import type { ShapeGeometry } from './extendedShapeTypes';
import {
  boxOutline,
  circleOutline,
  roundPolygonCorners,
  roundedBox,
  standardRadius,
} from './outlineBuilders';
import { foldSize, fractionBox, inset } from './shapeMetrics';

/**
 * Shared by the band painter and the text box. At 180 × 120 the result is min(10.8, 36, 12) =
 * 10.8; the width never exceeds 12.
 */
export const laneBandWidth = (w: number, h: number): number => Math.min(0.06 * w, 0.3 * h, 12);
/**
 * Used for both the outline and the text margin: 160 × 90 gives min(14, 40, 22.5) = 14.
 */
export const taskRadius = (w: number, h: number): number => Math.min(14, w / 4, h / 4);
export const subprocessMarkerSize = (w: number, h: number): number => Math.min(0.18 * h, 0.12 * w);
/**
 * The outline, the text box and the painted divider all take the tab height from here, so they
 * move together.
 */
export const packageTabHeight = (w: number, h: number): number => Math.min(0.2 * h, 0.25 * w);

function painPoint(w: number, h: number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 18; k += 1) {
    // Starts at the top and steps 20°, alternating outer and inner radius to give nine spikes. k =
    // 0 gives (0.5 w, 0) and k = 1 about (0.64 w, 0.12 h). An inner vertex falls at the very
    // bottom, so the lowest spikes end near 0.97 h.
    const a = -Math.PI / 2 + (k * Math.PI) / 9;
    const r = k % 2 === 0 ? 0.5 : 0.4;
    points.push({ x: (0.5 + r * Math.cos(a)) * w, y: (0.5 + r * Math.sin(a)) * h });
  }
  return points;
}

const emotion: ShapeGeometry = {
  outline: circleOutline,
  text: (w, h) => ({ x: 0.28 * w, y: 0.64 * h, w: 0.44 * w, h: 0.2 * h }),
};

const event = (f: number): ShapeGeometry => ({
  outline: circleOutline,
  text: (w, h) => fractionBox(w, h, f),
});

const taskOutline = (w: number, h: number) => [roundedBox(0, 0, w, h, taskRadius(w, h))];

const gateway: ShapeGeometry = {
  outline: (w, h) => [
    [
      { x: w / 2, y: 0 },
      { x: w, y: h / 2 },
      { x: w / 2, y: h },
      { x: 0, y: h / 2 },
    ],
  ],
  // Starts below the marks, the lowest of which ends at 0.51 h. The bottom corners, at 0.25 w and
  // 0.75 w on 0.75 h, lie exactly on the sides of the diamond, so a wider or lower box would stick
  // out.
  text: (w, h) => ({ x: 0.25 * w, y: 0.53 * h, w: 0.5 * w, h: 0.22 * h }),
};

const foldedPage: ShapeGeometry = {
  outline: (w, h) => {
    const r = standardRadius(w, h);
    const d = foldSize(w, h);
    // The two vertices of the cut corner carry no radius and so stay sharp, which lets the painted
    // crease end exactly on them.
    return [
      roundPolygonCorners([
        { x: 0, y: 0, r },
        { x: w - d, y: 0 },
        { x: w, y: d },
        { x: w, y: h, r },
        { x: 0, y: h, r },
      ]),
    ];
  },
  text: (w, h) => {
    const d = foldSize(w, h);
    // The text area begins below the fold across the full width, so no line can run into the cut
    // corner.
    return inset(0, d, w, h - d, 0.35 * standardRadius(w, h) + 1);
  },
};

export const diagramGeometry: Record<string, ShapeGeometry> = {
  touchpoint: { outline: circleOutline, text: (w, h) => fractionBox(w, h, 0.22) },
  'pain-point': {
    outline: (w, h) => [painPoint(w, h)],
    text: (w, h) => ({ x: 0.27 * w, y: 0.3 * h, w: 0.46 * w, h: 0.4 * h }),
  },
  'emotion-high': emotion,
  'emotion-neutral': emotion,
  'emotion-low': emotion,
  'lane-header': {
    outline: boxOutline,
    text: (w, h) => {
      // Everything right of the band is text area; the band itself is left out of the width.
      const n = laneBandWidth(w, h);
      return inset(n, 0, w - n, h, 0.35 * standardRadius(w, h) + 2);
    },
  },
  'start-event': event(0.25),
  'intermediate-event': event(0.25),
  'end-event': event(0.28),
  'bpmn-task': { outline: taskOutline, text: (w, h) => inset(0, 0, w, h, 0.35 * taskRadius(w, h)) },
  subprocess: {
    outline: taskOutline,
    // Leaves room for the marker at the bottom: at 170 × 100 the height is 100 − 18 − 8 = 74,
    // while the marker begins at 76.
    text: (w, h) => inset(0, 0, w, h - subprocessMarkerSize(w, h) - 0.08 * h, 0.35 * taskRadius(w, h)),
  },
  'gateway-exclusive': gateway,
  'gateway-parallel': gateway,
  'gateway-inclusive': gateway,
  'data-object': foldedPage,
  'uml-class': { outline: boxOutline, text: (w, h) => inset(0, 0, w, 0.3 * h, 0.35 * standardRadius(w, h)) },
  'uml-note': foldedPage,
  'uml-package': {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      const o = packageTabHeight(w, h);
      // Clockwise from the top left: along the tab, down its slanted side to the body at height o,
      // then around the body. The inner corner has no radius, so the divider meets a sharp point.
      return [
        roundPolygonCorners([
          { x: 0, y: 0, r },
          { x: 0.4 * w, y: 0, r: r / 2 },
          { x: 0.4 * w + 0.4 * o, y: o },
          { x: w, y: o, r },
          { x: w, y: h, r },
          { x: 0, y: h, r },
        ]),
      ];
    },
    text: (w, h) => {
      const o = packageTabHeight(w, h);
      return inset(0, o, w, h - o, 0.35 * standardRadius(w, h));
    },
  },
};
