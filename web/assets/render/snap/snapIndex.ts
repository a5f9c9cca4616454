// The snap index of a gesture: the edges and centres of the objects in view
// (alignment) and the boxes between which equal gaps are looked for (spacing).
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { isAttachedConnector } from '../../model/arrangement/connectorEnds';
import { boardGeometry } from '../geometry/boardGeometry';
import { boxesOverlap } from '../geometry/coverage';
import type { Box } from '../../model/core/planeGeometry';
import { buildSpacingIndex, type SpacingBox, type SpacingNode } from './spacingIndex';

/** A position on one axis where some object has an edge or centre, and the other-axis extent of those objects. */
export interface AlignmentEntry {
  position: number;
  from: number;
  to: number;
}

export interface SnapIndex {
  /** Entries for vertical lines, sorted by position. */
  x: AlignmentEntry[];
  /** Entries for horizontal lines, sorted by position. */
  y: AlignmentEntry[];
  spacing: SpacingNode | null;
}

/** The alignment entry nearest to one of the values. */
export interface AlignmentMatch<T extends { position: number } = AlignmentEntry> {
  entry: T;
  /** Entry position − value. */
  delta: number;
}

function addEntry(entries: Map<number, AlignmentEntry>, position: number, from: number, to: number): void {
  const entry = entries.get(position);
  if (!entry) entries.set(position, { position, from, to });
  else {
    entry.from = Math.min(entry.from, from);
    entry.to = Math.max(entry.to, to);
  }
}

function sortedEntries(entries: Map<number, AlignmentEntry>): AlignmentEntry[] {
  return [...entries.values()].sort((a, b) => a.position - b.position);
}

function widenBox(box: SpacingBox | undefined, add: Box): SpacingBox {
  if (!box) return { x: add.x, y: add.y, w: add.w, h: add.h, frame: false };
  const right = Math.max(box.x + box.w, add.x + add.w);
  const bottom = Math.max(box.y + box.h, add.y + add.h);
  box.x = Math.min(box.x, add.x);
  box.y = Math.min(box.y, add.y);
  box.w = right - box.x;
  box.h = bottom - box.y;
  return box;
}

/** The snap index of the objects other than the excluded ones, limited to the area (board units). */
export function buildSnapIndex(
  objects: readonly BoardObject[],
  excludedIds: Iterable<string>,
  area: Box,
): SnapIndex {
  const excluded = new Set(excludedIds);
  const xs = new Map<number, AlignmentEntry>();
  const ys = new Map<number, AlignmentEntry>();
  const spacingBoxes: SpacingBox[] = [];
  const groups = new Map<string, SpacingBox>();
  for (const object of objects) {
    if (excluded.has(object.id)) continue;
    const bounds = objectBounds(object, boardGeometry);
    const grouped = typeof object.groupId === 'string';
    const line = object.type === 'arrow' || object.type === 'pen';
    if (grouped && !isAttachedConnector(object)) {
      const groupId = object.groupId as string;
      groups.set(groupId, widenBox(groups.get(groupId), bounds));
    } else if (!grouped && !line) {
      spacingBoxes.push({ ...bounds, frame: object.type === 'frame' });
    }
    if (line || !boxesOverlap(bounds, area)) continue;
    const right = bounds.x + bounds.w;
    const bottom = bounds.y + bounds.h;
    for (const position of [bounds.x + bounds.w / 2, bounds.x, right])
      addEntry(xs, position, bounds.y, bottom);
    for (const position of [bounds.y + bounds.h / 2, bounds.y, bottom])
      addEntry(ys, position, bounds.x, right);
  }
  spacingBoxes.push(...groups.values());
  return {
    x: sortedEntries(xs),
    y: sortedEntries(ys),
    spacing: buildSpacingIndex(spacingBoxes.filter((box) => boxesOverlap(box, area))),
  };
}

/** Index of the first entry whose position is not below the value. */
function lowerBound(entries: readonly { position: number }[], value: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((entries[middle] as { position: number }).position < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The entry nearest to any of the values within the threshold, its position
 * within [low, high]; on equal distances the earlier value, then the smaller
 * position, wins. Any list sorted by position will do (same-size lists too).
 */
export function nearestAlignment<T extends { position: number } = AlignmentEntry>(
  entries: readonly T[],
  values: readonly number[],
  threshold: number,
  low = -Infinity,
  high = Infinity,
): AlignmentMatch<T> | null {
  let best: AlignmentMatch<T> | null = null;
  const offer = (entry: T, value: number): void => {
    const delta = entry.position - value;
    if (!best || Math.abs(delta) < Math.abs(best.delta)) best = { entry, delta };
  };
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    const start = lowerBound(entries, value);
    // Walk outward from the value, skipping entries outside the bounds, until past the threshold.
    for (let i = start - 1; i >= 0; i -= 1) {
      const entry = entries[i] as T;
      if (value - entry.position > threshold) break;
      if (entry.position >= low && entry.position <= high) {
        offer(entry, value);
        break;
      }
    }
    for (let i = start; i < entries.length; i += 1) {
      const entry = entries[i] as T;
      if (entry.position - value > threshold) break;
      if (entry.position >= low && entry.position <= high) {
        offer(entry, value);
        break;
      }
    }
  }
  return best;
}
