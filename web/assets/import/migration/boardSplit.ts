// Splitting a converted board that holds more objects than one board into
// parts, keeping each frame with its contents, each group, each mind-map tree
// and each attached connector whole on one part.

import type { BoardObject } from '../../model/board/boardTypes';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import { detachMissingParent } from '../../model/mindMaps/mindMapTree';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export interface BoardParts {
  parts: BoardObject[][];
  /** Connectors that lost at least one end to another part. */
  cutConnectors: number;
}

class UnionFind {
  private readonly parent: number[];
  constructor(size: number) {
    this.parent = Array.from({ length: size }, (_, i) => i);
  }
  find(i: number): number {
    let root = i;
    while (this.parent[root] !== root) root = this.parent[root] as number;
    // Second pass: points every index on the way straight at the root, so later lookups are short.
    while (this.parent[i] !== root) {
      const next = this.parent[i] as number;
      this.parent[i] = root;
      i = next;
    }
    return root;
  }
  join(a: number, b: number): void {
    const ra = this.find(a);
    const rb = this.find(b);
    // The smaller index becomes the root, so a set's root is its lowest index.
    if (ra !== rb) this.parent[Math.max(ra, rb)] = Math.min(ra, rb);
  }
}

function byTopThenLeft(a: BoardObject, b: BoardObject): number {
  return a.y - b.y || a.x - b.x;
}

/**
 * Joins objects that belong together into clusters, orders the clusters, fills parts up to the
 * limit and copies the objects with broken references removed. The limit must be at least 1,
 * because the slicing loop advances by it.
 */
export function splitBoardIntoParts(objects: readonly BoardObject[], limit: number): BoardParts {
  const index = new Map<string, number>();
  // Built in full first, so references to objects later in the list resolve too.
  objects.forEach((object, i) => index.set(object.id, i));
  const sets = new UnionFind(objects.length);
  const groups = new Map<string, number>();
  objects.forEach((object, i) => {
    const frame = object.parentId ? index.get(object.parentId) : undefined;
    if (frame !== undefined) sets.join(i, frame);
    const parent = object.mindMap?.parent ? index.get(object.mindMap.parent) : undefined;
    if (parent !== undefined) sets.join(i, parent);
    if (object.groupId) {
      const first = groups.get(object.groupId);
      if (first === undefined) groups.set(object.groupId, i);
      else sets.join(i, first);
    }
    // An arrow outside frames and groups follows its start, or its end when the start isn't on the
    // board. Joining both ends would merge everything that arrows connect into one cluster.
    if (object.type === 'arrow' && !object.groupId && frame === undefined) {
      const end = [object.startId, object.endId]
        .map((id) => (id ? index.get(id) : undefined))
        .find((at) => at !== undefined);
      if (end !== undefined) sets.join(i, end);
    }
  });
  const clusters = new Map<number, number[]>();
  objects.forEach((_, i) => {
    const root = sets.find(i);
    const members = clusters.get(root);
    if (members) members.push(i);
    else clusters.set(root, [i]);
  });
  const frameRank = new Map<string, number>();
  framesByOrder(objects).forEach((frame, rank) => frameRank.set(frame.id, rank));
  const ranked = [...clusters.values()].map((members) => {
    let rank = Infinity;
    for (const i of members) {
      const at = frameRank.get((objects[i] as BoardObject).id);
      // A cluster takes the rank of its earliest frame; without frames it keeps Infinity and sorts
      // last.
      if (at !== undefined && at < rank) rank = at;
    }
    const box = boundsWithGeometry(
      members.map((i) => objects[i] as BoardObject),
      boardGeometry,
    );
    return { members, rank, top: box.y, left: box.x };
  });
  // Two clusters without frames give Infinity - Infinity, which is NaN and counts as false, so
  // their positions decide.
  ranked.sort((a, b) => a.rank - b.rank || a.top - b.top || a.left - b.left);
  const partIndexes: number[][] = [];
  let current: number[] = [];
  const close = (): void => {
    if (current.length > 0) partIndexes.push(current);
    current = [];
  };
  for (const cluster of ranked) {
    // Only a cluster above the limit is broken up, by position: 25 members at limit 10 give parts
    // of 10, 10 and 5. The open part is closed first to keep the order.
    if (cluster.members.length > limit) {
      close();
      const sorted = [...cluster.members].sort((a, b) =>
        byTopThenLeft(objects[a] as BoardObject, objects[b] as BoardObject),
      );
      for (let at = 0; at < sorted.length; at += limit) partIndexes.push(sorted.slice(at, at + limit));
      continue;
    }
    // With limit 10, a part of 7 closes before a cluster of 4. Closed parts are never filled up
    // later.
    if (current.length + cluster.members.length > limit) close();
    current.push(...cluster.members);
  }
  close();
  let cutConnectors = 0;
  const parts = partIndexes.map((members) => {
    // Restores the order the objects had on the board.
    members.sort((a, b) => a - b);
    const ids = new Set(members.map((i) => (objects[i] as BoardObject).id));
    const groupCounts = new Map<string, number>();
    for (const i of members) {
      const group = (objects[i] as BoardObject).groupId;
      if (group) groupCounts.set(group, (groupCounts.get(group) ?? 0) + 1);
    }
    return members.map((i) => {
      // A copy, so deleting references leaves the caller's objects unchanged.
      let copy: BoardObject = { ...(objects[i] as BoardObject) };
      if (copy.parentId && !ids.has(copy.parentId)) delete copy.parentId;
      let cut = false;
      if (copy.startId && !ids.has(copy.startId)) {
        delete copy.startId;
        cut = true;
      }
      if (copy.endId && !ids.has(copy.endId)) {
        delete copy.endId;
        cut = true;
      }
      // Counts the connector once, even when both ends are lost.
      if (cut) cutConnectors++;
      // A group needs two members on the same part.
      if (copy.groupId && (groupCounts.get(copy.groupId) ?? 0) < 2) delete copy.groupId;
      // The spread above is shallow, so mindMap is copied too before it is handed on.
      if (copy.mindMap) copy = detachMissingParent({ ...copy, mindMap: { ...copy.mindMap } }, ids);
      return copy;
    });
  });
  return { parts, cutConnectors };
}

/** "{title} ({n} of {total})" with the title cut so the whole stays within the limit. */
export function partTitle(label: string, title: string, n: number, total: number, maxChars = 200): string {
  // Numbers go in before the title, so a "{n}" inside the title stays as written.
  const filled = label.replace('{n}', String(n)).replace('{total}', String(total));
  // For "{title} (2 of 3)" the rest takes 9 characters, which leaves 191 of 200 for the title.
  const room = Math.max(0, maxChars - (filled.length - '{title}'.length));
  let cut = title.slice(0, room);
  const last = cut.charCodeAt(cut.length - 1);
  // Drops half of a surrogate pair left by the cut. An empty cut gives NaN, which fails both
  // comparisons.
  if (cut.length < title.length && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  // A function, because a plain replacement string would treat "$&" in the title as a pattern.
  return filled.replace('{title}', () => cut);
}
