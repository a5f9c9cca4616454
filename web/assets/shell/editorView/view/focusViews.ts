// Views that bring a point or a box into the part of the canvas that a panel
// or a tool bar leaves free: for the comments panel, the table cell editor and
// the image cropper. Plain geometry over the canvas size and the panels' edges
// (all in pixels from the canvas's top-left corner).
import type { Box, Point, View } from '../../../model/core/planeGeometry';

/** At or below this canvas width the panels lie over the canvas's top instead of its side. */
export const narrowCanvasPx = 760;

export interface CanvasSize {
  width: number;
  height: number;
}

export interface CommentPanelLayout extends CanvasSize {
  /** The comments panel's width and, on a narrow canvas, its bottom edge. */
  panel: { width: number; bottom: number } | null;
  /** Top edges of the visible left-rail panels and zoom tools. */
  toolTops: readonly number[];
}

const commentPanelGapPx = 32;
const minCommentWidthPx = 160;
const minCommentGapPx = 60;

/** The view that puts the point mid-way in the free width, at the free height, at the same zoom. */
export function commentFocusView(view: View, point: Point, layout: CommentPanelLayout): View {
  const { width, height, panel } = layout;
  const narrow = width <= narrowCanvasPx;
  const usable = narrow
    ? width
    : Math.max(minCommentWidthPx, width - (panel?.width ?? 0) - commentPanelGapPx);
  let target = height / 2;
  if (narrow && panel) {
    const below = layout.toolTops.filter((top) => top > height / 2);
    const bottom = below.length > 0 ? Math.min(...below) : height;
    if (bottom - panel.bottom >= minCommentGapPx) target = (panel.bottom + bottom) / 2;
  }
  return { x: usable / 2 - point.x * view.z, y: target - point.y * view.z, z: view.z };
}

export const tableRevealZoom = 0.8;
const revealSideMaxPx = 80;
const revealTopPx = 80;
const revealToolsGapPx = 16;
const revealTopRoomPx = 140;
const revealRightPx = 30;
const revealBottomPx = 90;

/** Pans one axis so the span [start, end] keeps inside [low, high]; the low edge wins. */
function revealShift(start: number, end: number, low: number, high: number): number {
  if (start < low) return low - start;
  if (end > high) return -Math.min(start - low, end - high);
  return 0;
}

/**
 * The view that shows a table (or one of its cells) clear of the cell tools
 * and the bars, zoomed to 0.8 first when asked and below it; none without a canvas.
 */
export function tableRevealView(
  view: View,
  box: Box,
  canvas: CanvasSize,
  zoomIn: boolean,
  tools: { top: number; bottom: number } | null = null,
): View | null {
  const { width, height } = canvas;
  if (!(width > 0 && height > 0)) return null;
  let { x, y, z } = view;
  if (zoomIn && z < tableRevealZoom) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    x += cx * z - cx * tableRevealZoom;
    y += cy * z - cy * tableRevealZoom;
    z = tableRevealZoom;
  }
  const left = Math.min(revealSideMaxPx, width / 8);
  // Cell tools in the upper half push the top margin down; in the lower half they lift the bottom one.
  const upper = tools !== null && tools.top < height / 2;
  const top = Math.min(
    Math.max(revealTopPx, upper ? tools.bottom + revealToolsGapPx : -Infinity),
    height - revealTopRoomPx,
  );
  const bottom = Math.min(
    height - revealBottomPx,
    tools !== null && !upper ? tools.top - revealToolsGapPx : Infinity,
  );
  x += revealShift(x + box.x * z, x + (box.x + box.w) * z, left, width - revealRightPx);
  y += revealShift(y + box.y * z, y + (box.y + box.h) * z, top, Math.max(top, bottom));
  return { x, y, z };
}

const cropPanelWidthPx = 322;
const cropPanelHeightPx = 264;
const cropMarginPx = 48;
const cropMinAreaPx = 80;
const cropMinZoom = 0.15;
const cropMaxZoom = 2;

/** The view that fits an image's box into the canvas beside (or below) the crop controls. */
export function cropperFocusView(box: Box, canvas: CanvasSize): View {
  const narrow = canvas.width <= narrowCanvasPx;
  const top = narrow ? cropPanelHeightPx : 0;
  const usableW = Math.max(cropMinAreaPx, narrow ? canvas.width : canvas.width - cropPanelWidthPx);
  const usableH = Math.max(cropMinAreaPx, canvas.height - top);
  const fit = Math.min(
    (usableW - cropMarginPx) / Math.max(box.w, 1e-9),
    (usableH - cropMarginPx) / Math.max(box.h, 1e-9),
  );
  const z = Math.max(cropMinZoom, Math.min(cropMaxZoom, fit));
  return {
    x: usableW / 2 - (box.x + box.w / 2) * z,
    y: top + usableH / 2 - (box.y + box.h / 2) * z,
    z,
  };
}
