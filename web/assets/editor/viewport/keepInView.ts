// Keeping a new or moved object in view: zoom out as far as needed for the
// box to fit between the margins, then shift the view, just enough or so that
// the box is centred.
import type { Box, View } from '../../model/core/planeGeometry';
import { zoomAbout } from '../../render/geometry/viewCamera';
import { wideLayoutMinPx } from './viewportMaths';

const zoomFloor = 0.15;
const minSpanPx = 80;

interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function marginsFor(width: number, height: number, minimal: boolean): Margins {
  const narrow = width < wideLayoutMinPx;
  return {
    left: narrow ? 24 : 90,
    right: minimal ? width - 90 : width - 30,
    top: minimal ? 180 : 140,
    bottom: narrow ? height - 200 : minimal ? height - 100 : height - 70,
  };
}

function shiftAxis(start: number, end: number, low: number, high: number, minimal: boolean): number {
  if (start >= low && end <= high) return 0;
  if (!minimal) return (low + high) / 2 - (start + end) / 2;
  return start < low ? low - start : high - end;
}

/** The view in which the box lies inside the canvas's margins (a canvas of width × height pixels). */
export function keepInViewView(box: Box, view: View, width: number, height: number, minimal = false): View {
  const margins = marginsFor(width, height, minimal);
  const fitX = box.w > 0 ? Math.max(minSpanPx, margins.right - margins.left) / box.w : Infinity;
  const fitY = box.h > 0 ? Math.max(minSpanPx, margins.bottom - margins.top) / box.h : Infinity;
  const zoomed = zoomAbout(
    view,
    { x: width / 2, y: height / 2 },
    Math.max(zoomFloor, Math.min(view.z, fitX, fitY)),
  );
  const startX = box.x * zoomed.z + zoomed.x;
  const startY = box.y * zoomed.z + zoomed.y;
  const dx = shiftAxis(startX, startX + box.w * zoomed.z, margins.left, margins.right, minimal);
  const dy = shiftAxis(startY, startY + box.h * zoomed.z, margins.top, margins.bottom, minimal);
  return { x: zoomed.x + dx, y: zoomed.y + dy, z: zoomed.z };
}
