// The view's arithmetic that the editor's features share: a pointer position
// as a board point, the board area the canvas shows, its centre, and the hit
// tolerance of a press. A board point (px, py) shows at (px·z + x, py·z + y).
import type { Point as BoardPoint } from '../../../model/core/planeGeometry';
import type { Box as BoardBox, View } from '../../../model/core/planeGeometry';
import type { CanvasSize } from '../../../render/geometry/viewCamera';

export interface CanvasPlace extends CanvasSize {
  left: number;
  top: number;
}

/** The size `viewBoundsOrDefault` takes while the canvas has none yet. */
export const defaultCanvasSize: Readonly<CanvasSize> = { width: 300, height: 150 };
export const touchHitTolerancePx = 20;
export const hitTolerancePx = 8;
/** Half the default object size: `center` is the corner that centres a 190 by 160 object. */
const centeringOffset = { x: 95, y: 80 };

export function point(
  view: View,
  canvas: CanvasPlace,
  client: { clientX: number; clientY: number },
): BoardPoint {
  return {
    x: (client.clientX - canvas.left - view.x) / view.z,
    y: (client.clientY - canvas.top - view.y) / view.z,
  };
}

export function viewCenter(view: View, canvas: CanvasSize): BoardPoint {
  return { x: (canvas.width / 2 - view.x) / view.z, y: (canvas.height / 2 - view.y) / view.z };
}

export function viewBounds(view: View, canvas: CanvasSize): BoardBox {
  return { x: -view.x / view.z, y: -view.y / view.z, w: canvas.width / view.z, h: canvas.height / view.z };
}

export function viewBoundsOrDefault(view: View, canvas: CanvasSize | null): BoardBox {
  const sized = canvas && canvas.width > 0 && canvas.height > 0 ? canvas : defaultCanvasSize;
  return viewBounds(view, sized);
}

export function center(view: View, canvas: CanvasSize): BoardPoint {
  const middle = viewCenter(view, canvas);
  return { x: middle.x - centeringOffset.x, y: middle.y - centeringOffset.y };
}

/** The board distance within which a press hits an object. */
export function hitTolerance(pointerType: string | undefined, zoom: number): number {
  return (pointerType === 'touch' ? touchHitTolerancePx : hitTolerancePx) / zoom;
}
