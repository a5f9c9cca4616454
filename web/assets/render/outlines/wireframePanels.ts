// Inner marks of the larger wireframe pieces: modal dialog, device frames and
// pagination.
import type { PaintContext } from '../context/drawingContext';
import type { DetailEnv, DetailPainter } from './extendedShapeTypes';
import { fillDot, fillWith, strokePolyline, strokeWith, traceRoundBox } from './detailStrokes';
import { deviceScreen, modalMetrics, paginationMetrics } from './shapeMetrics';
import { shapePalette, surfaceColor } from './shapePalette';

const { INK, LINE, LIGHT, ACCENT, DEVICE } = shapePalette;

/** Header rule, close cross, title bar and two buttons. */
export const paintModalDialogDetail: DetailPainter = (context, w, h) => {
  const { H, P, B, BW } = modalMetrics(w, h);
  strokePolyline(context, [0, H, w, H], 1, LINE);
  const cx = w - H / 2;
  const cy = H / 2;
  const c = 0.14 * H;
  strokePolyline(context, [cx - c, cy - c, cx + c, cy + c], 1.5, INK);
  strokePolyline(context, [cx + c, cy - c, cx - c, cy + c], 1.5, INK);
  strokePolyline(context, [P, H / 2, Math.max(P, 0.45 * w), H / 2], Math.max(2, 0.14 * H), LIGHT);
  for (let k = 0; k < 2; k += 1) {
    traceRoundBox(context, w - P * (k + 1) - BW * (k + 1), h - P - B, BW, B, 0.25 * B);
    if (k === 0) fillWith(context, ACCENT);
    else strokeWith(context, 1, INK);
  }
};

/** Dark bezel around the screen (even-odd fill), then camera or speaker and home bar. */
export function paintDeviceFrameDetail(
  context: PaintContext,
  w: number,
  h: number,
  env: DetailEnv,
  kind: 'phone' | 'tablet',
): void {
  const screen = deviceScreen(kind, w, h);
  context.beginPath();
  env.trace();
  // Wound the other way round so the even-odd fill leaves the screen open.
  context.rect(screen.x + screen.w, screen.y, -screen.w, screen.h);
  fillWith(context, DEVICE, 'evenodd');
  if (kind === 'tablet') {
    fillDot(context, w / 2, screen.y / 2, 0.012 * Math.min(w, h), '#6b737d');
    return;
  }
  const sy = screen.y;
  traceRoundBox(context, 0.38 * w, 0.32 * sy, 0.24 * w, 0.34 * sy, 0.17 * sy);
  fillWith(context, '#1f2328');
  const z = h - sy - screen.h;
  traceRoundBox(context, 0.35 * w, h - 0.55 * z, 0.3 * w, Math.max(1, 0.1 * z), 3);
  fillWith(context, '#8a929c');
}

const paginationLabels = ['‹', '1', '2', '3', '›'];
const paginationFamily = '"DM Sans", system-ui, sans-serif';

/** Five cells (previous, three pages, next) with the first page current. */
export const paintPaginationDetail: DetailPainter = (context, w, h) => {
  const { s, gap, px } = paginationMetrics(w, h);
  context.font = `500 ${Math.max(1, 0.5 * s)}px ${paginationFamily}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  paginationLabels.forEach((label, k) => {
    const x = px + k * (s + gap);
    traceRoundBox(context, x, (h - s) / 2, s, s, 0.2 * s);
    const current = k === 1;
    if (current) fillWith(context, ACCENT);
    else strokeWith(context, 1, LINE);
    context.fillStyle = current ? surfaceColor : INK;
    context.fillText(label, x + s / 2, h / 2 + 0.03 * s);
  });
  context.textAlign = 'left';
  context.textBaseline = 'top';
};
