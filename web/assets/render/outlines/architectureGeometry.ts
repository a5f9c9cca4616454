// Outlines and text boxes of the architecture and data-flow shapes.
import type { Box } from '../../model/core/planeGeometry';
import type { ShapeGeometry } from './extendedShapeTypes';
import {
  arcPoints,
  boxOutline,
  buildCloudOutline,
  ovalPoints,
  roundPolygonCorners,
  roundedBox,
  standardRadius,
} from './outlineBuilders';
import { iconBox, inset } from './shapeMetrics';

/**
 * Each entry pairs an outline, given as one or more point lists, with the box that text is laid
 * out in, both computed afresh from the width and height. The exported size helpers are shared
 * with architectureDetails, so changing one moves the text area and the painted marks together.
 */
const halfTurn = Math.PI / 2;

/**
 * Limited by both sides so that the caps stay narrow: a 200 × 100 queue gets min(30, 25) = 25.
 */
export const queueCapRadius = (w: number, h: number): number => Math.min(0.15 * w, 0.25 * h);
export const browserBarHeight = (h: number): number => Math.min(44, 0.18 * h);
export const dataStoreInset = (w: number, h: number): number => Math.min(0.2 * w, 0.6 * h);

/** Boxes led by a glyph: the text starts after the glyph and its margins. */
const iconLed: ShapeGeometry = {
  outline: boxOutline,
  // The glyph's left margin gx is repeated on its right, so the text starts at gx + g + gx and
  // takes the remaining width.
  text: (w, h): Box => {
    const { g, gx } = iconBox(w, h);
    const t = 2 * gx + g;
    return inset(t, 0, w - t, h, 0.35 * standardRadius(w, h));
  },
};

export const architectureGeometry: Record<string, ShapeGeometry> = {
  cloud: {
    // The cloud's points are built without a size and scaled on each axis separately, so the cloud
    // stretches with its box.
    outline: (w, h) => [buildCloudOutline().map((p) => ({ x: p.x * w, y: p.y * h }))],
    text: (w, h) => ({ x: 0.24 * w, y: 0.32 * h, w: 0.52 * w, h: 0.44 * h }),
  },
  server: iconLed,
  queue: {
    outline: (w, h) => {
      const n = queueCapRadius(w, h);
      return [
        [
          ...arcPoints(w - n, h / 2, n, h / 2, -halfTurn, halfTurn, 32),
          ...arcPoints(n, h / 2, n, h / 2, halfTurn, 3 * halfTurn, 32),
        ],
      ];
    },
    text: (w, h) => {
      const n = queueCapRadius(w, h);
      // With n = 25 and w = 200 the text runs from 27.5 to 150, ending where the inner curve of
      // the right cap reaches furthest left, at w - 2n.
      return { x: 1.1 * n, y: 0.12 * h, w: w - 3.1 * n, h: 0.76 * h };
    },
  },
  actor: {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      // The shoulder radius never exceeds 0.28 h, half the body's height of 0.56 h. The head ends
      // at 0.38 h, leaving a gap above the body.
      const n = Math.min(0.3 * w, 0.28 * h);
      return [
        ovalPoints(w / 2, 0.2 * h, 0.18 * w, 0.18 * h, 64),
        roundPolygonCorners([
          { x: 0.08 * w, y: 0.44 * h, r: n },
          { x: 0.92 * w, y: 0.44 * h, r: n },
          { x: 0.92 * w, y: h, r },
          { x: 0.08 * w, y: h, r },
        ]),
      ];
    },
    text: (w, h) => ({ x: 0.2 * w, y: 0.58 * h, w: 0.6 * w, h: 0.36 * h }),
  },
  mobile: {
    outline: (w, h) => [roundedBox(0, 0, w, h, Math.min(0.16 * w, 0.1 * h))],
    text: (w, h) => inset(0.1 * w, 0.12 * h, 0.8 * w, 0.72 * h, 1),
  },
  laptop: {
    outline: (w, h) => {
      const r = standardRadius(w, h);
      return [
        roundedBox(0.1 * w, 0, 0.8 * w, 0.8 * h, r),
        roundPolygonCorners([
          { x: 0.02 * w, y: 0.8 * h, r: r / 2 },
          { x: 0.98 * w, y: 0.8 * h, r: r / 2 },
          { x: w, y: h, r: r / 2 },
          { x: 0, y: h, r: r / 2 },
        ]),
      ];
    },
    text: (w, h) => inset(0.15 * w, 0.08 * h, 0.7 * w, 0.64 * h, 1),
  },
  browser: {
    outline: boxOutline,
    text: (w, h) => {
      const n = browserBarHeight(h);
      return inset(0, n, w, h - n, 0.35 * standardRadius(w, h) + 2);
    },
  },
  firewall: iconLed,
  'load-balancer': iconLed,
  api: iconLed,
  container: iconLed,
  'data-store': {
    outline: boxOutline,
    text: (w, h) => {
      const n = dataStoreInset(w, h);
      // Text starts at the inner vertical line, which is painted at this same inset.
      return inset(n, 0, w - n, h, 0.35 * standardRadius(w, h));
    },
  },
};
