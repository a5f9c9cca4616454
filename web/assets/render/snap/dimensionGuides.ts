// The dimension display: the selection's size label and where it goes, and
// the widths and heights in view that a resize can match.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { boardGeometry } from '../geometry/boardGeometry';
import { boxesOverlap } from '../geometry/coverage';
import type { Box, View } from '../../model/core/planeGeometry';
import { toIdSet, visibleObjects } from '../geometry/hitTesting';
import { objectRotation, rotatedBounds } from '../../model/arrangement/objectRotation';
import { selectionBox, type SelectionBox } from '../geometry/selectionBox';
import type { SameSizeGuides, SizeCandidate } from './snapTypes';

/** The size label of the selection and its place on the canvas (centre x and y, canvas pixels). */
export interface DimensionLabel {
  label: string;
  x: number;
  y: number;
}

interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function widen(extent: Extent | undefined, box: Box): Extent {
  if (!extent) return { left: box.x, top: box.y, right: box.x + box.w, bottom: box.y + box.h };
  extent.left = Math.min(extent.left, box.x);
  extent.top = Math.min(extent.top, box.y);
  extent.right = Math.max(extent.right, box.x + box.w);
  extent.bottom = Math.max(extent.bottom, box.y + box.h);
  return extent;
}

/** The boxes a resize may match: groups as a whole, and ungrouped objects that are not connectors or turned. */
function sizeBoxes(objects: readonly BoardObject[], selected: ReadonlySet<string>): Box[] {
  const boxes: Box[] = [];
  const groups = new Map<string, Extent>();
  for (const object of objects) {
    if (selected.has(object.id) || isAttachedConnector(object)) continue;
    const groupId = object.groupId;
    if (typeof groupId === 'string') {
      groups.set(groupId, widen(groups.get(groupId), objectBounds(object, boardGeometry)));
    } else if (object.type !== 'arrow' && objectRotation(object) === 0) {
      boxes.push(objectBounds(object, boardGeometry));
    }
  }
  for (const extent of groups.values()) {
    boxes.push({
      x: extent.left,
      y: extent.top,
      w: extent.right - extent.left,
      h: extent.bottom - extent.top,
    });
  }
  return boxes;
}

function nearerThan(a: SizeCandidate, b: SizeCandidate): boolean {
  if (a.distance !== b.distance) return a.distance < b.distance;
  if (a.box.x !== b.box.x) return a.box.x < b.box.x;
  return a.box.y < b.box.y;
}

function candidatesBySize(boxes: readonly Box[], moving: Box, size: (box: Box) => number): SizeCandidate[] {
  const cx = moving.x + moving.w / 2;
  const cy = moving.y + moving.h / 2;
  const bySize = new Map<number, SizeCandidate>();
  for (const box of boxes) {
    const position = size(box);
    if (!(position > 0)) continue;
    const candidate = { position, box, distance: Math.hypot(box.x + box.w / 2 - cx, box.y + box.h / 2 - cy) };
    const kept = bySize.get(position);
    if (!kept || nearerThan(candidate, kept)) bySize.set(position, candidate);
  }
  return [...bySize.values()].sort((a, b) => a.position - b.position);
}

/** Widths and heights of the unselected objects meeting the area, one candidate per distinct size. */
export function sameSizeGuides(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  area: Box,
  movingBox: Box,
): SameSizeGuides {
  const boxes = sizeBoxes(objects, new Set(selectedIds)).filter((box) => boxesOverlap(box, area));
  return {
    x: candidatesBySize(boxes, movingBox, (box) => box.w),
    y: candidatesBySize(boxes, movingBox, (box) => box.h),
  };
}

/** The box whose size the label shows: the selection box, else the bounds of a lone selected pen stroke. */
export function dimensionBox(
  objects: readonly BoardObject[],
  selectedIds: Iterable<string>,
  anchorId?: string | null,
): SelectionBox | null {
  const selected = toIdSet(selectedIds);
  const box = selectionBox(objects, selected, anchorId);
  if (box) return box;
  const chosen = visibleObjects(objects).filter(
    (object) => selected.has(object.id) && !isAttachedConnector(object),
  );
  const [only] = chosen;
  return chosen.length === 1 && only?.type === 'pen' ? objectBounds(only, boardGeometry) : null;
}

function tenths(value: number): string {
  return String(Math.round(value * 10) / 10 + 0);
}

/** "190 × 160 px": width and height to one decimal place. */
export function dimensionLabelText(box: Box): string {
  return `${tenths(box.w)} × ${tenths(box.h)} px`;
}

const minLabelCanvasWidth = 180;
const minLabelCanvasHeight = 120;
const narrowCanvasWidth = 760;
const labelSideMarginPx = 90;
const labelBelowPx = 58;
const labelAbovePx = 86;

/** Where the size label of the box goes on a canvas of the given size, or none when it cannot show. */
export function dimensionLabelPosition(
  box: (Box & { rotation?: number | null }) | null | undefined,
  view: View,
  canvas: { width: number; height: number },
): DimensionLabel | null {
  const { width, height } = canvas;
  if (!box || !(width >= minLabelCanvasWidth) || !(height >= minLabelCanvasHeight)) return null;
  const narrow = width <= narrowCanvasWidth;
  const topLimit = narrow ? 220 : 130;
  const bottomLimit = narrow ? height - 190 : height - 102;
  if (bottomLimit < topLimit) return null;
  const angle = typeof box.rotation === 'number' && Number.isFinite(box.rotation) ? box.rotation : 0;
  // Any turning kind gives the box its own rotation here.
  const bounds = rotatedBounds({ type: 'rect', x: box.x, y: box.y, w: box.w, h: box.h }, angle);
  const left = bounds.x * view.z + view.x;
  const top = bounds.y * view.z + view.y;
  const right = left + bounds.w * view.z;
  const bottom = top + bounds.h * view.z;
  if (right < 0 || left > width || bottom < 0 || top > height) return null;
  const x = Math.min(width - labelSideMarginPx, Math.max(labelSideMarginPx, (left + right) / 2));
  const below = bottom + labelBelowPx;
  const above = top - labelAbovePx;
  const wanted = below <= bottomLimit ? below : above >= topLimit ? above : below;
  const y = Math.min(bottomLimit, Math.max(topLimit, wanted));
  return { label: dimensionLabelText(box), x, y };
}
