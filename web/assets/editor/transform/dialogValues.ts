// The arithmetic behind the numeric dialogs: what a field means as a turn, a
// move or a size, and whether the result stays on the board. Kept apart from
// the forms so it can be checked on its own.
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { coordinateLimit } from '../../model/board/boardLimits';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { moveObjects } from '../../model/arrangement/objectMoves';
import type { Box } from '../../model/core/planeGeometry';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { snapResize } from '../../render/snap/snapResize';
import { resizeLimits } from './resizePlan';
import type { ResizePlan } from '../host/interaction';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const maxMoveDistance = 2_000_000;
export const moveLimitMessage = 'Move exceeds the board limits. Enter a smaller distance.';
export const nothingToMoveMessage = 'Select objects that can be moved.';
export const noSelectionMessage = 'Select objects first.';
export const nothingToRotateMessage = 'Select shapes, text, images, cards, or drawings to rotate.';
export const nothingToResizeMessage = 'Select objects with a resizable area.';
export const sizeAdjustedMessage = 'Size adjusted to keep content readable. Review and apply again.';

const sizeTolerance = 0.001;
const epsilon = 1e-9;

/** Rounded to three decimals, without a negative zero. */
export function round3(value: number): number {
  const rounded = Math.round(value * 1000) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/** The field a −90° or +90° press leaves: the step added to the field, or to the exact angle while untouched. */
export function steppedAngle(field: number, touched: boolean, exact: number, step: number): number {
  return (touched && Number.isFinite(field) ? field : exact) + step;
}

export interface RotationField {
  /** Several objects turn by the field; one object turns to it. */
  several: boolean;
  /** The single object's exact rotation. */
  current: number;
  value: number;
  /** Neither typed in nor stepped, and still showing what it opened with. */
  untouched: boolean;
}

/** The turn in degrees a rotate dialog's field asks for. */
export function rotationTurn(field: RotationField): number {
  if (field.untouched) return 0;
  return field.several ? field.value : field.value - field.current;
}

/** The sorted ids of a selection, to tell whether it changed. */
export function selectionKey(selection: Iterable<string>): string {
  return JSON.stringify([...selection].sort());
}

/** Whether the expanded selection holds something other than connectors attached to objects. */
export function hasMovableObjects(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  options: SelectionOptions = {},
): boolean {
  const expanded = expandSelection(items, selection, options);
  return items.some((object) => expanded.has(object.id) && !isAttachedConnector(object));
}

function withinLimits(object: BoardObject): boolean {
  return [object.x, object.y, object.w, object.h].every(
    (value) => Number.isFinite(value) && Math.abs(value) <= coordinateLimit,
  );
}

/**
 * The move tried on a copy of the items; raises the move dialog's limit
 * message when any object would leave the board. Returns the moved copy.
 */
export function tryMove(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  dx: number,
  dy: number,
  options: SelectionOptions = {},
): BoardObject[] {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) throw new Error(moveLimitMessage);
  const copy = cloneBoardData([...items]);
  moveObjects(copy, selection, dx, dy, { ...options, geometry: boardGeometry });
  if (!copy.every(withinLimits)) throw new Error(moveLimitMessage);
  return copy;
}

export type Dimension = 'width' | 'height';

/** The other side of a box scaled to keep its proportions, rounded to three decimals. */
export function proportionalSide(box: Pick<Box, 'w' | 'h'>, edited: Dimension, value: number): number {
  return edited === 'width' ? round3((value * box.h) / box.w) : round3((value * box.w) / box.h);
}

export interface SizeOutcome {
  w: number;
  h: number;
  /** The limits or proportions changed the wanted size: show it instead of applying it. */
  adjusted: boolean;
  /** The result differs from the box. */
  changes: boolean;
}

/** The size a resize dialog may apply: the wanted size within the plan's limits, snapping off. */
export function resizeOutcome(
  plan: ResizePlan,
  wanted: { w: number; h: number },
  scaleText: boolean,
  proportional: boolean,
): SizeOutcome {
  const limits = resizeLimits(plan, scaleText);
  const result = snapResize(null, plan.box, wanted.w, wanted.h, 1, true, { ...limits, proportional });
  return {
    w: result.w,
    h: result.h,
    adjusted: Math.abs(result.w - wanted.w) > sizeTolerance || Math.abs(result.h - wanted.h) > sizeTolerance,
    changes: Math.abs(result.w - plan.box.w) > epsilon || Math.abs(result.h - plan.box.h) > epsilon,
  };
}
