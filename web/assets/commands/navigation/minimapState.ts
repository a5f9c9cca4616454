// The minimap's reading of keys and pointer drags, as plain data: which key
// does what, where a drag holds the visible area, and the view that centres
// it under the pointer.
import type { Box, View } from '../../model/core/planeGeometry';
import { toBoard, type MinimapLayout } from './minimapPainting';

export const minimapPanPx = 40;
export const minimapFastPanPx = 160;
export const minimapZoomFactor = 1.2;

export interface Size {
  width: number;
  height: number;
}

/** What a key press on the minimap asks for. */
export type MinimapKey =
  | { kind: 'close'; escape: boolean }
  /** M held down: taken, and nothing else. */
  | { kind: 'held' }
  | { kind: 'pan'; dx: number; dy: number }
  | { kind: 'fit' }
  /** Zoom about the view's centre by the factor, or back to 100 percent. */
  | { kind: 'zoom'; factor: number | null };

export interface KeyFacts {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
  isComposing: boolean;
}

const arrows: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [1, 0],
  ArrowRight: [-1, 0],
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
};

/**
 * The key's meaning: M and Escape close the minimap from anywhere in it; the
 * arrows, plus, minus, 0, Home and Enter act only on its canvas. None for a
 * key the minimap leaves alone.
 */
export function minimapKey(event: KeyFacts, onCanvas: boolean): MinimapKey | null {
  if (event.isComposing) return null;
  const command = event.ctrlKey || event.metaKey;
  const plainM =
    !command &&
    !event.altKey &&
    !event.shiftKey &&
    (event.key.toLowerCase() === 'm' || event.code === 'KeyM');
  if (event.key === 'Escape') return { kind: 'close', escape: true };
  if (plainM) return event.repeat ? { kind: 'held' } : { kind: 'close', escape: false };
  if (!onCanvas || event.altKey) return null;
  const arrow = arrows[event.key];
  if (arrow) {
    const step = event.shiftKey ? minimapFastPanPx : minimapPanPx;
    return { kind: 'pan', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  if (event.key === 'Home' || event.key === 'Enter') return { kind: 'fit' };
  if (event.key === '0') return { kind: 'zoom', factor: null };
  if (event.key === '+' || event.key === '=') return { kind: 'zoom', factor: minimapZoomFactor };
  if (event.key === '-' || event.key === '_') return { kind: 'zoom', factor: 1 / minimapZoomFactor };
  return null;
}

/** The board area the main canvas shows under the view. */
export function visibleRect(view: View, size: Size): Box {
  return { x: -view.x / view.z, y: -view.y / view.z, w: size.width / view.z, h: size.height / view.z };
}

/** A press's point on the minimap, in the layout's pixels, kept inside it. */
export function pointOn(
  layout: MinimapLayout,
  shown: { left: number; top: number; width: number; height: number },
  client: { x: number; y: number },
): { x: number; y: number } {
  const sx = shown.width > 0 ? layout.width / shown.width : 1;
  const sy = shown.height > 0 ? layout.height / shown.height : 1;
  return {
    x: Math.min(Math.max((client.x - shown.left) * sx, 0), layout.width),
    y: Math.min(Math.max((client.y - shown.top) * sy, 0), layout.height),
  };
}

export interface MinimapDrag {
  view: View;
  main: Size;
  layout: MinimapLayout;
  /** Where in the visible area the pointer holds it, from its centre, in board units. */
  offset: { x: number; y: number };
}

/**
 * A drag begun at a point: held where it was pressed when pressed on the drawn
 * rectangle, else centred on the point at once.
 */
export function startDrag(
  at: { x: number; y: number },
  drawn: Box | null,
  layout: MinimapLayout,
  view: View,
  main: Size,
): MinimapDrag & { inside: boolean } {
  const point = toBoard(layout, at);
  const visible = visibleRect(view, main);
  const inside =
    drawn !== null &&
    at.x >= drawn.x &&
    at.x <= drawn.x + drawn.w &&
    at.y >= drawn.y &&
    at.y <= drawn.y + drawn.h;
  const offset = inside
    ? { x: point.x - (visible.x + visible.w / 2), y: point.y - (visible.y + visible.h / 2) }
    : { x: 0, y: 0 };
  return { view: { ...view }, main, layout: { ...layout }, offset, inside };
}

/** The view that puts the dragged area under the pointer, at the drag's zoom. */
export function draggedView(drag: MinimapDrag, at: { x: number; y: number }): View {
  const point = toBoard(drag.layout, at);
  const z = drag.view.z;
  const x = point.x - drag.offset.x;
  const y = point.y - drag.offset.y;
  return { x: drag.main.width / 2 - x * z, y: drag.main.height / 2 - y * z, z };
}
