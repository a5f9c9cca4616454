// The plan and limits shared by the resize handle, the resize dialog and the
// keyboard: which objects a resize scales, from which box, and how far.
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { coordinateLimit, maxFontSize, minFontSize } from '../../model/board/boardLimits';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { objectRotation } from '../../model/arrangement/objectRotation';
import { assertUnprotected } from '../../model/arrangement/protection';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { selectionBox } from '../../render/geometry/selectionBox';
import { isAutoHeightText } from '../../render/text/textAreas';
import { resolveTextStyle } from '../../render/text/textStyle';
import type { ResizePlan } from '../host/interaction';

/**
 * Absolute sizes of the plan's box, not scale factors; a maximum is Infinity where nothing bounds
 * that axis.
 */
export interface ResizeLimits {
  minW: number;
  minH: number;
  maxW: number;
  maxH: number;
}

const canvasTextKinds: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse', 'frame', 'arrow']);
const tableFontSize = 15;
const cardFontSize = 18;
const singleMinWidth = 60;
const singleMinHeight = 45;

/** The font size an object's text is drawn at, where it has text. */
export function objectFontSize(object: BoardObject): number | null {
  // These kinds take their size from the resolved style; the kinds below use their own numeric
  // fontSize or else a default.
  if (canvasTextKinds.has(object.type)) return resolveTextStyle(object).size;
  const own = typeof object.fontSize === 'number' ? object.fontSize : null;
  if (object.type === 'table') return own ?? tableFontSize;
  if (object.type === 'link' || object.type === 'file') return own ?? cardFontSize;
  return null;
}

/** The resize plan of the selection, or none without a selection box. */
export function prepareResize(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  anchor: string | null,
  options: SelectionOptions = {},
): ResizePlan | null {
  const expanded = expandSelection(items, selection, options);
  // Throws for a protected selection, so callers must be ready to catch as well as to receive
  // null.
  assertUnprotected(items, expanded);
  const box = selectionBox(items, expanded, anchor);
  if (!box) return null;
  const anchorObject =
    anchor !== null && expanded.has(anchor) ? items.find((object) => object.id === anchor) : undefined;
  // An anchor frame outside any group is resized alone; whatever else the expanded selection holds
  // stays out of the plan.
  const frameOnly = anchorObject?.type === 'frame' && typeof anchorObject.groupId !== 'string';
  const chosen = frameOnly
    ? [anchorObject]
    : items.filter((object) => expanded.has(object.id) && !isAttachedConnector(object));
  // Copies hold the starting values, so each drag step scales from them and not from objects that
  // an earlier step has already resized.
  const planned = cloneBoardData(chosen);
  const several = planned.length > 1;
  const [only] = planned;
  return {
    box: { ...box },
    items: planned,
    ids: new Set(planned.map((object) => object.id)),
    proportional: several || only?.type === 'image',
    fixedProportions: several && planned.some((object) => objectRotation(object) !== 0),
    scaleText: several,
    autoHeight: !several && only !== undefined && isAutoHeightText(only),
    frameOnly,
  };
}

interface FactorRange {
  low: number;
  high: number;
}

/**
 * Can only tighten the range, so the limits of all objects intersect whatever order they come in.
 */
function narrow(range: FactorRange, low: number, high: number): void {
  range.low = Math.max(range.low, low);
  range.high = Math.min(range.high, high);
}

/**
 * Arrows and pen strokes may be nearly flat, so they get a minimum of 1 instead of the usual width
 * and height.
 */
function singleMinimum(object: BoardObject, across: boolean): number {
  if (object.type === 'arrow' || object.type === 'pen') return 1;
  return across ? singleMinWidth : singleMinHeight;
}

/** How small and large the plan's box may become, in board units. */
export function resizeLimits(plan: ResizePlan, scaleText = plan.scaleText): ResizeLimits {
  // Both ranges hold scale factors shared by the whole box; they become lengths only at the end.
  const across: FactorRange = { low: 0, high: Infinity };
  const down: FactorRange = { low: 0, high: Infinity };
  const single = plan.items.length === 1;
  for (const object of plan.items) {
    for (const [range, length, isAcross] of [
      [across, Math.abs(object.w), true],
      [down, Math.abs(object.h), false],
    ] as const) {
      // A flat side stays zero at any factor, and dividing by it would give no usable limit.
      if (length === 0) continue;
      narrow(range, 0, coordinateLimit / length);
      // An object already under its minimum may not shrink further: 200 wide against 60 gives a
      // lowest factor of 0.3, but 40 wide gives 1.
      if (single) narrow(range, Math.min(singleMinimum(object, isAcross), length) / length, Infinity);
    }
    const size = scaleText ? objectFontSize(object) : null;
    if (size !== null && size > 0) {
      // Text scales by the smaller of the two factors, so both axes carry the same bounds; with
      // limits of 8 and 100, a size of 20 allows factors from 0.4 to 5.
      narrow(across, minFontSize / size, maxFontSize / size);
      narrow(down, minFontSize / size, maxFontSize / size);
    }
  }
  if (!single) {
    // Here minFontSize serves as the shortest side of a shared box; Math.min with 1 keeps a box
    // that is already shorter from being forced to grow.
    narrow(across, Math.min(1, minFontSize / plan.box.w), Infinity);
    narrow(down, Math.min(1, minFontSize / plan.box.h), Infinity);
  }
  return {
    minW: plan.box.w * across.low,
    minH: plan.box.h * down.low,
    maxW: plan.box.w * across.high,
    maxH: plan.box.h * down.high,
  };
}
