// Copies of a selection: new ids, relations pointing at the copies where the
// related object was copied too.

import type { BoardObject } from '../board/boardTypes';
import { assertRoomFor } from '../board/objectCapacity';
import { cloneBoardData } from '../board/boardClone';
import { routeConnectors } from './connectorRouting';
import { wholeGroups } from './grouping';
import { randomId } from '../core/idSource';
import { remapMindMapParent } from '../mindMaps/mindMapTree';
import { remapObjectLink } from '../addresses/objectLink';
import { expandSelection, type IdList, type StructureOptions } from './selectionExpansion';

const relationKeys = ['parentId', 'startId', 'endId'] as const;

function copyOf(
  source: BoardObject,
  offset: number,
  idMap: ReadonlyMap<string, string>,
  groupMap: ReadonlyMap<string, string>,
): BoardObject {
  const copy = remapObjectLink(cloneBoardData(source), idMap);
  copy.id = idMap.get(source.id) as string;
  copy.x += offset;
  copy.y += offset;
  remapMindMapParent(copy, idMap);
  if (typeof copy.groupId === 'string') {
    const group = groupMap.get(copy.groupId);
    if (group === undefined) delete copy.groupId;
    else copy.groupId = group;
  }
  for (const key of relationKeys) {
    const target = copy[key];
    if (typeof target === 'string' && idMap.has(target)) copy[key] = idMap.get(target) as string;
  }
  return copy;
}

export interface DuplicationOptions extends StructureOptions {
  /**
   * How many objects the copies join on the board, for the object limit; the
   * list's length by default. Copying a block within a list of its own that
   * is not on the board counts only what the board holds.
   */
  counted?: number;
}

/**
 * Appends copies of the expanded selection (list order, so on top) with new
 * ids, moved by the offset on both axes, routes connectors and returns the new
 * ids. Paste and import copy with offset 0.
 */
export function duplicateObjects(
  items: BoardObject[],
  ids: IdList,
  offset = 30,
  options: DuplicationOptions = {},
): Set<string> {
  const expanded = expandSelection(items, ids, options);
  const sources = items.filter((item) => expanded.has(item.id));
  assertRoomFor({ length: options.counted ?? items.length }, sources.length);
  const idMap = new Map(sources.map((source) => [source.id, randomId()] as const));
  const groupMap = new Map([...wholeGroups(items, expanded)].map((group) => [group, randomId()] as const));
  const copies = sources.map((source) => copyOf(source, offset, idMap, groupMap));
  items.push(...copies);
  routeConnectors(items, options.geometry);
  return new Set(copies.map((copy) => copy.id));
}
