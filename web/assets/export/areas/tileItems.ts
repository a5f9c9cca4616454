// The objects one page tile needs: those within 30 board units of it, and the
// nodes at both ends of mind-map lines that come near it. Bounds are worked
// out once per area and kept in the caller's cache for the whole export.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { boxesTouch } from './boxContact';
import { mindLineEntries, type ExportArea, type MindLineEntry } from './exportAreas';

export interface TileItemsEntry {
  bounds: Box[];
  lines: MindLineEntry[];
}

export type TileItemsCache = WeakMap<ExportArea, TileItemsEntry>;

const nearMargin = 30;

export function itemsNearTile(area: ExportArea, tile: Box, cache: TileItemsCache): BoardObject[] {
  let entry = cache.get(area);
  if (!entry) {
    entry = { bounds: area.items.map((object) => boardBounds([object])), lines: mindLineEntries(area.items) };
    cache.set(area, entry);
  }
  const near = {
    x: tile.x - nearMargin,
    y: tile.y - nearMargin,
    w: tile.w + 2 * nearMargin,
    h: tile.h + 2 * nearMargin,
  };
  const ends = new Set<string>();
  for (const line of entry.lines) {
    if (!boxesTouch(line.bounds, near)) continue;
    ends.add(line.child);
    ends.add(line.parent);
  }
  const bounds = entry.bounds;
  return area.items.filter((object, i) => ends.has(object.id) || boxesTouch(bounds[i] as Box, near));
}
