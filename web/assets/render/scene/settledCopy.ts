// Previews and exports must not change the stored board: when drawing would
// settle an auto-height text box, they draw a settled copy instead.
import type { BoardObject } from '../../model/board/boardTypes';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { boardGeometry } from '../geometry/boardGeometry';
import { isAutoHeightText } from '../text/textAreas';
import { layoutAutoHeightText, updateAutoHeights } from '../text/textLayouts';
import type { MeasureContext } from '../text/textMeasure';

function deepCopy(objects: readonly BoardObject[]): BoardObject[] {
  return structuredClone(objects as BoardObject[]);
}

/**
 * Sets auto heights on the objects and, when one changed, re-routes the
 * connectors; connectors naming an end that is not in the list are left out,
 * since routing would drop that end. True when a height changed.
 */
export function settleAutoHeights(objects: BoardObject[], context: MeasureContext): boolean {
  if (!updateAutoHeights(objects, context)) return false;
  const present = new Set(objects.map((object) => object.id));
  const named = (id: string | null | undefined): boolean => typeof id !== 'string' || present.has(id);
  routeConnectors(
    objects.filter((object) => object.type !== 'arrow' || (named(object.startId) && named(object.endId))),
    boardGeometry,
  );
  return true;
}

/** A deep copy of the objects with auto heights settled (and connectors re-routed when needed). */
export function settledCopy(objects: readonly BoardObject[], context: MeasureContext): BoardObject[] {
  const copy = deepCopy(objects);
  settleAutoHeights(copy, context);
  return copy;
}

/** The objects themselves when drawing would change nothing, else a settled copy. */
export function settledForDrawing(objects: readonly BoardObject[], context: MeasureContext): BoardObject[] {
  const unsettled = objects.some(
    (object) => isAutoHeightText(object) && layoutAutoHeightText(object, context).height !== object.h,
  );
  return unsettled ? settledCopy(objects, context) : (objects as BoardObject[]);
}
