// Turning decoded fragment objects into objects for this board: fresh ids with
// every relationship following them, placed at a point inside the board limits.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { randomId } from '../../model/core/idSource';
import { remapMindMapParent } from '../../model/mindMaps/mindMapTree';
import { remapObjectLink } from '../../model/addresses/objectLink';
import type { Point } from '../../model/core/planeGeometry';
import { validateFragment } from './clipboardFragment';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

const relationKeys = ['parentId', 'startId', 'endId'] as const;

/**
 * Copies of all the objects under new ids. Groups, frames, connector ends,
 * object links and mind-map parents follow to the copies; a relation to an
 * object outside the list is dropped, since it would name an object of
 * another board.
 */
export function renewObjectIds(items: readonly BoardObject[]): BoardObject[] {
  const idMap = new Map(items.map((object) => [object.id, randomId()] as const));
  const groupMap = new Map<string, string>();
  return items.map((source) => {
    const copy = remapObjectLink(cloneBoardData(source), idMap);
    copy.id = idMap.get(source.id) as string;
    remapMindMapParent(copy, idMap);
    if (typeof copy.groupId === 'string') {
      let group = groupMap.get(copy.groupId);
      if (group === undefined) {
        group = randomId();
        groupMap.set(copy.groupId, group);
      }
      copy.groupId = group;
    }
    for (const key of relationKeys) {
      const target = copy[key];
      if (target === undefined || target === null) continue;
      const mapped = typeof target === 'string' ? idMap.get(target) : undefined;
      if (mapped === undefined) delete copy[key];
      else copy[key] = mapped;
    }
    return copy;
  });
}

/** Moves the objects so that the top-left corner of their bounds is at the point. */
export function moveTopLeftTo(items: BoardObject[], point: Point, geometry?: BoardGeometry): void {
  const bounds = boundsWithGeometry(items, geometry);
  const dx = point.x - bounds.x;
  const dy = point.y - bounds.y;
  for (const object of items) {
    object.x += dx;
    object.y += dy;
  }
}

/**
 * The fragment's objects ready to insert: new identities, the top-left of
 * their bounds at the point (shifted back inside the board limits when they
 * would stick out), checked again as a board of their own.
 */
export function placePastedItems(
  items: readonly BoardObject[],
  point: Point,
  tags: readonly BoardTag[] = [],
  geometry?: BoardGeometry,
  embedSite: EmbedSite = noEmbedSite,
): BoardObject[] {
  const placed = renewObjectIds(items);
  moveTopLeftTo(placed, point, geometry);
  shiftInsideBounds(placed, (list) => boundsWithGeometry(list, geometry));
  routeConnectors(placed, geometry);
  validateFragment(placed, tags.length > 0 ? [...tags] : undefined, embedSite);
  return placed;
}
