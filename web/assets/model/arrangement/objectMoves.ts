// Moving a selection: everything that moves with it is translated, and
// connectors attached to moved objects follow through routing.

import type { BoardObject } from '../board/boardTypes';
import { movesWithSelection } from './connectorEnds';
import { routeConnectors } from './connectorRouting';
import { reassignFramesAfterMove, type FrameAssignmentOptions } from './frameAssignment';
import { assertUnprotected } from './protection';
import { expandSelection, type IdList, type StructureOptions } from './selectionExpansion';

/** One unit's move, as alignment answers it. */
export interface UnitMove {
  ids: readonly string[];
  dx: number;
  dy: number;
}

/** Translates the objects of the set that move with it; returns the ids translated. No checks, no routing. */
export function translateObjects(
  items: readonly BoardObject[],
  moving: ReadonlySet<string>,
  dx: number,
  dy: number,
): string[] {
  const moved: string[] = [];
  for (const item of items) {
    if (!moving.has(item.id) || !movesWithSelection(item, moving)) continue;
    item.x += dx;
    item.y += dy;
    moved.push(item.id);
  }
  return moved;
}

/** Moves the expanded selection by (dx, dy), routes connectors and returns the expanded ids. */
export function moveObjects(
  items: readonly BoardObject[],
  ids: IdList,
  dx: number,
  dy: number,
  options: StructureOptions = {},
): Set<string> {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded);
  translateObjects(items, expanded, dx, dy);
  routeConnectors(items, options.geometry);
  return expanded;
}

/** Applies per-unit moves, gives moved objects their frames again and routes connectors. */
export function applyMoves(
  items: readonly BoardObject[],
  moves: readonly UnitMove[],
  options: StructureOptions & FrameAssignmentOptions = {},
): void {
  assertUnprotected(
    items,
    moves.flatMap((move) => move.ids),
  );
  const moved: string[] = [];
  for (const move of moves) moved.push(...translateObjects(items, new Set(move.ids), move.dx, move.dy));
  reassignFramesAfterMove(items, moved, { skip: options.skip, includeLocked: options.includeLocked });
  routeConnectors(items, options.geometry);
}
