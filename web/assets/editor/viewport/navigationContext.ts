// The canvas navigation's running records (one gesture, the touch points,
// a trackpad gesture-event zoom, the long press timer) and the steps every
// handler shares: ending all of it, starting a pinch, the canvas rectangle.
import type { Point, View } from '../../model/core/planeGeometry';
import type { Gesture, NavigationHost, NavigationTimers } from './navigationHost';
import type { PointerInput } from '../host/pointerInput';
import { touchPair, type TouchPair } from './touchGestures';
import type { NavigationMode, WheelNavigator } from './wheelClassifier';

export const longPressMs = 500;

export interface GestureZoom {
  board: object | null;
  view: View;
  point: Point;
}

export interface NavigationContext<Memory> {
  host: NavigationHost<Memory>;
  timers: NavigationTimers;
  now: () => number;
  wheelNavigator: WheelNavigator;
  mode: NavigationMode;
  canvas: HTMLElement | null;
  gesture: Gesture<Memory> | null;
  /** The latest event of each finger, in the order they came down. */
  touches: Map<number, PointerInput>;
  gestureZoom: GestureZoom | null;
  longPress: unknown;
  /** Set by the first pen press of the page's life. */
  penSeen: boolean;
}

export const windowTimers: NavigationTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function distance(
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function penOnlyMode(ctx: NavigationContext<unknown>): boolean {
  return ctx.penSeen && ctx.host.penOnly() !== false;
}

/** Whether the record belongs to the board still shown. */
export function shown(ctx: NavigationContext<unknown>, record: { board: object | null }): boolean {
  return record.board === ctx.host.state().board;
}

export function clearLongPress(ctx: NavigationContext<unknown>): void {
  if (ctx.longPress === null) return;
  ctx.timers.clear(ctx.longPress);
  ctx.longPress = null;
}

export function startLongPress(ctx: NavigationContext<unknown>, run: () => void): void {
  clearLongPress(ctx);
  ctx.longPress = ctx.timers.set(() => {
    ctx.longPress = null;
    run();
  }, longPressMs);
}

export function canvasRect(ctx: NavigationContext<unknown>): DOMRect | null {
  return ctx.canvas?.getBoundingClientRect() ?? null;
}

export function insideCanvas(ctx: NavigationContext<unknown>, event: PointerInput): boolean {
  const rect = canvasRect(ctx);
  if (!rect) return false;
  return (
    event.clientX >= rect.left &&
    event.clientX <= rect.right &&
    event.clientY >= rect.top &&
    event.clientY <= rect.bottom
  );
}

export function currentPair(ctx: NavigationContext<unknown>): TouchPair | null {
  const rect = canvasRect(ctx);
  return touchPair([...ctx.touches.values()], { left: rect?.left ?? 0, top: rect?.top ?? 0 });
}

function releaseCaptures(ctx: NavigationContext<unknown>): void {
  const canvas = ctx.canvas;
  if (!canvas) return;
  const ids = new Set<number>(ctx.touches.keys());
  if (ctx.gesture) ids.add(ctx.gesture.pointerId);
  for (const id of ids) {
    try {
      if (canvas.hasPointerCapture(id)) canvas.releasePointerCapture(id);
    } catch {
      // A pointer that is gone has nothing to release.
    }
  }
}

/** A second finger: the direct interaction is abandoned and the two fingers zoom and pan. */
export function startPinch<Memory>(ctx: NavigationContext<Memory>): void {
  clearLongPress(ctx);
  const record = ctx.gesture;
  if (!record) return;
  if (shown(ctx, record)) {
    if (record.kind === 'direct') ctx.host.cancel();
    ctx.host.restoreSelection(record.selection);
    ctx.host.resetTap();
  }
  record.kind = 'pinch';
  record.from = { ...ctx.host.state().view };
  record.pair = currentPair(ctx);
}

/** What a cancelled gesture puts back: the interaction, the selection of a touch, the view of a pan or pinch. */
export function cancelGesture<Memory>(ctx: NavigationContext<Memory>, record: Gesture<Memory>): void {
  const { host } = ctx;
  if (record.kind === 'direct') host.cancel();
  if (record.touch) host.restoreSelection(record.selection);
  if (record.kind === 'pan' || record.kind === 'pinch') host.navigate(record.view);
}

/**
 * Every record dropped. `finish` ends a direct gesture keeping its effect,
 * `restore` puts back what the gesture changed, `drop` tells the host nothing.
 * True when anything was running.
 */
export function endAll<Memory>(ctx: NavigationContext<Memory>, how: 'finish' | 'restore' | 'drop'): boolean {
  clearLongPress(ctx);
  const record = ctx.gesture;
  const zoom = ctx.gestureZoom;
  const running = record !== null || zoom !== null || ctx.touches.size > 0;
  if (record && how !== 'drop' && shown(ctx, record)) {
    if (how === 'restore') cancelGesture(ctx, record);
    else if (record.kind === 'direct') ctx.host.end();
  }
  if (how === 'restore' && zoom && shown(ctx, zoom)) ctx.host.navigate(zoom.view);
  releaseCaptures(ctx);
  ctx.gesture = null;
  ctx.gestureZoom = null;
  ctx.touches.clear();
  return running;
}
