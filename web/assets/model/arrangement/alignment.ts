// Units that move together, and aligning and distributing them.

import type { BoardObject } from '../board/boardTypes';
import { boundsWithGeometry } from './boardBounds';
import { isAttachedConnector } from './connectorEnds';
import { wholeGroups } from './grouping';
import type { UnitMove } from './objectMoves';
import { unionBox, type Box } from '../core/planeGeometry';
import { assertUnprotected } from './protection';
import { expandSelection, type IdList, type StructureOptions } from './selectionExpansion';

/**
 * The ids may include attached connectors that the box does not cover, so the box can be smaller
 * than what is drawn.
 */
export interface MovableUnit {
  ids: string[];
  box: Box;
}

export type AlignMode = 'left' | 'center' | 'right' | 'top' | 'middle' | 'bottom';
export type DistributeMode = 'horizontal' | 'vertical';

/** Moves this small count as none (rounding left over by the sums). */
const negligibleMove = 1e-9;

/**
 * Disjoint sets of object ids. An id with no entry is its own root, so ids need no registration
 * before use.
 */
class UnionFind {
  private readonly parent = new Map<string, string>();

  root(id: string): string {
    let current = id;
    for (;;) {
      const next = this.parent.get(current) ?? current;
      if (next === current) break;
      current = next;
    }
    // Points the id straight at its root, which shortens later walks.
    this.parent.set(id, current);
    return current;
  }

  join(a: string, b: string): void {
    const ra = this.root(a);
    const rb = this.root(b);
    // The root of the first argument stays the root of the merged set. Linking only distinct roots
    // keeps the parent chains free of cycles.
    if (ra !== rb) this.parent.set(rb, ra);
  }
}

/**
 * Null both when the connector has two ends and when it has none, since in neither case does one
 * object alone carry it.
 */
function soleEnd(connector: BoardObject): string | null {
  const start = typeof connector.startId === 'string' ? connector.startId : null;
  const end = typeof connector.endId === 'string' ? connector.endId : null;
  return start !== null && end !== null ? null : (start ?? end);
}

/**
 * The expanded selection split into units that move together: an object with
 * its selected frame, a connector attached at one end with that end, the
 * members of a wholly selected group (not the entered one). A unit's box leaves
 * attached connectors out; units of attached connectors only are dropped.
 */
export function movableUnits(
  items: readonly BoardObject[],
  ids: IdList,
  options: StructureOptions = {},
): MovableUnit[] {
  const expanded = expandSelection(items, ids, options);
  // Filtering the items keeps board order, and the set made from the result holds only ids that
  // exist on the board.
  const selected = items.filter((item) => expanded.has(item.id));
  const present = new Set(selected.map((item) => item.id));
  const units = new UnionFind();
  for (const object of selected) {
    if (typeof object.parentId === 'string' && present.has(object.parentId))
      units.join(object.parentId, object.id);
    if (isAttachedConnector(object)) {
      const end = soleEnd(object);
      // Joined only when the end object is selected too; otherwise the connector stays apart
      // unless its frame or group takes it in.
      if (end !== null && present.has(end)) units.join(end, object.id);
    }
  }
  // The first selected member seen of each group; later members are joined to it, which is enough
  // to make them one unit.
  const firstMember = new Map<string, string>();
  const whole = wholeGroups(items, present);
  for (const object of selected) {
    const group = object.groupId;
    if (typeof group !== 'string' || !whole.has(group) || group === options.withinGroup) continue;
    const first = firstMember.get(group);
    if (first === undefined) firstMember.set(group, object.id);
    else units.join(first, object.id);
  }
  // Units are collected only after all joins are done, because a later join can change an object's
  // root.
  const members = new Map<string, BoardObject[]>();
  for (const object of selected) {
    const root = units.root(object.id);
    const list = members.get(root);
    if (list) list.push(object);
    else members.set(root, [object]);
  }
  const result: MovableUnit[] = [];
  for (const list of members.values()) {
    const solid = list.filter((object) => !isAttachedConnector(object));
    if (solid.length === 0) continue;
    // Connectors stay in the ids, so they move with the unit, but only the other objects shape its
    // box.
    result.push({ ids: list.map((object) => object.id), box: boundsWithGeometry(solid, options.geometry) });
  }
  return result;
}

function alignMoves(units: readonly MovableUnit[], mode: AlignMode): UnitMove[] {
  // The reference is the box around all units. With "center", boxes at x 0, width 20 and x 60,
  // width 40 span 0 to 100, so the moves are 40 and -30. The zero box only serves an empty list.
  const reference = unionBox(units.map((unit) => unit.box)) ?? { x: 0, y: 0, w: 0, h: 0 };
  return units.map(({ ids, box }) => {
    let dx = 0;
    let dy = 0;
    if (mode === 'left') dx = reference.x - box.x;
    else if (mode === 'center') dx = reference.x + reference.w / 2 - (box.x + box.w / 2);
    else if (mode === 'right') dx = reference.x + reference.w - (box.x + box.w);
    else if (mode === 'top') dy = reference.y - box.y;
    else if (mode === 'middle') dy = reference.y + reference.h / 2 - (box.y + box.h / 2);
    else dy = reference.y + reference.h - (box.y + box.h);
    return { ids, dx, dy };
  });
}

/**
 * Evens out the gaps between neighbours while the first and last units stay put. Needs three units
 * or more, which the caller checks. Widths 10, 20, 10 at x 0, 15, 90 give a gap of (90 - 0 - 30) /
 * 2 = 30, so the middle unit moves by 25 to x 40.
 */
function distributeMoves(units: readonly MovableUnit[], mode: DistributeMode): UnitMove[] {
  const start = mode === 'horizontal' ? (box: Box) => box.x : (box: Box) => box.y;
  const size = mode === 'horizontal' ? (box: Box) => box.w : (box: Box) => box.h;
  // Sorted on a copy, since sort works in place and the list belongs to the caller.
  const sorted = units.slice().sort((a, b) => start(a.box) - start(b.box));
  const first = sorted[0] as MovableUnit;
  const last = sorted[sorted.length - 1] as MovableUnit;
  // The last size is left out because the span below runs from the first start to the last start.
  const sizes = sorted.slice(0, -1).reduce((sum, unit) => sum + size(unit.box), 0);
  // Negative when the units are too large for the span; they then overlap by equal amounts.
  const gap = (start(last.box) - start(first.box) - sizes) / (sorted.length - 1);
  const moves: UnitMove[] = [];
  let next = start(first.box) + size(first.box) + gap;
  for (const unit of sorted.slice(1, -1)) {
    const shift = next - start(unit.box);
    moves.push(
      mode === 'horizontal' ? { ids: unit.ids, dx: shift, dy: 0 } : { ids: unit.ids, dx: 0, dy: shift },
    );
    // Advances from the unit's new position, not its old one, so each gap comes out the same.
    next += size(unit.box) + gap;
  }
  return moves;
}

/**
 * Typed as a set of strings so that a distribute mode can be looked up in it too.
 */
const alignModes: ReadonlySet<string> = new Set(['left', 'center', 'right', 'top', 'middle', 'bottom']);

/** The unit moves that align (two units or more) or distribute (three or more) the selection. */
export function alignObjects(
  items: readonly BoardObject[],
  ids: IdList,
  mode: AlignMode | DistributeMode,
  options: StructureOptions = {},
): UnitMove[] {
  // The check covers the expanded selection, the same one the units are built from, and comes
  // before any move is worked out.
  assertUnprotected(items, expandSelection(items, ids, options));
  const units = movableUnits(items, ids, options);
  let moves: UnitMove[];
  if (alignModes.has(mode)) moves = units.length >= 2 ? alignMoves(units, mode as AlignMode) : [];
  else if (mode === 'horizontal' || mode === 'vertical')
    moves = units.length >= 3 ? distributeMoves(units, mode) : [];
  else moves = [];
  // Drops units already in place, such as the leftmost one under "left", so an empty result means
  // nothing has to move.
  return moves.filter((move) => Math.abs(move.dx) >= negligibleMove || Math.abs(move.dy) >= negligibleMove);
}
