// A small bounding-volume tree over the boxes in view, answering "the nearest
// box on this side along this axis" and "is anything in this gap" with a few
// node visits instead of a pass over every object.
import type { Box } from '../../model/core/planeGeometry';
import { axisEnd, axisSize, axisStart, otherAxis, type Axis } from './snapAxes';

export interface SpacingBox extends Box {
  /** Frames may lie in a gap without blocking it. */
  frame: boolean;
}

type Pair = [number, number];

export interface SpacingNode {
  /** Smallest start on each axis. */
  min: Pair;
  /** Largest end on each axis. */
  max: Pair;
  /** Smallest end on each axis. */
  minEnd: Pair;
  /** Largest start on each axis. */
  maxStart: Pair;
  boxes?: SpacingBox[];
  children?: [SpacingNode, SpacingNode];
}

const leafSize = 8;

function extentOf(boxes: readonly SpacingBox[]): Omit<SpacingNode, 'boxes' | 'children'> {
  const node = {
    min: [Infinity, Infinity] as Pair,
    max: [-Infinity, -Infinity] as Pair,
    minEnd: [Infinity, Infinity] as Pair,
    maxStart: [-Infinity, -Infinity] as Pair,
  };
  for (const box of boxes) {
    for (const axis of [0, 1] as const) {
      const start = axisStart(box, axis);
      const end = axisEnd(box, axis);
      node.min[axis] = Math.min(node.min[axis], start);
      node.max[axis] = Math.max(node.max[axis], end);
      node.minEnd[axis] = Math.min(node.minEnd[axis], end);
      node.maxStart[axis] = Math.max(node.maxStart[axis], start);
    }
  }
  return node;
}

function buildNode(boxes: SpacingBox[]): SpacingNode {
  const node: SpacingNode = extentOf(boxes);
  if (boxes.length <= leafSize) {
    node.boxes = boxes;
    return node;
  }
  const axis: Axis = node.max[1] - node.min[1] > node.max[0] - node.min[0] ? 1 : 0;
  const cross = otherAxis(axis);
  const centre = (box: Box): number => axisStart(box, axis) + axisSize(box, axis) / 2;
  const sorted = [...boxes].sort(
    (a, b) =>
      centre(a) - centre(b) ||
      axisStart(a, cross) - axisStart(b, cross) ||
      axisSize(a, axis) - axisSize(b, axis),
  );
  const half = Math.floor(sorted.length / 2);
  node.children = [buildNode(sorted.slice(0, half)), buildNode(sorted.slice(half))];
  return node;
}

/** The spacing tree of the boxes, or none for no boxes. */
export function buildSpacingIndex(boxes: readonly SpacingBox[]): SpacingNode | null {
  return boxes.length ? buildNode([...boxes]) : null;
}

interface Search {
  axis: Axis;
  cross: Axis;
  before: boolean;
  limit: number;
  crossFrom: number;
  crossTo: number;
  best: SpacingBox | null;
  bestPosition: number;
}

/** The position a box offers on the searched side, or NaN when it lies on the wrong side. */
function sidePosition(search: Search, box: Box): number {
  if (search.before) {
    const end = axisEnd(box, search.axis);
    return end <= search.limit ? end : NaN;
  }
  const start = axisStart(box, search.axis);
  return start >= search.limit ? start : NaN;
}

/** Tie-break among boxes at the same position: nearest cross centre, then smaller sizes and starts. */
function winsTie(search: Search, a: Box, b: Box): boolean {
  const { axis, cross } = search;
  const middle = (search.crossFrom + search.crossTo) / 2;
  const offset = (box: Box): number => Math.abs(axisStart(box, cross) + axisSize(box, cross) / 2 - middle);
  return (
    (offset(a) - offset(b) ||
      axisSize(a, axis) - axisSize(b, axis) ||
      axisStart(a, cross) - axisStart(b, cross) ||
      axisSize(a, cross) - axisSize(b, cross)) < 0
  );
}

function consider(search: Search, box: SpacingBox): void {
  const { cross } = search;
  if (!(axisEnd(box, cross) > search.crossFrom && axisStart(box, cross) < search.crossTo)) return;
  const position = sidePosition(search, box);
  if (Number.isNaN(position)) return;
  const better = search.before ? position > search.bestPosition : position < search.bestPosition;
  if (!search.best || better || (position === search.bestPosition && winsTie(search, box, search.best))) {
    search.best = box;
    search.bestPosition = position;
  }
}

/** The best position any box of the node could offer, or NaN when none lies on the searched side. */
function reachOf(search: Search, node: SpacingNode): number {
  const { axis } = search;
  if (search.before) return node.minEnd[axis] > search.limit ? NaN : Math.min(node.max[axis], search.limit);
  return node.maxStart[axis] < search.limit ? NaN : Math.max(node.min[axis], search.limit);
}

function visit(search: Search, node: SpacingNode): void {
  const { cross } = search;
  if (node.max[cross] <= search.crossFrom || node.min[cross] >= search.crossTo) return;
  const reach = reachOf(search, node);
  if (Number.isNaN(reach)) return;
  if (search.best && (search.before ? reach < search.bestPosition : reach > search.bestPosition)) return;
  if (node.boxes) {
    for (const box of node.boxes) consider(search, box);
    return;
  }
  const [first, second] = node.children as [SpacingNode, SpacingNode];
  const a = reachOf(search, first);
  const b = reachOf(search, second);
  const secondFirst = search.before ? b > a : b < a;
  visit(search, secondFirst ? second : first);
  visit(search, secondFirst ? first : second);
}

/**
 * The nearest box on one side of `limit` along the axis, among boxes that
 * overlap the cross range strictly: before it the largest end not above the
 * limit, after it the smallest start not below it.
 */
export function nearestAlongAxis(
  tree: SpacingNode | null,
  axis: Axis,
  before: boolean,
  limit: number,
  crossFrom: number,
  crossTo: number,
): SpacingBox | null {
  if (!tree) return null;
  const search: Search = {
    axis,
    cross: otherAxis(axis),
    before,
    limit,
    crossFrom,
    crossTo,
    best: null,
    bestPosition: before ? -Infinity : Infinity,
  };
  visit(search, tree);
  return search.best;
}

/** Whether a box other than a frame reaches into the open rectangle from–to along the axis, crossFrom–crossTo across. */
export function gapBlocked(
  tree: SpacingNode | null,
  axis: Axis,
  from: number,
  to: number,
  crossFrom: number,
  crossTo: number,
): boolean {
  if (!tree) return false;
  const cross = otherAxis(axis);
  const reaches = (min: Pair, max: Pair): boolean =>
    max[axis] > from && min[axis] < to && max[cross] > crossFrom && min[cross] < crossTo;
  const walk = (node: SpacingNode): boolean => {
    if (!reaches(node.min, node.max)) return false;
    if (node.boxes) {
      return node.boxes.some(
        (box) =>
          !box.frame && reaches([axisStart(box, 0), axisStart(box, 1)], [axisEnd(box, 0), axisEnd(box, 1)]),
      );
    }
    const [first, second] = node.children as [SpacingNode, SpacingNode];
    return walk(first) || walk(second);
  };
  return walk(tree);
}
