// Snapping a moved box (and a single dragged point) to the objects around it.
import type { Box, Point } from '../../model/core/planeGeometry';
import { axisEnd, axisStart, otherAxis, type Axis } from './snapAxes';
import { nearestAlignment, type AlignmentMatch, type SnapIndex } from './snapIndex';
import type { Guide, MoveResult } from './snapTypes';
import { snapSpacing, type SpacingCandidate } from './spacingSnap';

/** Snapping reaches this far, in screen pixels. */
export const snapThresholdPx = 6;
const epsilon = 1e-9;
const axisNames = ['x', 'y'] as const;

interface AxisSnap {
  alignment: AlignmentMatch | null;
  spacing: SpacingCandidate | null;
  useSpacing: boolean;
}

function alignmentValues(box: Box, axis: Axis): number[] {
  const start = axisStart(box, axis);
  const end = axisEnd(box, axis);
  return [(start + end) / 2, start, end];
}

/** The cross range a box at its new place shares with the spacing candidate (empty when from ≥ to). */
function sharedWithSpacing(box: Box, axis: Axis, spacing: SpacingCandidate): [number, number] {
  const cross = otherAxis(axis);
  return [Math.max(axisStart(box, cross), spacing.crossFrom), Math.min(axisEnd(box, cross), spacing.crossTo)];
}

function chosenDelta(snap: AxisSnap): number {
  if (snap.useSpacing && snap.spacing) return snap.spacing.delta;
  return snap.alignment ? snap.alignment.delta : 0;
}

function movedBy(box: Box, dx: number, dy: number): Box {
  return { x: box.x + dx, y: box.y + dy, w: box.w, h: box.h };
}

/** An alignment line through the entry, long enough to reach the box. */
export function alignmentGuide(axis: Axis, match: AlignmentMatch, box: Box): Guide {
  const cross = otherAxis(axis);
  return {
    axis: axisNames[axis],
    position: match.entry.position,
    from: Math.min(match.entry.from, axisStart(box, cross)),
    to: Math.max(match.entry.to, axisEnd(box, cross)),
  };
}

function spacingGuides(axis: Axis, spacing: SpacingCandidate, box: Box): Guide[] {
  const [from, to] = sharedWithSpacing(box, axis, spacing);
  if (!(to > from)) return [];
  const position = (from + to) / 2;
  return spacing.spans.map(([start, end]) => ({
    axis: axisNames[axis],
    position,
    from: start,
    to: end,
    kind: 'spacing' as const,
    gap: spacing.gap,
  }));
}

/**
 * The move delta corrected to the nearest alignment or equal gap within the
 * threshold, with the guides to draw. Alignment wins ties with spacing.
 */
export function snapMove(
  index: SnapIndex | null | undefined,
  box: Box | null | undefined,
  dx: number,
  dy: number,
  zoom: number,
  disabled = false,
): MoveResult {
  if (disabled || !box || !index) return { dx, dy, guides: [] };
  const threshold = snapThresholdPx / zoom;
  const moved = movedBy(box, dx, dy);
  const snaps = ([0, 1] as const).map((axis): AxisSnap => {
    const alignment = nearestAlignment(
      axis === 0 ? index.x : index.y,
      alignmentValues(moved, axis),
      threshold,
    );
    const spacing = snapSpacing(index.spacing, moved, axis, threshold);
    const useSpacing =
      spacing !== null && (!alignment || Math.abs(spacing.delta) < Math.abs(alignment.delta) - epsilon);
    return { alignment, spacing, useSpacing };
  }) as [AxisSnap, AxisSnap];
  let final = movedBy(moved, chosenDelta(snaps[0]), chosenDelta(snaps[1]));
  // A spacing snap whose markers the other axis moved away from falls back to alignment.
  for (let round = 0; round < 2; round += 1) {
    for (const axis of [0, 1] as const) {
      const snap = snaps[axis];
      if (!snap.useSpacing || !snap.spacing) continue;
      const [from, to] = sharedWithSpacing(final, axis, snap.spacing);
      if (!(to > from)) snap.useSpacing = false;
    }
    final = movedBy(moved, chosenDelta(snaps[0]), chosenDelta(snaps[1]));
  }
  const guides: Guide[] = [];
  for (const axis of [0, 1] as const) {
    const snap = snaps[axis];
    if (!snap.useSpacing && snap.alignment) guides.push(alignmentGuide(axis, snap.alignment, final));
  }
  for (const axis of [0, 1] as const) {
    const { spacing } = snaps[axis];
    if (!spacing) continue;
    const spacedAt = axisStart(moved, axis) + spacing.delta;
    if (Math.abs(axisStart(final, axis) - spacedAt) <= epsilon)
      guides.push(...spacingGuides(axis, spacing, final));
  }
  return { dx: dx + chosenDelta(snaps[0]), dy: dy + chosenDelta(snaps[1]), guides };
}

/** Alignment of a single point (a crop handle) on each axis. */
export function snapPoint(index: SnapIndex | null | undefined, point: Point, zoom: number): MoveResult {
  if (!index) return { dx: 0, dy: 0, guides: [] };
  const threshold = snapThresholdPx / zoom;
  const at: Box = { x: point.x, y: point.y, w: 0, h: 0 };
  const guides: Guide[] = [];
  const deltas = ([0, 1] as const).map((axis) => {
    const match = nearestAlignment(axis === 0 ? index.x : index.y, [axisStart(at, axis)], threshold);
    return match ? { axis, match } : null;
  });
  const dx = deltas[0]?.match.delta ?? 0;
  const dy = deltas[1]?.match.delta ?? 0;
  const snapped = movedBy(at, dx, dy);
  for (const found of deltas) if (found) guides.push(alignmentGuide(found.axis, found.match, snapped));
  return { dx, dy, guides };
}
