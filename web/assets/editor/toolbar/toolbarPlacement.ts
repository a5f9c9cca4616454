// Where the floating selection toolbar goes: centred above the selection
// (below it when there is no room above), clear of the left rail, the side
// panels, the tour offer and the workshop timer. All in canvas pixels.
import type { Box, View } from '../../model/core/planeGeometry';
import { rotatedBounds } from '../../model/arrangement/objectRotation';

export const floatMinCanvasWidthPx = 760;
export const toolbarMarginPx = 12;
export const toolbarGapPx = 14;
export const quickConnectGapPx = 58;

export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PlacementInput {
  toolbar: { width: number; height: number };
  canvas: { width: number; height: number };
  anchor: ScreenRect;
  /** The left rail, when visible. */
  rail?: ScreenRect | null;
  /** Left edges of the visible side panels. */
  panelLefts?: readonly number[];
  quickConnect?: boolean;
  /** The window chrome is stacked (narrow layouts): the top limit is lower. */
  chromeStacked?: boolean;
  tourOffer?: ScreenRect | null;
  timer?: ScreenRect | null;
}

/** The anchor box on screen: turned by its rotation, scaled and offset by the view. */
export function anchorOnScreen(
  box: Box & { rotation?: number | null },
  view: View,
  frameLabelTops: readonly number[] = [],
): ScreenRect {
  const bounds = rotatedBounds({ ...box, type: 'rect', rotation: box.rotation ?? 0 }, box.rotation ?? 0);
  const top = Math.min(view.y + bounds.y * view.z, ...frameLabelTops);
  return {
    left: view.x + bounds.x * view.z,
    top,
    right: view.x + (bounds.x + bounds.w) * view.z,
    bottom: view.y + (bounds.y + bounds.h) * view.z,
  };
}

function overlapsHorizontally(a: ScreenRect, left: number, right: number): boolean {
  return a.left < right && left < a.right;
}

function overlaps(a: ScreenRect, b: ScreenRect): boolean {
  return overlapsHorizontally(a, b.left, b.right) && a.top < b.bottom && b.top < a.bottom;
}

export interface Placed {
  x: number;
  y: number;
  maxWidth: number;
}

function placeFrom(input: PlacementInput, left: number): Placed {
  const { toolbar, canvas, anchor } = input;
  let right = canvas.width - toolbarMarginPx;
  for (const panel of input.panelLefts ?? []) right = Math.min(right, panel - toolbarMarginPx);
  const maxWidth = Math.max(200, right - left);
  const width = Math.min(toolbar.width, maxWidth);
  const centre = (anchor.left + anchor.right) / 2;
  const x = Math.max(left, Math.min(centre - width / 2, right - width));
  const gap = input.quickConnect ? quickConnectGapPx : toolbarGapPx;
  const topLimit = input.chromeStacked ? 122 : 66;
  const offer = input.tourOffer;
  const ceiling =
    offer && overlapsHorizontally(offer, x, x + width)
      ? offer.top - toolbarMarginPx - toolbar.height
      : Infinity;
  const bottomBound = Math.min(canvas.height - toolbar.height - 72, ceiling);
  let y = Math.min(anchor.top - gap - toolbar.height, ceiling);
  if (y < topLimit) y = anchor.bottom + gap <= bottomBound ? anchor.bottom + gap : topLimit;
  return { x, y, maxWidth };
}

/** The toolbar's top-left corner and maximum width when it floats. */
export function toolbarPosition(input: PlacementInput): Placed {
  const railLimit =
    input.rail && input.rail.top < input.canvas.height / 2
      ? input.rail.right + toolbarMarginPx
      : toolbarMarginPx;
  let placed = placeFrom(input, railLimit);
  const timer = input.timer;
  const box = {
    left: placed.x,
    top: placed.y,
    right: placed.x + input.toolbar.width,
    bottom: placed.y + input.toolbar.height,
  };
  if (timer && overlaps(timer, box))
    placed = placeFrom(input, Math.max(railLimit, timer.right + toolbarMarginPx));
  return { x: Math.round(placed.x), y: Math.round(placed.y), maxWidth: placed.maxWidth };
}

/** The toolbar floats only when visible, anchored, and on a canvas wider than 760 px. */
export function toolbarFloats(visible: boolean, anchored: boolean, canvasWidth: number): boolean {
  return visible && anchored && canvasWidth > floatMinCanvasWidthPx;
}
