// Equal spacing: placing a moving box so that its gap to a neighbour repeats
// the gap next to it, or so that it sits centred between two neighbours.
import type { Box } from '../../model/core/planeGeometry';
import { axisEnd, axisSize, axisStart, otherAxis, type Axis } from './snapAxes';
import { gapBlocked, nearestAlongAxis, type SpacingBox, type SpacingNode } from './spacingIndex';

const epsilon = 1e-9;

export interface SpacingCandidate {
  /** How far the box moves along the axis. */
  delta: number;
  gap: number;
  /** The cross-axis range that the boxes involved share. */
  crossFrom: number;
  crossTo: number;
  /** The two equal gaps, as start and end positions along the axis. */
  spans: [number, number][];
}

function sharedCross(boxes: readonly Box[], cross: Axis): [number, number] {
  let from = -Infinity;
  let to = Infinity;
  for (const box of boxes) {
    from = Math.max(from, axisStart(box, cross));
    to = Math.min(to, axisEnd(box, cross));
  }
  return [from, to];
}

/**
 * The best equal-spacing placement of the box along the axis within the
 * threshold, or none.
 */
export function snapSpacing(
  tree: SpacingNode | null,
  box: Box,
  axis: Axis,
  threshold: number,
): SpacingCandidate | null {
  if (!tree) return null;
  const cross = otherAxis(axis);
  const size = axisSize(box, axis);
  const crossFrom = axisStart(box, cross);
  const crossTo = axisEnd(box, cross);
  const previous: SpacingBox | null = nearestAlongAxis(
    tree,
    axis,
    true,
    axisStart(box, axis),
    crossFrom,
    crossTo,
  );
  const next: SpacingBox | null = nearestAlongAxis(tree, axis, false, axisEnd(box, axis), crossFrom, crossTo);
  let best: SpacingCandidate | null = null;
  const offer = (
    start: number,
    gap: number,
    references: Box[],
    between: boolean,
    spans: [number, number][],
  ): void => {
    if (!(gap > 0)) return;
    if (!between) {
      if (previous && start < axisEnd(previous, axis) - epsilon) return;
      if (next && start + size > axisStart(next, axis) + epsilon) return;
    }
    const [from, to] = sharedCross([box, ...references], cross);
    if (!(to > from)) return;
    const delta = start - axisStart(box, axis);
    if (Math.abs(delta) > threshold + epsilon) return;
    if (best && !(Math.abs(delta) < Math.abs(best.delta) - epsilon)) return;
    if (spans.some(([a, b]) => gapBlocked(tree, axis, a, b, from, to))) return;
    best = { delta, gap, crossFrom: from, crossTo: to, spans };
  };
  if (previous && next) {
    const gap = (axisStart(next, axis) - axisEnd(previous, axis) - size) / 2;
    const start = axisEnd(previous, axis) + gap;
    offer(start, gap, [previous, next], true, [
      [axisEnd(previous, axis), start],
      [start + size, axisStart(next, axis)],
    ]);
  }
  if (previous) {
    const [from, to] = sharedCross([box, previous], cross);
    const before = nearestAlongAxis(tree, axis, true, axisStart(previous, axis), from, to);
    if (before) {
      const gap = axisStart(previous, axis) - axisEnd(before, axis);
      const start = axisEnd(previous, axis) + gap;
      offer(start, gap, [before, previous], false, [
        [axisEnd(before, axis), axisStart(previous, axis)],
        [axisEnd(previous, axis), start],
      ]);
    }
  }
  if (next) {
    const [from, to] = sharedCross([box, next], cross);
    const after = nearestAlongAxis(tree, axis, false, axisEnd(next, axis), from, to);
    if (after) {
      const gap = axisStart(after, axis) - axisEnd(next, axis);
      const start = axisStart(next, axis) - gap - size;
      offer(start, gap, [next, after], false, [
        [start + size, axisStart(next, axis)],
        [axisEnd(next, axis), axisStart(after, axis)],
      ]);
    }
  }
  return best;
}
