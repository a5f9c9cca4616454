// Frames nest by geometry: a frame lies inside another when it is smaller and
// its box lies within the other's (edges may touch). Frames carry no parent id.

import type { BoardObject } from '../board/boardTypes';
import type { Box } from '../core/planeGeometry';

/** Whether box a is a smaller box than b lying within it, edges included. */
export function frameLiesWithin(a: Box, b: Box): boolean {
  return (
    a !== b &&
    a.w * a.h < b.w * b.h &&
    a.x >= b.x &&
    a.y >= b.y &&
    a.x + a.w <= b.x + b.w &&
    a.y + a.h <= b.y + b.h
  );
}

export type FramesInsideQuery = (frame: BoardObject) => string[];

function firstAtOrAfter(sorted: readonly BoardObject[], x: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] as BoardObject).x < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A query for the ids of the frames inside a frame. Frames are sorted by x once;
 * each query looks only at frames starting between the frame's left and right edges.
 */
export function framesInside(items: readonly BoardObject[]): FramesInsideQuery {
  const frames = items.filter((item) => item.type === 'frame');
  const sorted = frames.slice().sort((a, b) => a.x - b.x);
  return (frame) => {
    const inside: string[] = [];
    const right = frame.x + frame.w;
    for (let i = firstAtOrAfter(sorted, frame.x); i < sorted.length; i += 1) {
      const other = sorted[i] as BoardObject;
      if (other.x > right) break;
      if (frameLiesWithin(other, frame)) inside.push(other.id);
    }
    return inside;
  };
}

/** For each frame lying inside other frames, the id of the smallest of them (ties: the earlier in the list). */
export function parentFramesOfFrames(items: readonly BoardObject[]): Map<string, string> {
  const query = framesInside(items);
  const parents = new Map<string, string>();
  const parentArea = new Map<string, number>();
  for (const frame of items) {
    if (frame.type !== 'frame') continue;
    const area = frame.w * frame.h;
    for (const innerId of query(frame)) {
      const best = parentArea.get(innerId);
      if (best === undefined || area < best) {
        parents.set(innerId, frame.id);
        parentArea.set(innerId, area);
      }
    }
  }
  return parents;
}
