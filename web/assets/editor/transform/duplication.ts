// Copies of a selection that stay consistent among themselves: connectors,
// groups, frames, mind maps and object links point at the copies.
import type { Box, Point } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { boardBounds, boardGeometry } from '../../render/geometry/boardGeometry';
import { coordinateLimit, maxBoardObjects } from '../../model/board/boardLimits';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { renumberIncomingFrames } from '../../model/arrangement/frameOrder';
import { randomId } from '../../model/core/idSource';
import { remapMindMapParent } from '../../model/mindMaps/mindMapTree';
import { remapObjectLink } from '../../model/addresses/objectLink';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { dropDuplicateJiraLinks } from '../../model/tasks/taskFields';
import { duplicateOutsideMessage, invalidDirectionMessage } from './transformMessages';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';

/**
 * Builds shifted copies of a selection whose references point at each other instead of at the
 * originals. The selection is expanded, each object is cloned under a new id, and one map from old
 * to new ids then drives the rewriting of links, parents and connector ends. The copies are
 * returned with that map for the caller to add to the board. The search for a free spot is
 * independent of this path and only computes a point.
 */
export type DuplicateDirection = 'left' | 'right' | 'up' | 'down';

export interface DuplicateOptions extends SelectionOptions {
  /** Ids neither copied nor seen (concealed objects). */
  hidden?: Iterable<string>;
  /**
   * Each axis falls back to 30 by itself, so giving only dx 0 still moves the copies 30 down. Both
   * are ignored when a direction is set.
   */
  dx?: number;
  dy?: number;
  /**
   * A plain string, so a value outside the four directions is only caught at run time, where
   * directionOffset throws.
   */
  direction?: string;
}

export interface Duplicate {
  copies: BoardObject[];
  selection: Set<string>;
  /**
   * Maps each original id to its copy's id, which lets a caller carry its own references, such as
   * a selection anchor, over to the copies.
   */
  idMap: Map<string, string>;
}

const defaultOffset = 30;
const directionGap = 24;

/**
 * Shifts by the whole extent of the copied bounds plus the gap, so copies of a selection 200 wide
 * go 224 to the right or -224 to the left and leave 24 between the two.
 */
function directionOffset(direction: string, copied: readonly BoardObject[]): { dx: number; dy: number } {
  const bounds = boardBounds(copied);
  switch (direction) {
    case 'left':
      return { dx: -bounds.w - directionGap, dy: 0 };
    case 'right':
      return { dx: bounds.w + directionGap, dy: 0 };
    case 'up':
      return { dx: 0, dy: -bounds.h - directionGap };
    case 'down':
      return { dx: 0, dy: bounds.h + directionGap };
    default:
      throw new Error(invalidDirectionMessage);
  }
}

/** The expanded selection plus the connectors whose both ends it holds, in board order. */
function copiedObjects(
  visible: readonly BoardObject[],
  selection: Iterable<string>,
  options: SelectionOptions,
) {
  const expanded = expandSelection(visible, selection, options);
  // The ends are tested against the expanded set, so a connector between two objects that only
  // expansion brought in is copied too.
  return visible.filter(
    (object) =>
      expanded.has(object.id) ||
      (object.type === 'arrow' &&
        typeof object.startId === 'string' &&
        typeof object.endId === 'string' &&
        expanded.has(object.startId) &&
        expanded.has(object.endId)),
  );
}

/** New group ids for the groups every member of which is copied. */
function keptGroups(items: readonly BoardObject[], copiedIds: ReadonlySet<string>): Map<string, string> {
  const complete = new Map<string, boolean>();
  for (const object of items) {
    if (typeof object.groupId !== 'string') continue;
    // One member left out makes the group incomplete for good, whatever order the members come in.
    // The caller passes the full board list, so a hidden member also counts as left out, and the
    // copies then lose their group.
    complete.set(object.groupId, (complete.get(object.groupId) ?? true) && copiedIds.has(object.id));
  }
  const kept = new Map<string, string>();
  for (const [group, whole] of complete) if (whole) kept.set(group, randomId());
  return kept;
}

/**
 * Points a relation at the copied counterpart, or removes the key when its target was not copied,
 * so that no copy stays tied to an original. A connector copied with only one of its ends keeps
 * that end and loses the other id.
 */
function followRelation(
  copy: BoardObject,
  key: 'parentId' | 'startId' | 'endId',
  idMap: ReadonlyMap<string, string>,
) {
  const value = copy[key];
  if (value === undefined) return;
  const mapped = typeof value === 'string' ? idMap.get(value) : undefined;
  if (mapped === undefined) delete copy[key];
  else copy[key] = mapped;
}

function insideBoard(object: BoardObject): boolean {
  return [object.x, object.y, object.w, object.h].every(
    (value) => Number.isFinite(value) && Math.abs(value) <= coordinateLimit,
  );
}

/** Copies of the selection, not yet added, offset by (30, 30), the given offset, or beside it in a direction. */
export function duplicateSelection(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  options: DuplicateOptions = {},
): Duplicate {
  const hidden = new Set(options.hidden ?? []);
  const visible = hidden.size ? items.filter((object) => !hidden.has(object.id)) : items;
  // A hidden object stays out of the expanded selection too, so a connector to it is not copied.
  const seen = hidden.size ? [...selection].filter((id) => !hidden.has(id)) : selection;
  const copied = copiedObjects(visible, seen, options);
  // Hidden objects count towards the limit as well, because the full list is measured. Reaching
  // the limit exactly is allowed.
  if (items.length + copied.length > maxBoardObjects) throw new Error(tooManyObjectsMessage);
  const offset =
    options.direction !== undefined
      ? directionOffset(options.direction, copied)
      : { dx: options.dx ?? defaultOffset, dy: options.dy ?? defaultOffset };
  // Every new id exists before the first clone is made, so a child that precedes its parent in
  // board order can still be pointed at the parent's copy.
  const idMap = new Map(copied.map((object) => [object.id, randomId()] as const));
  const groups = keptGroups(items, new Set(idMap.keys()));
  let copies = copied.map((source) => {
    let copy = cloneBoardData(source);
    copy.id = idMap.get(source.id) as string;
    copy.x += offset.dx;
    copy.y += offset.dy;
    const group = typeof copy.groupId === 'string' ? groups.get(copy.groupId) : undefined;
    if (group !== undefined) copy.groupId = group;
    else delete copy.groupId;
    // The returned object must be kept here, while the relation steps below work on the copy in
    // place.
    copy = remapObjectLink(copy, idMap);
    remapMindMapParent(copy, idMap);
    followRelation(copy, 'parentId', idMap);
    followRelation(copy, 'startId', idMap);
    followRelation(copy, 'endId', idMap);
    return copy;
  });
  copies = dropDuplicateJiraLinks(copies, items);
  renumberIncomingFrames(items, copies);
  // Routing needs the connector ends already remapped, since it is given the copies alone. The
  // bounds check comes afterwards and so judges the routed result; a single copy outside rejects
  // the whole duplication.
  routeConnectors(copies, boardGeometry);
  if (!copies.every(insideBoard)) throw new Error(duplicateOutsideMessage);
  return { copies, selection: new Set(copies.map((copy) => copy.id)), idMap };
}

const maxFreeSpotSteps = 1000;

/**
 * Negative widths and heights are normalised first. Boxes that merely share an edge do not
 * overlap.
 */
function overlapsStrictly(a: BoardObject, box: Box): boolean {
  const left = Math.min(a.x, a.x + a.w);
  const top = Math.min(a.y, a.y + a.h);
  const right = Math.max(a.x, a.x + a.w);
  const bottom = Math.max(a.y, a.y + a.h);
  return left < box.x + box.w && right > box.x && top < box.y + box.h && bottom > box.y;
}

/** A spot right of the box, at least `gap` past everything it would overlap. */
export function findFreeSpotRight(items: readonly BoardObject[], box: Box, gap = 100): Point {
  const candidate = { ...box, x: box.x + box.w + gap };
  const obstacles = items.filter((object) => object.type !== 'arrow');
  // Each round jumps past the furthest right edge among the overlapped objects, then tests again.
  // With a box at x 0, width 100 and gap 100, the candidate starts at 200; an object from 250 to
  // 350 in the same rows pushes it to 450. If the rounds run out, the last candidate is returned
  // untested.
  for (let step = 0; step < maxFreeSpotSteps; step += 1) {
    let rightmost = -Infinity;
    for (const object of obstacles) {
      if (overlapsStrictly(object, candidate))
        rightmost = Math.max(rightmost, Math.max(object.x, object.x + object.w));
    }
    if (rightmost === -Infinity) break;
    candidate.x = rightmost + gap;
  }
  return { x: candidate.x, y: box.y };
}
