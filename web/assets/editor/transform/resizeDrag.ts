// A resize drag: the handle follows the pointer within the plan's limits,
// snapped to guides, equal sizes and grid where the handle allows.
import type { Point } from '../../model/core/planeGeometry';
import { rotatePoint } from '../../model/arrangement/objectRotation';
import { resizeHandles } from '../../render/geometry/selectionBox';
import { snapResize } from '../../render/snap/snapResize';
import type { EditorHost } from '../host/editorHost';
import type { ResizeInteraction } from '../host/interaction';
import type { PointerInput } from '../host/pointerInput';
import { resizeLimits, type ResizeLimits } from './resizePlan';
import { resizeSelection } from './resizeSelection';

export const textLimitHint =
  'Text stays between 8 and 100 pixels, so this selection cannot be resized further.';

const epsilon = 1e-9;
/**
 * Keeps a size that rests on a limit with a rounding error from counting as past it.
 */
const limitSlack = 1e-6;
const origin: Point = { x: 0, y: 0 };

/** Whether a size stops at the text limits while the geometry would still allow it. */
function stoppedByText(size: number, text: [number, number], geometric: [number, number]): boolean {
  // With text limits of 80 to 1000 and geometric limits of 60 to 5000, a size of 1200 counts; 6000
  // does not, since geometry stops it too.
  const [textMin, textMax] = text;
  const [geoMin, geoMax] = geometric;
  return (size > textMax + limitSlack && size < geoMax) || (size < textMin - limitSlack && size > geoMin);
}

/**
 * Compares the plan's limits with and without text, on the axes the handle moves; textLimitShown
 * keeps it to one toast per interaction record.
 */
function hintTextLimit(
  host: EditorHost,
  record: ResizeInteraction,
  w: number,
  h: number,
  fx: number,
  fy: number,
) {
  if (!record.plan.scaleText || record.textLimitShown) return;
  const text = resizeLimits(record.plan, true);
  const geometric = resizeLimits(record.plan, false);
  const across = fx !== 0.5 && stoppedByText(w, [text.minW, text.maxW], [geometric.minW, geometric.maxW]);
  const down =
    fy !== 0.5 &&
    !record.plan.autoHeight &&
    stoppedByText(h, [text.minH, text.maxH], [geometric.minH, geometric.maxH]);
  if (!across && !down) return;
  record.textLimitShown = true;
  host.toast(textLimitHint);
}

/**
 * Factor 1 is the right or bottom edge, which grows with the offset; factor 0 is the left or top
 * edge, where an offset of -30 adds 30. At 0.5 the handle leaves that axis alone.
 */
function sideOffset(factor: number, offset: number): number {
  if (factor === 1) return offset;
  if (factor === 0) return -offset;
  return 0;
}

/** One resize step; failures are told once each and keep the last good size. */
export function resizeStep(
  host: EditorHost,
  record: ResizeInteraction,
  event: PointerInput,
  point: Point,
): void {
  const { state } = host;
  const board = state.currentBoard;
  if (!board) return;
  const { box, plan } = record;
  const rotation = box.rotation ?? 0;
  // Turned back by the box's rotation, the pointer's travel since the press is measured along the
  // box's own sides.
  const offset = rotatePoint({ x: point.x - record.start.x, y: point.y - record.start.y }, origin, -rotation);
  const { across: fx, down: fy } = resizeHandles[record.handle];
  const wanted = {
    w: box.w + sideOffset(fx, offset.x),
    h: plan.autoHeight ? box.h : box.h + sideOffset(fy, offset.y),
  };
  const limits: ResizeLimits = resizeLimits(plan);
  hintTextLimit(host, record, wanted.w, wanted.h, fx, fy);
  // Snapping and grid apply only to an unturned box whose left and top edges both stay put.
  const fixedCorner = rotation !== 0 || fx === 0 || fy === 0;
  const disabled = !state.snapping || event.altKey || fixedCorner;
  const corner = fx !== 0.5 && fy !== 0.5;
  // At a corner, Shift flips the plan's default: it frees an image and locks a lone rectangle.
  // With fixedProportions, Shift has no effect.
  const snapped = snapResize(record.snapIndex, box, wanted.w, wanted.h, state.view.z, disabled, {
    ...limits,
    proportional:
      corner && !plan.autoHeight && (plan.fixedProportions || plan.proportional !== event.shiftKey),
    gridStep: fixedCorner || event.ctrlKey || event.metaKey || event.altKey ? 0 : record.gridStep,
    gridY: fy !== 0.5,
    dimensions: record.dimensions,
    dimensionY: !plan.autoHeight,
  });
  const width = fx === 0.5 ? box.w : snapped.w;
  const height = fy === 0.5 || plan.autoHeight ? box.h : snapped.h;
  try {
    // The pinned side lies opposite the handle: dragging the left edge (fx 0) pins x at 1, the
    // right edge.
    resizeSelection(board.items, plan, width, height, plan.scaleText, {
      x: fx === 0 ? 1 : 0,
      y: fy === 0 ? 1 : 0,
    });
  } catch (error) {
    // resizeSelection works out every update before writing one, so a size it refuses leaves the
    // last good one on the board. Remembering the message stops each pointer move from repeating
    // the toast.
    const message = error instanceof Error ? error.message : String(error);
    if (message !== record.error) host.toast(message);
    record.error = message;
    record.guides = [];
    return;
  }
  delete record.error;
  record.guides = plan.autoHeight ? snapped.guides.filter((guide) => guide.axis === 'x') : snapped.guides;
  // Measured against the starting box, so dragging back to the first size counts as no change.
  record.changed =
    Math.abs(width - box.w) > epsilon || (!plan.autoHeight && Math.abs(height - box.h) > epsilon);
}
