// Inner marks of the architecture and data-flow shapes.
import type { DetailPainter, ShapeGlyphName } from './extendedShapeTypes';
import { fillWith, strokePolyline, strokeRing, strokeWith, traceRoundBox } from './detailStrokes';
import { browserBarHeight, dataStoreInset, queueCapRadius } from './architectureGeometry';
import { iconBox } from './shapeMetrics';
import { shapePalette, surfaceColor } from './shapePalette';

/**
 * Each painter adds marks inside a box running from (0, 0) to (w, h), and architectureDetails
 * finds it by shape name. Bar heights, cap radii and insets come from the helpers that
 * architectureGeometry also uses for outlines and text boxes, so the marks and the text keep clear
 * of each other.
 */
const { INK, LINE, LIGHT } = shapePalette;

/**
 * Builds a painter for one glyph. The text box of these shapes is computed from the same iconBox,
 * so moving the glyph here alone would break their spacing.
 */
const iconLed =
  (name: ShapeGlyphName): DetailPainter =>
  (_context, w, h, env) => {
    const { g, gx, gy } = iconBox(w, h);
    env.glyph(name, gx, gy, g, INK);
  };

/** Title bar with three window dots and an address field. */
export const paintBrowserWindowDetail: DetailPainter = (context, w, h) => {
  const t = browserBarHeight(h);
  // The dot radius is held down by both bar height and width. At 400 × 200 the bar is 36 high and
  // d is 4.32, so the dots sit at about 16.2, 30 and 43.8.
  const d = Math.min(0.12 * t, 0.02 * w);
  context.beginPath();
  context.rect(0, 0, w, t);
  fillWith(context, '#eef1eb');
  strokePolyline(context, [0, t, w, t], 1, LINE);
  for (let k = 0; k < 3; k += 1) {
    context.beginPath();
    context.arc(0.45 * t + 3.2 * d * k, t / 2, Math.abs(d), 0, 2 * Math.PI);
    fillWith(context, k === 0 ? '#c7a8a2' : LIGHT);
  }
  // The field starts ten radii past the first dot's centre, at 59.4 in that example, and its width
  // stops at zero on narrow boxes.
  const a = 0.45 * t + 10 * d;
  traceRoundBox(context, a, 0.24 * t, Math.max(0, w - a - 0.45 * t), 0.52 * t, 0.26 * t);
  fillWith(context, surfaceColor);
  strokeWith(context, 1, LIGHT);
};

export const architectureDetails: Record<string, DetailPainter> = {
  server: iconLed('server'),
  firewall: iconLed('brick-wall'),
  'load-balancer': iconLed('network'),
  api: iconLed('braces'),
  container: iconLed('container'),
  // Strokes the left half of the ellipse at the right end; with the outline's right cap it
  // completes the visible end of a lying cylinder.
  queue: (context, w, h) => {
    const n = queueCapRadius(w, h);
    context.beginPath();
    context.ellipse(w - n, h / 2, Math.abs(n), Math.abs(h / 2), 0, Math.PI / 2, (3 * Math.PI) / 2);
    strokeWith(context, 1, LINE);
  },
  mobile: (context, w, h) => {
    traceRoundBox(context, 0.1 * w, 0.12 * h, 0.8 * w, 0.72 * h, 3);
    strokeWith(context, 1, LINE);
    strokePolyline(context, [0.4 * w, 0.06 * h, 0.6 * w, 0.06 * h], Math.max(1, 0.012 * h), LINE);
    const r = 0.05 * Math.min(w, h);
    strokeRing(context, w / 2, 0.92 * h, r, r, 1, LINE);
  },
  laptop: (context, w, h) => {
    traceRoundBox(context, 0.15 * w, 0.08 * h, 0.7 * w, 0.64 * h, 2);
    strokeWith(context, 1, LINE);
  },
  browser: paintBrowserWindowDetail,
  'data-store': (context, w, h) => {
    // The offset of 0.75 is half the line width, which keeps the stroke inside the box. The right
    // side stays open.
    strokePolyline(context, [w, 0.75, 0.75, 0.75, 0.75, h - 0.75, w, h - 0.75], 1.5, INK);
    const n = dataStoreInset(w, h);
    strokePolyline(context, [n, 0, n, h], 1.5, INK);
  },
};
