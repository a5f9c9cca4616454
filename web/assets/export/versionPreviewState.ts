// The version preview's view rules without the page: the view that fits a
// version, zooming about a point and panning, what a key or a wheel turn
// does, and where a changed object's outline stands.
import type { View } from '../model/core/planeGeometry';
import type { VersionDiff } from './versionComparison';

const minZoom = 0.01;
const maxZoom = 4;
const fitMargin = 48;
const maxFitZoom = 1.5;
const outlineGapPx = 4;
const offCanvasPx = 8;
const keyPanPx = 40;
const keyPanFastPx = 160;

export interface Size {
  width: number;
  height: number;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const clampZoom = (z: number): number => Math.min(maxZoom, Math.max(minZoom, z));

/** The view that shows all of the bounds centred, at most at 150 %. */
export function fittedView(bounds: Box, size: Size): View {
  const { width, height } = size;
  const z = clampZoom(
    Math.min(maxFitZoom, (width - fitMargin) / (bounds.w || 1), (height - fitMargin) / (bounds.h || 1)),
  );
  return { x: width / 2 - (bounds.x + bounds.w / 2) * z, y: height / 2 - (bounds.y + bounds.h / 2) * z, z };
}

/** The view zoomed by the factor, the anchor staying where it is on screen. */
export function zoomedView(view: View, factor: number, at: { x: number; y: number }): View {
  const z = clampZoom(view.z * factor);
  const scale = z / view.z;
  return { x: at.x - (at.x - view.x) * scale, y: at.y - (at.y - view.y) * scale, z };
}

export type PreviewMove = { pan: [number, number] } | { zoom: number } | { fit: true };

/** What a key does to the view; null for keys it ignores. */
export function keyMove(key: string, mods: { shift: boolean; other: boolean }): PreviewMove | null {
  if (mods.other) return null;
  const step = mods.shift ? keyPanFastPx : keyPanPx;
  const moves: Record<string, PreviewMove> = {
    ArrowLeft: { pan: [step, 0] },
    ArrowRight: { pan: [-step, 0] },
    ArrowUp: { pan: [0, step] },
    ArrowDown: { pan: [0, -step] },
    '+': { zoom: 1.25 },
    '=': { zoom: 1.25 },
    '-': { zoom: 0.8 },
    _: { zoom: 0.8 },
    '0': { fit: true },
  };
  return moves[key] ?? null;
}

/** A wheel turn pans; with Ctrl or Cmd (a pinch on a trackpad) it zooms, a turn's step held to 50. */
export function wheelMove(wheel: { deltaX: number; deltaY: number; zoom: boolean }): PreviewMove {
  if (!wheel.zoom) return { pan: [-wheel.deltaX, -wheel.deltaY] };
  const d = Math.max(-50, Math.min(50, wheel.deltaY));
  return { zoom: Math.exp(-d / 100) };
}

/** The objects drawn with emphasis: the removed and changed ones while highlighting. */
export function emphasised(changes: VersionDiff, highlight: boolean): Set<string> {
  return highlight ? new Set([...changes.removed, ...changes.changed]) : new Set();
}

export function changeKind(changes: VersionDiff, id: string): 'removed' | 'changed' | null {
  return changes.removed.has(id) ? 'removed' : changes.changed.has(id) ? 'changed' : null;
}

/** The outline around an object's bounds on screen; null when it lies off the canvas. */
export function outlineRect(bounds: Box, view: View, size: Size): Box | null {
  const x = bounds.x * view.z + view.x - outlineGapPx;
  const y = bounds.y * view.z + view.y - outlineGapPx;
  const w = bounds.w * view.z + outlineGapPx * 2;
  const h = bounds.h * view.z + outlineGapPx * 2;
  if (x > size.width + offCanvasPx || y > size.height + offCanvasPx) return null;
  if (x + w < -offCanvasPx || y + h < -offCanvasPx) return null;
  return { x, y, w, h };
}
