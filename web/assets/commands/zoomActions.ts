// The zoom actions: fitting the board or the selection, and stepping the zoom
// about the centre of the canvas.
import { boardBounds } from '../render/geometry/boardGeometry';
import { stepZoom, zoomAbout } from '../render/geometry/viewCamera';
import type { ActionHost } from './actionHost';

export type ZoomName = 'fit' | 'zoom-selection' | 'zoom-in' | 'zoom-out' | 'reset-zoom';

export const zoomNames: ReadonlySet<string> = new Set([
  'fit',
  'zoom-selection',
  'zoom-in',
  'zoom-out',
  'reset-zoom',
]);

/** The zoom after a step: times or divided by 1.2 (1 for reset), kept within 0.01..3, exactly 1 near it. */
export function steppedZoom(zoom: number, name: 'zoom-in' | 'zoom-out' | 'reset-zoom'): number {
  return name === 'reset-zoom' ? 1 : stepZoom(zoom, name === 'zoom-in');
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
  const size = ops.canvasSize();
  const cx = (size?.width ?? 0) / 2;
  const cy = (size?.height ?? 0) / 2;
  state.view = zoomAbout(state.view, { x: cx, y: cy }, steppedZoom(state.view.z, name));
  host.controllers.drawEditor();
}

/** Whether the zoom action exists on this page. */
export function zoomAvailable(host: ActionHost, name: ZoomName): boolean {
  if (name === 'fit') return !!host.ops.fitBoard;
  if (name === 'zoom-selection') return !!host.ops.zoomToBox;
  return true;
}
