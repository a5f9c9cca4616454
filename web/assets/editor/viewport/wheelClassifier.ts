// Wheel events into view changes: whether a wheel comes from a mouse (steps
// that zoom) or a trackpad (smooth deltas that pan), in line, page or pixel
// units, with Ctrl/Cmd always zooming.
import type { Point, View } from '../../model/core/planeGeometry';
import { zoomAbout } from '../../render/geometry/viewCamera';
import { preferenceDefaults } from '../host/preferenceStore';

export type NavigationMode = 'auto' | 'mouse' | 'trackpad';
export type WheelDevice = 'mouse' | 'trackpad';

export const navigationModeKey = 'brevon-navigation';
export const navigationModes: readonly NavigationMode[] = ['auto', 'mouse', 'trackpad'];

/** The wheel event fields the classifier reads (a structural subset of the page's WheelEvent). */
export interface WheelInput {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export interface WheelArea {
  width: number;
  height: number;
  /** The pointer's canvas point, which a zoom keeps fixed. */
  point: Point;
}

export type WheelNavigator = (
  view: View,
  event: WheelInput,
  area: WheelArea,
  mode: NavigationMode,
  time: number,
) => View;

const lineDeltaPx = 16;
const sizelessPagePx = 150;
const redetectAfterMs = 180;
const mouseStepMinPx = 40;
const steppedDeltaClampPx = 120;
const zoomKeyRate = 0.008;
const wheelZoomRate = 0.002;
const lineMode = 1;
const pageMode = 2;

/** Any stored value other than the three modes reads as `auto`. */
export function readNavigationMode(value: unknown): NavigationMode {
  return value === 'mouse' || value === 'trackpad' ? value : preferenceDefaults.navigation;
}

function stepped(event: WheelInput): boolean {
  return event.deltaMode === lineMode || event.deltaMode === pageMode;
}

/** The deltas in pixels; null when either is not a finite number. */
function pixelDeltas(event: WheelInput, pageHeight: number): { dx: number; dy: number } | null {
  if (!Number.isFinite(event.deltaX) || !Number.isFinite(event.deltaY)) return null;
  const scale =
    event.deltaMode === lineMode
      ? lineDeltaPx
      : event.deltaMode === pageMode
        ? pageHeight > 0
          ? pageHeight
          : sizelessPagePx
        : 1;
  return { dx: event.deltaX * scale, dy: event.deltaY * scale };
}

function isWholeMultiple(value: number, of: number): boolean {
  return Math.abs(value) % of === 0;
}

/** A mouse wheel moves in whole steps of 100 or 120 pixels, or in lines or pages, and never sideways. */
export function detectWheelDevice(event: WheelInput): WheelDevice {
  if (stepped(event)) return 'mouse';
  const dy = event.deltaY;
  const steps =
    event.deltaX === 0 &&
    Math.abs(dy) >= mouseStepMinPx &&
    (isWholeMultiple(dy, 100) || isWholeMultiple(dy, 120));
  return steps ? 'mouse' : 'trackpad';
}

function zoomed(view: View, event: WheelInput, dy: number, point: Point, zoomKey: boolean): View {
  const d = stepped(event) ? Math.max(-steppedDeltaClampPx, Math.min(steppedDeltaClampPx, dy)) : dy;
  const rate = zoomKey ? zoomKeyRate : wheelZoomRate;
  return zoomAbout(view, point, view.z * Math.exp(-d * rate));
}

/** A wheel function with its own memory of the detected device and the previous event's time. */
export function createWheelNavigator(): WheelNavigator {
  let device: WheelDevice = 'trackpad';
  let previous: number | null = null;
  return (view, event, area, mode, time) => {
    const deltas = pixelDeltas(event, area.height);
    if (!deltas) return view;
    const zoomKey = event.ctrlKey || event.metaKey;
    if (!zoomKey) {
      const pause = previous === null || time - previous > redetectAfterMs;
      if (pause || stepped(event) || event.deltaX !== 0) device = detectWheelDevice(event);
    }
    previous = time;
    const effective = mode === 'auto' ? device : mode;
    if (zoomKey || (effective === 'mouse' && !event.shiftKey && deltas.dy !== 0)) {
      return zoomed(view, event, deltas.dy, area.point, zoomKey);
    }
    if (event.shiftKey && deltas.dx === 0) return { ...view, x: view.x - deltas.dy };
    return { ...view, x: view.x - deltas.dx, y: view.y - deltas.dy };
  };
}

/** The zoom-only form (the minimap): the vertical delta zooms about the canvas point. */
export function wheelZoom(view: View, event: WheelInput, point: Point, pageHeight: number): View {
  const deltas = pixelDeltas(event, pageHeight);
  if (!deltas) return view;
  return zoomed(view, event, deltas.dy, point, event.ctrlKey || event.metaKey);
}
