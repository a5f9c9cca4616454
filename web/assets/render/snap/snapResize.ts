// Snapping the far edges of a box being resized: to object edges, to the
// widths and heights of objects in view, and else to the grid.
import type { Box } from '../../model/core/planeGeometry';
import { gridSnapPosition } from './grid';
import { axisSize, axisStart, type Axis } from './snapAxes';
import { nearestAlignment, type AlignmentMatch, type SnapIndex } from './snapIndex';
import { alignmentGuide, snapThresholdPx } from './snapMove';
import type { Guide, ResizeResult, SameSizeGuides, SizeCandidate } from './snapTypes';

/**
 * An omitted or NaN limit falls back to the default minimum or to no maximum. `gridY` and
 * `dimensionY` count as on unless they are exactly false.
 */
export interface ResizeSnapOptions {
  minW?: number;
  minH?: number;
  maxW?: number;
  maxH?: number;
  /** Keep the box's proportions. */
  proportional?: boolean;
  /** Grid step in board units; 0 for no grid snapping. */
  gridStep?: number;
  /** Whether the height snaps to the grid too. */
  gridY?: boolean;
  /** Same-size candidates to match, or none. */
  dimensions?: SameSizeGuides | null;
  /** Whether heights are matched too. */
  dimensionY?: boolean;
}

export const defaultMinResizeWidth = 60;
export const defaultMinResizeHeight = 45;
/** Matched-size measures sit this far outside the box, in screen pixels. */
const dimensionOffsetPx = 14;
/**
 * Absorbs floating-point rounding when edges, sizes and ratios are compared.
 */
const epsilon = 1e-9;
const axisNames = ['x', 'y'] as const;

type CandidateKind = 'alignment' | 'dimension' | 'grid';

/**
 * The delta is measured from the size already limited and proportioned in `snapResize`, not from
 * the box at the start of the gesture.
 */
interface AxisCandidate {
  kind: CandidateKind;
  /** Change of the size along the axis. */
  delta: number;
}

interface Limits {
  min: [number, number];
  max: [number, number];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function numberOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}

/** The ratio of the side that changed more (width on equal change), within the limits. */
function proportionalRatio(box: Box, w: number, h: number, limits: Limits): number {
  // A side of zero length counts as unchanged, so the other side decides. For a 200 × 100 box
  // asked to be 260 × 110, the ratios are 1.3 and 1.1; 1.3 wins and gives 260 × 130.
  const rw = box.w > 0 ? w / box.w : 1;
  const rh = box.h > 0 ? h / box.h : 1;
  const ratio = Math.abs(rw - 1) >= Math.abs(rh - 1) ? rw : rh;
  return clamp(ratio, ratioLow(box, limits), ratioHigh(box, limits));
}

function ratioLow(box: Box, limits: Limits): number {
  // The stricter side sets the bound: a 120 × 60 box with minimums 60 and 45 gives max(0.5, 0.75)
  // = 0.75. A zero side sets none.
  return Math.max(box.w > 0 ? limits.min[0] / box.w : 0, box.h > 0 ? limits.min[1] / box.h : 0);
}

function ratioHigh(box: Box, limits: Limits): number {
  return Math.min(box.w > 0 ? limits.max[0] / box.w : Infinity, box.h > 0 ? limits.max[1] / box.h : Infinity);
}

interface AxisSearch {
  alignment: AlignmentMatch | null;
  candidate: AxisCandidate | null;
}

function searchAxis(
  index: SnapIndex | null | undefined,
  box: Box,
  axis: Axis,
  size: number,
  threshold: number,
  limits: Limits,
  objects: boolean,
  options: ResizeSnapOptions,
): AxisSearch {
  // The near edge stays put, so moving the far edge by some delta changes the size by the same
  // delta. Edge and size matches can therefore be compared directly.
  const start = axisStart(box, axis);
  const low = limits.min[axis];
  const high = limits.max[axis];
  const far = start + size;
  // The size limits are shifted to edge positions here, so an edge that would break them is passed
  // over for the next one within the threshold.
  const alignment =
    objects && index
      ? nearestAlignment(axis === 0 ? index.x : index.y, [far], threshold, start + low, start + high)
      : null;
  const sizes = options.dimensions?.[axis === 0 ? 'x' : 'y'];
  const matchSizes = objects && sizes && (axis === 0 || options.dimensionY !== false);
  const dimension = matchSizes ? nearestAlignment<SizeCandidate>(sizes, [size], threshold, low, high) : null;
  // A size match must be closer by more than epsilon, so alignment wins ties. The alignment is
  // returned even when it loses, because the final edge may still land on it and need its guide.
  if (dimension && (!alignment || Math.abs(dimension.delta) < Math.abs(alignment.delta) - epsilon)) {
    return { alignment, candidate: { kind: 'dimension', delta: dimension.delta } };
  }
  if (alignment) return { alignment, candidate: { kind: 'alignment', delta: alignment.delta } };
  if (axis === 1 && options.gridY === false) return { alignment, candidate: null };
  // Reached only when no object snap was found, which includes disabled object snapping. No
  // threshold applies: with start 10, size 100 and step 24, the far edge goes from 110 to 120, a
  // delta of 10.
  const grid = gridSnapPosition(far, options.gridStep ?? 0, start + low, start + high);
  return { alignment, candidate: grid ? { kind: 'grid', delta: grid.delta } : null };
}

/** In proportional mode: the ratio of the best candidate, object snaps first, then the grid, then the closest. */
function proportionalChoice(
  box: Box,
  w: number,
  h: number,
  searches: [AxisSearch, AxisSearch],
  limits: Limits,
  threshold: number,
): number | null {
  const low = ratioLow(box, limits);
  const high = ratioHigh(box, limits);
  const options: { ratio: number; grid: boolean; difference: number }[] = [];
  for (const axis of [0, 1] as const) {
    const candidate = searches[axis].candidate;
    const boxSize = axisSize(box, axis);
    if (!candidate || !(boxSize > 0)) continue;
    const ratio = ((axis === 0 ? w : h) + candidate.delta) / boxSize;
    // Each candidate was limited on its own axis only; this also rejects a ratio that would push
    // the other side past its limits.
    if (ratio < low - epsilon || ratio > high + epsilon) continue;
    // One ratio moves both sides, so a small snap on a short side can move the long one far. For a
    // 400 × 50 box, adding 5 to the height gives ratio 1.1 and 40 more width, which is rejected at
    // a threshold of 6. Grid candidates are exempt.
    const difference = Math.max(Math.abs(box.w * ratio - w), Math.abs(box.h * ratio - h));
    const grid = candidate.kind === 'grid';
    if (!grid && difference > threshold) continue;
    options.push({ ratio, grid, difference });
  }
  // False sorts before true as 0 before 1, so a grid candidate is used only when no object
  // candidate remains.
  options.sort((a, b) => Number(a.grid) - Number(b.grid) || a.difference - b.difference);
  return options[0]?.ratio ?? null;
}

function dimensionGuides(
  axis: Axis,
  box: Box,
  size: number,
  sizes: readonly SizeCandidate[],
  zoom: number,
): Guide[] {
  // Searching within epsilon finds only a size that the final one already equals, whatever brought
  // it there. The list must be sorted by position, as the search is binary.
  const match = nearestAlignment<SizeCandidate>(sizes, [size], epsilon);
  if (!match) return [];
  // Dividing by the zoom keeps the distance constant on screen.
  const offset = dimensionOffsetPx / zoom;
  const cross = axis === 0 ? 1 : 0;
  const measure = (target: Box, length: number): Guide => ({
    axis: axisNames[axis],
    position: axisStart(target, cross) - offset,
    from: axisStart(target, axis),
    to: axisStart(target, axis) + length,
    kind: 'dimension',
    size: length,
  });
  return [measure(box, size), measure(match.entry.box, match.entry.position)];
}

/**
 * The requested size of the box corrected by snapping, with the guides to
 * draw. The box is the one at the start of the gesture; its far edges move.
 */
export function snapResize(
  index: SnapIndex | null | undefined,
  box: Box,
  w: number,
  h: number,
  zoom: number,
  disabled = false,
  options: ResizeSnapOptions = {},
): ResizeResult {
  const limits: Limits = {
    min: [numberOr(options.minW, defaultMinResizeWidth), numberOr(options.minH, defaultMinResizeHeight)],
    max: [numberOr(options.maxW, Infinity), numberOr(options.maxH, Infinity)],
  };
  // Limiting comes before the searches, so the threshold is measured from a size the box may have.
  let width = clamp(w, limits.min[0], limits.max[0]);
  let height = clamp(h, limits.min[1], limits.max[1]);
  if (options.proportional) {
    const ratio = proportionalRatio(box, width, height, limits);
    width = box.w * ratio;
    height = box.h * ratio;
  }
  const threshold = snapThresholdPx / zoom;
  const searches: [AxisSearch, AxisSearch] = [
    searchAxis(index, box, 0, width, threshold, limits, !disabled, options),
    searchAxis(index, box, 1, height, threshold, limits, !disabled, options),
  ];
  if (options.proportional) {
    const ratio = proportionalChoice(box, width, height, searches, limits, threshold);
    // Without a usable candidate the proportional size stands; adding the two deltas separately
    // would break the proportions.
    if (ratio !== null) {
      width = box.w * ratio;
      height = box.h * ratio;
    }
  } else {
    width += searches[0].candidate?.delta ?? 0;
    height += searches[1].candidate?.delta ?? 0;
  }
  const guides: Guide[] = [];
  const resized: Box = { x: box.x, y: box.y, w: width, h: height };
  for (const axis of [0, 1] as const) {
    const alignment = searches[axis].alignment;
    const far = axisStart(box, axis) + (axis === 0 ? width : height);
    // Checked against the final size, since a size match or the shared ratio may have moved the
    // edge off the alignment found earlier.
    if (alignment && Math.abs(far - alignment.entry.position) <= epsilon) {
      guides.push(alignmentGuide(axis, alignment, resized));
    }
  }
  if (!disabled && options.dimensions) {
    guides.push(...dimensionGuides(0, resized, width, options.dimensions.x, zoom));
    if (options.dimensionY !== false)
      guides.push(...dimensionGuides(1, resized, height, options.dimensions.y, zoom));
  }
  return { w: width, h: height, guides };
}
