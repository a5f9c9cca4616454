// The view limit: the board point under the canvas centre stays within
// 1,000,000 units of the origin on each axis.
import type { View } from '../../../model/core/planeGeometry';

export const boardLimitUnits = 1_000_000;

/** The view offset on one axis that keeps the centre in range, given the canvas size on that axis. */
function axisOffset(offset: number, size: number, zoom: number): number {
  const centre = (size / 2 - offset) / zoom;
  if (Math.abs(centre) <= boardLimitUnits) return offset;
  return size / 2 - Math.sign(centre) * boardLimitUnits * zoom;
}

/** The view pulled back into range; the same view when it is already in range or the zoom is not positive. */
export function viewInRange(view: View, width: number, height: number): View {
  if (!(view.z > 0)) return view;
  const x = axisOffset(view.x, width, view.z);
  const y = axisOffset(view.y, height, view.z);
  return x === view.x && y === view.y ? view : { x, y, z: view.z };
}
