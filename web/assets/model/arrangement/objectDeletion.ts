// Deleting a selection together with what belongs to it and the connectors
// attached to it.

import type { BoardObject } from '../board/boardTypes';
import { dissolveSingleMemberGroups } from './grouping';
import { assertUnprotected } from './protection';
import { expandSelection, type IdList, type SelectionOptions } from './selectionExpansion';

/**
 * A new list without the expanded selection and without every connector
 * attached to a removed object; groups left with one member are dissolved.
 */
export function deleteObjects(
  items: readonly BoardObject[],
  ids: IdList,
  options: SelectionOptions = {},
): BoardObject[] {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded, { deleting: true });
  const removed = new Set<string>();
  for (const item of items) if (expanded.has(item.id)) removed.add(item.id);
  for (const item of items) {
    if (item.type !== 'arrow' || removed.has(item.id)) continue;
    const endGone =
      (typeof item.startId === 'string' && removed.has(item.startId)) ||
      (typeof item.endId === 'string' && removed.has(item.endId));
    if (endGone) removed.add(item.id);
  }
  const touchedGroups = new Set<string>();
  for (const item of items) {
    if (removed.has(item.id) && typeof item.groupId === 'string') touchedGroups.add(item.groupId);
  }
  const remaining = items.filter((item) => !removed.has(item.id));
  dissolveSingleMemberGroups(remaining, touchedGroups);
  return remaining;
}
