// Resizing a planned selection to exact dimensions about an anchor. Values are
// taken from the plan's copies, so a drag can apply its size again and again.
import type { BoardObject } from '../../model/board/boardTypes';
import { coordinateLimit, maxFontSize, minFontSize } from '../../model/board/boardLimits';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { Point } from '../../model/core/planeGeometry';
import { objectCentre, rotatePoint } from '../../model/arrangement/objectRotation';
import { assertUnprotected } from '../../model/arrangement/protection';
import { objectsById } from '../../model/arrangement/selectionExpansion';
import { objectFontSize } from './resizePlan';
import type { ResizePlan } from '../host/interaction';
import {
  invalidDimensionsMessage,
  keepProportionsMessage,
  selectionChangedMessage,
  sizeLimitMessage,
  textSizeMessage,
} from './transformMessages';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/** The fraction of the box (each 0 or 1) that stays in place. */
export interface ResizeAnchor {
  x: number;
  y: number;
}

interface ResizeUpdate {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  points?: [number, number][];
  fontSize?: number;
}

const epsilon = 1e-9;
const topLeft: ResizeAnchor = Object.freeze({ x: 0, y: 0 });

function withinBoard(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= coordinateLimit;
}

/** The new top-left of the box: turned boxes keep their anchored point where it is on the board. */
function newOrigin(plan: ResizePlan, width: number, height: number, anchor: ResizeAnchor): Point {
  const { box } = plan;
  const rotation = box.rotation ?? 0;
  if (rotation === 0) {
    return { x: box.x + (box.w - width) * anchor.x, y: box.y + (box.h - height) * anchor.y };
  }
  const pinned = rotatePoint(
    { x: box.x + anchor.x * box.w, y: box.y + anchor.y * box.h },
    objectCentre(box),
    rotation,
  );
  const offset = rotatePoint(
    { x: (0.5 - anchor.x) * width, y: (0.5 - anchor.y) * height },
    { x: 0, y: 0 },
    rotation,
  );
  return { x: pinned.x + offset.x - width / 2, y: pinned.y + offset.y - height / 2 };
}

function scaledText(object: BoardObject, factor: number): number | undefined {
  const size = objectFontSize(object);
  if (size === null) return undefined;
  const scaled = size * factor;
  if (scaled < minFontSize - epsilon || scaled > maxFontSize + epsilon) throw new Error(textSizeMessage);
  if (Math.abs(scaled - size) <= epsilon) return undefined;
  return Math.min(maxFontSize, Math.max(minFontSize, scaled));
}

function planUpdate(
  object: BoardObject,
  plan: ResizePlan,
  origin: Point,
  size: { w: number; h: number },
  scaleText: boolean,
): ResizeUpdate {
  const { box } = plan;
  // Multiplying before dividing keeps a lone object's new size exactly the size asked for.
  const across = (value: number): number => (value * size.w) / box.w;
  const down = (value: number): number => (value * size.h) / box.h;
  const fx = size.w / box.w;
  const fy = size.h / box.h;
  const update: ResizeUpdate = {
    id: object.id,
    x: origin.x + across(object.x - box.x),
    y: origin.y + down(object.y - box.y),
    w: across(object.w),
    h: down(object.h),
  };
  const values = [update.x, update.y, update.w, update.h];
  if (object.type === 'pen' && Array.isArray(object.points)) {
    update.points = object.points.map(([px, py]) => [px * fx, py * fy]);
    for (const [px, py] of update.points) values.push(px, py);
  }
  if (!values.every(withinBoard)) throw new Error(sizeLimitMessage);
  if (scaleText) {
    const size = scaledText(object, Math.min(fx, fy));
    if (size !== undefined) update.fontSize = size;
  }
  return update;
}

/** Gives the plan's objects a box of `width` × `height`, the anchor's corner staying put. */
export function resizeSelection(
  items: readonly BoardObject[],
  plan: ResizePlan,
  width: number,
  height: number,
  scaleText = plan.scaleText,
  anchor: ResizeAnchor = topLeft,
): void {
  assertUnprotected(items, plan.ids);
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) {
    throw new Error(invalidDimensionsMessage);
  }
  const fx = width / plan.box.w;
  const fy = height / plan.box.h;
  if (plan.fixedProportions && Math.abs(fx - fy) > epsilon) throw new Error(keepProportionsMessage);
  const origin = newOrigin(plan, width, height, anchor);
  const updates = plan.items.map((object) =>
    planUpdate(object, plan, origin, { w: width, h: height }, scaleText),
  );
  const byId = objectsById(items);
  const targets = updates.map((update) => {
    const object = byId.get(update.id);
    if (!object) throw new Error(selectionChangedMessage);
    return object;
  });
  updates.forEach((update, index) => {
    const object = targets[index] as BoardObject;
    const planned = plan.items[index] as BoardObject;
    object.x = update.x;
    object.y = update.y;
    object.w = update.w;
    object.h = update.h;
    if (update.points) object.points = update.points;
    if (!scaleText) return;
    // An unchanged size keeps the stored value as the plan found it (absent stays absent).
    const size = update.fontSize ?? planned.fontSize;
    if (size === undefined) delete object.fontSize;
    else object.fontSize = size;
  });
  routeConnectors(items, boardGeometry);
}
