// Wheel and trackpad gesture events on the canvas and its overlays: they
// move the view, never the page; an overlay that can still scroll keeps the
// wheel for itself.
import { zoomAbout } from '../../render/geometry/viewCamera';
import { canvasRect, clearLongPress, endAll, shown, type NavigationContext } from './navigationContext';
import { canScrollInside } from './touchGestures';
import type { WheelInput } from './wheelClassifier';

/** Safari's trackpad pinch events. */
interface ScaleGestureEvent extends UIEvent {
  scale?: number;
  clientX?: number;
  clientY?: number;
}

/**
 * Pointer coordinates become canvas coordinates by subtracting the canvas corner. Without a
 * rectangle or a finite pointer position the zoom is centred on the canvas middle, which is (0, 0)
 * when there is no rectangle.
 */
function navigateWheel<Memory>(ctx: NavigationContext<Memory>, event: WheelEvent): void {
  const rect = canvasRect(ctx);
  const width = rect?.width ?? 0;
  const height = rect?.height ?? 0;
  const positioned = rect !== null && Number.isFinite(event.clientX) && Number.isFinite(event.clientY);
  const point = positioned
    ? { x: event.clientX - rect.left, y: event.clientY - rect.top }
    : { x: width / 2, y: height / 2 };
  const view = ctx.host.state().view;
  const next = ctx.wheelNavigator(view, event as WheelInput, { width, height, point }, ctx.mode, ctx.now());
  // The navigator hands back the same view object when a delta is not finite, so comparing
  // identity is enough to skip a needless navigation.
  if (next !== view) ctx.host.navigate(next);
}

/**
 * The default is prevented before any early return, so the page stays still even when the wheel is
 * ignored because fingers or a pinch already control the view.
 */
export function onWheel<Memory>(ctx: NavigationContext<Memory>, event: WheelEvent): void {
  event.preventDefault();
  if (ctx.touches.size > 0 || ctx.gestureZoom) return;
  const record = ctx.gesture;
  // A running non-touch gesture that the host continues is kept and loses just its long-press
  // timer; otherwise everything is finished before the wheel moves the view.
  if (record && !record.touch && ctx.host.continues()) {
    clearLongPress(ctx);
  } else {
    endAll(ctx, 'finish');
    ctx.host.end();
  }
  navigateWheel(ctx, event);
}

/** A wheel over an overlay scrolls the overlay when it can (and Ctrl/Cmd is not held), else the canvas. */
export function onOverlayWheel<Memory>(
  ctx: NavigationContext<Memory>,
  selector: string,
  root: HTMLElement,
  event: WheelEvent,
): void {
  const target = event.target instanceof Element ? event.target : null;
  const overlay = target?.closest(selector);
  if (!overlay || !root.contains(overlay)) return;
  if (!event.ctrlKey && !event.metaKey && canScrollInside(event, target, overlay)) return;
  onWheel(ctx, event);
}

export function onGestureStart<Memory>(ctx: NavigationContext<Memory>, event: Event): void {
  event.preventDefault();
  if (ctx.touches.size > 0) return;
  endAll(ctx, 'finish');
  ctx.host.end();
  const rect = canvasRect(ctx);
  const scaled = event as ScaleGestureEvent;
  const point =
    rect && typeof scaled.clientX === 'number' && typeof scaled.clientY === 'number'
      ? { x: scaled.clientX - rect.left, y: scaled.clientY - rect.top }
      : { x: (rect?.width ?? 0) / 2, y: (rect?.height ?? 0) / 2 };
  const { board, view } = ctx.host.state();
  // The starting view is copied because `onGestureChange` works out each step from it: a start
  // zoom of 0.8 with scale 1.5 asks for 1.2, and a later scale of 2 asks for 1.6, without
  // compounding.
  ctx.gestureZoom = { board, view: { ...view }, point };
}

export function onGestureChange<Memory>(ctx: NavigationContext<Memory>, event: Event): void {
  event.preventDefault();
  const zoom = ctx.gestureZoom;
  const scale = (event as ScaleGestureEvent).scale;
  if (ctx.touches.size > 0 || !zoom || !shown(ctx, zoom)) return;
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return;
  ctx.host.navigate(zoomAbout(zoom.view, zoom.point, zoom.view.z * scale));
}

export function onGestureEnd<Memory>(ctx: NavigationContext<Memory>, event: Event): void {
  event.preventDefault();
  if (ctx.touches.size > 0) return;
  // The last scale has to be applied while `gestureZoom` is still set, since `onGestureChange`
  // does nothing without it.
  onGestureChange(ctx, event);
  ctx.gestureZoom = null;
}
