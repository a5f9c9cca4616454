// The arithmetic of fitting the view: the zoom and pan that show the whole
// board, a box, a mind-map node or a covered overlay control. Pure, so the
// page wiring only measures elements and applies the result.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import {
  centredView,
  fitView,
  fittingZoom,
  minZoom,
  type CanvasSize,
} from '../../render/geometry/viewCamera';

/** A rectangle on the page, in layout pixels. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Canvases narrower than this use the narrow layout (panels above and below the board). */
export const wideLayoutMinPx = 760;
export const boardFitMaxZoom = 1.25;
export const boxZoomMaxZoom = 2;
/** The zoom floor when the canvas has no usable size. */
export const sizelessZoomFloor = 0.15;
export const spreadBoardNotice =
  'This board is too spread out to show whole. Showing the part with the most objects.';

const boardFitMarginPx = 80;
const boxGrowth = 30;
const boxSideMarginPx = 70;
const nodeFitMargin = 40;

function hasSize(size: CanvasSize): boolean {
  return size.width > 0 && size.height > 0;
}

function cellIndex(value: number, size: number): number {
  return Math.floor(value / size);
}

/**
 * The objects of the most crowded part of the board: cells half the given
 * size, counted by object centres; the best 2 × 2 block of cells wins (the
 * first met on ties). With no objects, the list as given.
 */
export function densestRegion<T extends BoardObject>(
  objects: readonly T[],
  width: number,
  height: number,
): T[] {
  const cellW = width / 2;
  const cellH = height / 2;
  if (objects.length === 0 || !(cellW > 0) || !(cellH > 0) || !Number.isFinite(cellW * cellH))
    return [...objects];
  const cellOf = (object: T): [number, number] => [
    cellIndex(object.x + object.w / 2, cellW),
    cellIndex(object.y + object.h / 2, cellH),
  ];
  const counts = new Map<string, number>();
  const order: [number, number][] = [];
  for (const object of objects) {
    const [i, j] = cellOf(object);
    const key = `${i},${j}`;
    if (!counts.has(key)) order.push([i, j]);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const count = (i: number, j: number): number => counts.get(`${i},${j}`) ?? 0;
  let best: [number, number] = order[0] ?? [0, 0];
  let bestTotal = -1;
  for (const [i, j] of order) {
    for (const [bi, bj] of [
      [i - 1, j - 1],
      [i, j - 1],
      [i - 1, j],
      [i, j],
    ] as const) {
      const total = count(bi, bj) + count(bi + 1, bj) + count(bi, bj + 1) + count(bi + 1, bj + 1);
      if (total > bestTotal) {
        bestTotal = total;
        best = [bi, bj];
      }
    }
  }
  const [bi, bj] = best;
  return objects.filter((object) => {
    const [i, j] = cellOf(object);
    return (i === bi || i === bi + 1) && (j === bj || j === bj + 1);
  });
}

export interface BoardFit {
  view: View;
  /** True when the board was too spread out and only its densest part is shown. */
  spread: boolean;
}

/** The view showing the visible objects whole, or their densest part when even the minimum zoom cannot. */
export function fitBoardView(
  objects: readonly BoardObject[],
  size: CanvasSize,
  boundsOf: (objects: readonly BoardObject[]) => Box = boardBounds,
): BoardFit {
  const { width: W, height: H } = size;
  const availableW = W < wideLayoutMinPx ? Math.max(80, W - 32) : Math.max(80, W - 160);
  const availableH = Math.max(80, H - 180);
  let box = boundsOf(objects);
  let spread = false;
  if (hasSize(size) && fittingZoom(box, availableW, availableH, boardFitMarginPx) < minZoom) {
    const region = densestRegion(
      objects,
      availableW / minZoom - boardFitMarginPx,
      availableH / minZoom - boardFitMarginPx,
    );
    box = boundsOf(region);
    spread = true;
  }
  const view = fitView(box, {
    width: availableW,
    height: availableH,
    at: { x: W / 2, y: H / 2 },
    margin: boardFitMarginPx,
    minZoom: hasSize(size) ? minZoom : sizelessZoomFloor,
    maxZoom: boardFitMaxZoom,
  });
  return { view, spread };
}

/** What of the editor's layout takes room from a zoomed box. */
export interface ZoomLayout {
  canvas: ScreenRect;
  /** A side panel to keep clear (the frames panel). */
  panel?: ScreenRect | null;
  /** The selection toolbar when room is asked for it and it is shown. */
  toolbar?: ScreenRect | null;
  /** The toolbar's top offset in the wide layout (66, or 122 with a stacked header). */
  toolbarTop?: number;
  /** The narrow layout's top bar. */
  topBar?: ScreenRect | null;
  /** The narrow layout's bottom bars. */
  bottomBars?: readonly ScreenRect[];
}

function topInset(layout: ZoomLayout, narrow: boolean): number {
  const { canvas, panel, toolbar } = layout;
  const H = canvas.height;
  const panelValue = panel && narrow ? panel.top + panel.height - canvas.top + 16 : 0;
  let toolbarValue = 0;
  if (toolbar) {
    toolbarValue = narrow
      ? toolbar.top + toolbar.height - canvas.top + 16
      : (layout.toolbarTop ?? 66) + toolbar.height + 16;
  }
  const topBar = layout.topBar;
  const topBarBottom = topBar ? topBar.top + topBar.height : -Infinity;
  const topBarValue =
    narrow && topBar && topBarBottom < canvas.top + H / 2 ? topBarBottom - canvas.top + 8 : 0;
  let larger = Math.max(panelValue, toolbarValue);
  if (panelValue > 0 && H - larger - 200 < 120) larger = toolbarValue;
  return Math.max(topBarValue, larger);
}

function bottomInset(layout: ZoomLayout, narrow: boolean): number {
  if (!narrow) return 0;
  const { canvas } = layout;
  const middle = canvas.top + canvas.height / 2;
  const tops = (layout.bottomBars ?? []).map((bar) => bar.top).filter((top) => top > middle);
  if (tops.length === 0) return 0;
  return canvas.top + canvas.height - Math.min(...tops) + 8;
}

/** The view that zooms onto a box and centres it in the part of the canvas left free. */
export function zoomToBoxView(box: Box, layout: ZoomLayout): View {
  const { width: W, height: H } = layout.canvas;
  const narrow = W <= wideLayoutMinPx;
  const availableW = layout.panel && !narrow ? Math.max(160, W - layout.panel.width - 32) : W;
  const top = topInset(layout, narrow);
  const bottom = bottomInset(layout, narrow);
  const availableH = Math.max(100, H - top - bottom);
  const verticalMargin = bottom > 0 ? 40 : 200;
  const freeW = availableW - boxSideMarginPx;
  const freeH = availableH - verticalMargin;
  return fitView(box, {
    width: freeW,
    height: freeH,
    at: { x: availableW / 2, y: top + (bottom > 0 ? availableH : availableH - 80) / 2 },
    margin: boxGrowth,
    minZoom: freeW > 0 && freeH > 0 ? minZoom : sizelessZoomFloor,
    maxZoom: boxZoomMaxZoom,
  });
}

export type ScrollPlan = { kind: 'none' } | { kind: 'zoom' } | { kind: 'pan'; view: View };

function centreBetween(start: number, end: number, length: number, canvas: number): number {
  return length <= end - start ? (start + end) / 2 : canvas / 2;
}

/** Whether and how to bring a box into view: nothing, a zoom onto it, or a pan at the same zoom. */
export function scrollBoxPlan(box: Box, view: View, size: CanvasSize): ScrollPlan {
  const { width: W, height: H } = size;
  if (!hasSize(size)) return { kind: 'none' };
  const z = view.z;
  const cx = (box.x + box.w / 2) * z + view.x;
  const cy = (box.y + box.h / 2) * z + view.y;
  if (cx >= 0 && cx <= W && cy >= 0 && cy <= H) return { kind: 'none' };
  const w = Math.abs(box.w) * z;
  const h = Math.abs(box.h) * z;
  if (w > W || h > H) return { kind: 'zoom' };
  const narrow = W < wideLayoutMinPx;
  const sx = centreBetween(narrow ? 24 : 90, W - 30, w, W);
  const sy = centreBetween(140, narrow ? H - 200 : H - 70, h, H);
  return { kind: 'pan', view: centredView(box, z, sx, sy) };
}

/** The view after revealing a mind-map node, or null when the view may stay. */
export function revealNodeView(box: Box, view: View, size: CanvasSize, fit: boolean): View | null {
  const { width: W, height: H } = size;
  if (fit) {
    const band = Math.min(180, H / 3);
    return fitView(box, {
      width: W - 140,
      height: H - band - 100,
      at: { x: W / 2, y: band + (H - band - 100) / 2 },
      margin: nodeFitMargin,
      minZoom: sizelessZoomFloor,
      maxZoom: boardFitMaxZoom,
    });
  }
  const z = view.z;
  const left = box.x * z + view.x;
  const top = box.y * z + view.y;
  const right = (box.x + box.w) * z + view.x;
  const bottom = (box.y + box.h) * z + view.y;
  const off = z < 0.8 || left < 90 || top < 160 || right > W - 90 || bottom > H - 90;
  if (!off) return null;
  return centredView(box, Math.min(1.5, Math.max(0.8, z)), W / 2, H / 2);
}

/**
 * How far to pan (dx, dy in canvas pixels) so that a focused element covered
 * by another moves into the largest free space beside the cover; null when
 * no side has room.
 */
export function overlayPan(
  element: ScreenRect,
  cover: ScreenRect,
  canvas: ScreenRect,
): { dx: number; dy: number } | null {
  const left = cover.left - canvas.left;
  const right = canvas.left + canvas.width - (cover.left + cover.width);
  const above = cover.top - canvas.top;
  const below = canvas.top + canvas.height - (cover.top + cover.height);
  const room = Math.max(element.width, element.height) + 32;
  const centreX = element.left + element.width / 2;
  const centreY = element.top + element.height / 2;
  if (Math.max(left, right) >= room) {
    const target = left >= right ? canvas.left + left / 2 : cover.left + cover.width + right / 2;
    return { dx: target - centreX, dy: 0 };
  }
  if (Math.max(above, below) >= room) {
    const target = above >= below ? canvas.top + above / 2 : cover.top + cover.height + below / 2;
    return { dx: 0, dy: target - centreY };
  }
  return null;
}
