// The zoom actions: fitting the board or the selection, and stepping the zoom
// about the centre of the canvas.
import type { View } from '../model/core/planeGeometry';
import { boardBounds } from '../render/geometry/boardGeometry';
import type { ActionHost } from './actionHost';

export type ZoomName = 'fit' | 'zoom-selection' | 'zoom-in' | 'zoom-out' | 'reset-zoom';

export const zoomNames: ReadonlySet<string> = new Set([
  'fit',
  'zoom-selection',
  'zoom-in',
  'zoom-out',
  'reset-zoom',
]);

export const zoomStep = 1.2;
const minZoom = 0.01;
const maxZoom = 3;
/** A zoom this close to 1 lands on exactly 1. */
const unitZoomSnap = 0.01;

/** The zoom after a step: times or divided by 1.2 (1 for reset), kept within 0.01..3, exactly 1 near it. */
export function steppedZoom(zoom: number, name: 'zoom-in' | 'zoom-out' | 'reset-zoom'): number {
  if (name === 'reset-zoom') return 1;
  const next = Math.min(maxZoom, Math.max(minZoom, name === 'zoom-in' ? zoom * zoomStep : zoom / zoomStep));
  return Math.abs(next - 1) <= unitZoomSnap ? 1 : next;
}

/** The view at a new zoom that keeps the board point under the canvas point (cx, cy) in place. */
export function zoomedAbout(view: View, zoom: number, cx: number, cy: number): View {
  return {
    x: cx - ((cx - view.x) * zoom) / view.z,
    y: cy - ((cy - view.y) * zoom) / view.z,
    z: zoom,
  };
}

export function zoomAction(host: ActionHost, name: ZoomName): void {
  const { state, ops } = host;
  if (name === 'fit') {
    ops.fitBoard?.();
    return;
  }
  if (name === 'zoom-selection') {
    if (state.selection.size === 0) return;
    const selected = host.visibleItems().filter((object) => state.selection.has(object.id));
    if (selected.length > 0) ops.zoomToBox?.(boardBounds(selected));
    return;
  }
  const size = ops.canvasSize?.() ?? null;
  const cx = (size?.width ?? 0) / 2;
  const cy = (size?.height ?? 0) / 2;
  state.view = zoomedAbout(state.view, steppedZoom(state.view.z, name), cx, cy);
  host.controllers.drawEditor?.();
}

/** Whether the zoom action exists on this page. */
export function zoomAvailable(host: ActionHost, name: ZoomName): boolean {
  if (name === 'fit') return !!host.ops.fitBoard;
  if (name === 'zoom-selection') return !!host.ops.zoomToBox;
  return true;
}
