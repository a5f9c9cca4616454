// Inner marks of the journey, BPMN and UML shapes.
import type { DetailPainter } from './extendedShapeTypes';
import { fillDot, fillWith, strokePolyline, strokeRing, strokeWith } from './detailStrokes';
import { laneBandWidth, packageTabHeight, subprocessMarkerSize } from './diagramGeometry';
import { foldSize, gatewayMarkWidth } from './shapeMetrics';
import { shapePalette } from './shapePalette';

const { INK, LINE, ACCENT } = shapePalette;

/** A face whose mouth curves up (1), stays straight (0) or curves down (−1). */
const face =
  (mood: number): DetailPainter =>
  (context, w, h) => {
    // Eyes and line width scale with the shorter side, so the eyes stay round dots in a stretched
    // face.
    const m = Math.min(w, h);
    fillDot(context, 0.37 * w, 0.36 * h, 0.045 * m, INK);
    fillDot(context, 0.63 * w, 0.36 * h, 0.045 * m, INK);
    context.beginPath();
    context.moveTo(0.34 * w, 0.5 * h);
    // The curve reaches only half of the control point's offset: at h = 100 the control point for
    // mood 1 lies at y = 64, but the mouth dips to 57. The text box of these shapes starts at 0.64
    // h, clear of it.
    context.quadraticCurveTo(0.5 * w, 0.5 * h + 0.14 * mood * h, 0.66 * w, 0.5 * h);
    strokeWith(context, Math.max(1.2, 0.035 * m), INK);
  };

/** The ring just inside an event's circle. */
function outerRing(context: Parameters<DetailPainter>[0], w: number, h: number, q: number): void {
  // Pulling the radii in by half the line width puts the stroke's outer edge on the shape's edge.
  // At 100 × 100 with q = 3 the radius is 48.5 and the ink covers 47 to 50.
  strokeRing(context, w / 2, h / 2, w / 2 - q / 2, h / 2 - q / 2, q, INK);
}

const fold: DetailPainter = (context, w, h) => {
  // Must be the same foldSize that the folded page outline uses, or the crease would miss the two
  // ends of the cut corner.
  const d = foldSize(w, h);
  strokePolyline(context, [w - d, 0, w - d, d, w, d], 1, LINE);
};

/**
 * Painters are joined to their geometry by key alone. A shape with no inner marks, such as
 * 'bpmn-task', simply has no entry here.
 */
export const diagramDetails: Record<string, DetailPainter> = {
  touchpoint: (context, w, h) => {
    strokeRing(context, w / 2, h / 2, 0.42 * w, 0.42 * h, Math.max(1, 0.015 * Math.min(w, h)), LINE);
  },
  'emotion-high': face(1),
  'emotion-neutral': face(0),
  'emotion-low': face(-1),
  'lane-header': (context, w, h) => {
    context.beginPath();
    // The text box of this shape starts at the same laneBandWidth, so the label stays beside the
    // band.
    context.rect(0, 0, laneBandWidth(w, h), h);
    fillWith(context, ACCENT);
  },
  'start-event': (context, w, h) => {
    outerRing(context, w, h, Math.max(1.2, 0.03 * Math.min(w, h)));
  },
  'intermediate-event': (context, w, h) => {
    const q = Math.max(1, 0.025 * Math.min(w, h));
    outerRing(context, w, h, q);
    // At 100 × 100 the line is 2.5 wide: the outer ring covers radii 47.5 to 50 and this one 39.75
    // to 42.25, which leaves a visible gap between them.
    strokeRing(context, w / 2, h / 2, 0.41 * w, 0.41 * h, q, INK);
  },
  'end-event': (context, w, h) => {
    outerRing(context, w, h, Math.max(2, 0.09 * Math.min(w, h)));
  },
  subprocess: (context, w, h) => {
    const n = subprocessMarkerSize(w, h);
    const x = w / 2 - n / 2;
    // At 170 × 100 the marker is 18 wide and its top is at 100 − 18 − 6 = 76. The text box
    // reserves 0.08 h below itself instead of 0.06 h, so it ends at 74, just above.
    const y = h - n - 0.06 * h;
    context.beginPath();
    context.rect(x, y, n, n);
    strokeWith(context, 1, INK);
    strokePolyline(context, [x + 0.25 * n, y + n / 2, x + 0.75 * n, y + n / 2], 1, INK);
    strokePolyline(context, [x + n / 2, y + 0.25 * n, x + n / 2, y + 0.75 * n], 1, INK);
  },
  'gateway-exclusive': (context, w, h) => {
    const q = gatewayMarkWidth(w, h);
    // The marks of all three gateways are centred on 0.38 h, above the middle, because the label
    // takes the space from 0.53 h down.
    strokePolyline(context, [0.4 * w, 0.28 * h, 0.6 * w, 0.48 * h], q, INK);
    strokePolyline(context, [0.6 * w, 0.28 * h, 0.4 * w, 0.48 * h], q, INK);
  },
  'gateway-parallel': (context, w, h) => {
    const q = gatewayMarkWidth(w, h);
    strokePolyline(context, [w / 2, 0.25 * h, w / 2, 0.51 * h], q, INK);
    strokePolyline(context, [0.37 * w, 0.38 * h, 0.63 * w, 0.38 * h], q, INK);
  },
  'gateway-inclusive': (context, w, h) => {
    strokeRing(context, w / 2, 0.38 * h, 0.12 * w, 0.12 * h, gatewayMarkWidth(w, h), INK);
  },
  'data-object': fold,
  'uml-note': fold,
  'uml-class': (context, w, h) => {
    strokePolyline(context, [0, 0.3 * h, w, 0.3 * h], 1, LINE);
    strokePolyline(context, [0, 0.65 * h, w, 0.65 * h], 1, LINE);
  },
  'uml-package': (context, w, h) => {
    const o = packageTabHeight(w, h);
    // Ends where the slanted side of the tab meets the body. At 220 × 150 the tab is 30 high, so
    // the line stops at 88 + 12 = 100.
    strokePolyline(context, [0, o, 0.4 * w + 0.4 * o, o], 1, LINE);
  },
};
