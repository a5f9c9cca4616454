// The arithmetic of touch gestures: the pair of the first two fingers, the
// pinch that zooms and pans with them, and the overlays that may scroll
// under a wheel instead of the canvas.
import type { Point, View } from '../../model/core/planeGeometry';
import { zoomAbout } from '../../render/geometry/viewCamera';

/** Centre (canvas pixels) and distance (at least 1) of two touch points. */
export interface TouchPair {
  centre: Point;
  distance: number;
}

export interface ClientPoint {
  clientX: number;
  clientY: number;
}

/** The pair of the first two points, in canvas coordinates; null with fewer than two. */
export function touchPair(
  points: readonly ClientPoint[],
  origin: { left: number; top: number },
): TouchPair | null {
  const [a, b] = points;
  if (!a || !b) return null;
  return {
    centre: { x: (a.clientX + b.clientX) / 2 - origin.left, y: (a.clientY + b.clientY) / 2 - origin.top },
    distance: Math.max(1, Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY)),
  };
}

/** The start view zoomed about the start centre by the change of distance, then moved with the centre. */
export function pinchView(start: View, from: TouchPair, to: TouchPair): View {
  const zoomedView = zoomAbout(start, from.centre, (start.z * to.distance) / Math.max(1, from.distance));
  return {
    ...zoomedView,
    x: zoomedView.x + to.centre.x - from.centre.x,
    y: zoomedView.y + to.centre.y - from.centre.y,
  };
}

export interface ScrollWheel {
  deltaX: number;
  deltaY: number;
  shiftKey: boolean;
}

const scrollSlackPx = 1;

function scrollsIn(style: CSSStyleDeclaration, axis: 'x' | 'y'): boolean {
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

function canScrollAxis(
  element: Element,
  style: CSSStyleDeclaration,
  axis: 'x' | 'y',
  delta: number,
): boolean {
  if (delta === 0 || !scrollsIn(style, axis)) return false;
  const position = axis === 'x' ? element.scrollLeft : element.scrollTop;
  const content = axis === 'x' ? element.scrollWidth : element.scrollHeight;
  const box = axis === 'x' ? element.clientWidth : element.clientHeight;
  if (content - box <= scrollSlackPx) return false;
  return delta < 0 ? position > 0 : position + box < content - scrollSlackPx;
}

/** Whether an element between the target and the overlay root can still scroll in the wheel's direction. */
export function canScrollInside(
  event: ScrollWheel,
  target: Element | null,
  overlayRoot: Element | null,
): boolean {
  let dx = event.deltaX;
  let dy = event.deltaY;
  if (event.shiftKey && dx === 0) {
    dx = dy;
    dy = 0;
  }
  for (let element = target; element; element = element.parentElement) {
    const view = element.ownerDocument.defaultView;
    const style = view?.getComputedStyle(element);
    if (style && (canScrollAxis(element, style, 'x', dx) || canScrollAxis(element, style, 'y', dy)))
      return true;
    if (element === overlayRoot) break;
  }
  return false;
}
