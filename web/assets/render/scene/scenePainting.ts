// Painting the scene of a render: background, grid, mind-map lines and the
// objects in painting order, on the whole canvas or within one strip of it.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { boardGeometry } from '../geometry/boardGeometry';
import { coarseFill, coarseZoom, objectFontSize, paintCoarse, tinyTextPx } from './coarseDrawing';
import type { Box } from '../../model/core/planeGeometry';
import { drawGrid } from '../snap/grid';
import { drawObject, drawObjectInSequence, type BoardTransform } from '../painters/objectPainter';
import {
  boxNear,
  cullMarginPx,
  inkMarginPx,
  opacityOf,
  setBoardTransform,
  type Emphasis,
  type Frame,
  type Scene,
} from './renderFrame';
import type { RenderOptions } from './renderTypes';
import { objectRotation } from '../../model/arrangement/objectRotation';
import type { DeviceRect } from './sceneLayer';
import { tagMapOf } from '../badges/tagChips';

const mindLineInk = '#30342f';

/** Objects whose drawn bounds are their own box: unturned and without a connector label. */
function isPlainBox(object: BoardObject): boolean {
  return objectRotation(object) === 0 && !(object.type === 'arrow' && object.text);
}

/** The objects on the canvas in painting order (frames first, then the others, each in list order). */
export function paintedObjects(
  visible: readonly BoardObject[],
  frame: Frame,
  cropId: string | null | undefined,
): { object: BoardObject; bounds: Box }[] {
  const frames: { object: BoardObject; bounds: Box }[] = [];
  const others: { object: BoardObject; bounds: Box }[] = [];
  const canvas = { x: 0, y: 0, w: frame.w, h: frame.h };
  const near = (box: Box): boolean => boxNear(box.x, box.y, box.w, box.h, frame.view, canvas, cullMarginPx);
  // One pass in the order of hitOrder(visible, false), frames first, without a generator on this hot path.
  for (const object of visible) {
    if (object.id === cropId) continue;
    // Most objects lie off the canvas: reject the plain boxes before building their bounds.
    if (isPlainBox(object) && !near(object)) continue;
    const bounds = objectBounds(object, boardGeometry);
    if (near(bounds)) (object.type === 'frame' ? frames : others).push({ object, bounds });
  }
  return frames.length === 0 ? others : frames.concat(others);
}

/**
 * Clears the canvas, or only the strip when one is given (the caller clips to
 * it), fills the background and draws the grid, leaving the board transform set.
 */
function drawBackground(frame: Frame, options: RenderOptions, strip: Box | null = null): void {
  const { context, w, h, r } = frame;
  context.setTransform(r, 0, 0, r, 0, 0);
  context.clearRect(0, 0, w, h);
  if (options.background) {
    context.fillStyle = options.background;
    context.fillRect(0, 0, w, h);
  }
  if (options.grid) {
    const mode = options.grid === true ? 'dots' : options.grid;
    drawGrid(context, frame.view, w, h, mode, frame.colours.dot, r, strip ?? undefined);
  }
  setBoardTransform(frame);
}

function paintObjects(
  frame: Frame,
  painted: readonly { object: BoardObject; bounds: Box }[],
  labelled: ReadonlySet<string>,
  emphasis: Emphasis,
  options: RenderOptions,
): void {
  const { context, view, r } = frame;
  const z = view.z;
  const coarse = options.coarse === true && z < coarseZoom;
  const tags = tagMapOf(options.tags) ?? undefined;
  const shadows = options.shadows !== false;
  const base: BoardTransform = { scale: r * z, x: r * view.x, y: r * view.y };
  // One saved state around the run: objects painted in sequence leave their five frame
  // styles behind. Coarse fills set the styles they use; the caps and joins they find do
  // not show on their closed, smooth outlines.
  context.save();
  // No object painter leaves the opacity changed, so it is set only when it changes.
  let alpha = 1;
  context.globalAlpha = alpha;
  for (const { object, bounds } of painted) {
    const opacity = opacityOf(object.id, emphasis);
    if (opacity !== alpha) {
      alpha = opacity;
      context.globalAlpha = alpha;
    }
    const apparent = objectFontSize(object) * z;
    const tiny = apparent < tinyTextPx;
    if (coarse) {
      const fill = coarseFill(object, Math.max(bounds.w, bounds.h) * z, z, r, tiny);
      if (fill) {
        paintCoarse(context, object, bounds, fill);
        continue;
      }
    }
    const skipText =
      object.id === options.editingId ||
      (coarse && tiny) ||
      (options.tinyText === false && apparent * r < 1) ||
      labelled.has(object.id);
    if (drawObjectInSequence(context, object, base, skipText, shadows)) continue;
    const author = options.authors?.get(object.id) ?? null;
    drawObject(context, object, frame.ink, frame.repaint, skipText, tags, shadows, author, frame.services);
  }
  context.restore();
  context.globalAlpha = 1;
}

/** Whether an object's ink may reach into the strip: its bounds near it by the ink margin. */
function overlapsStrip(box: Box, frame: Frame, strip: Box): boolean {
  return boxNear(box.x, box.y, box.w, box.h, frame.view, strip, inkMarginPx(frame.view.z));
}

/** Background, grid, mind-map lines and objects: everything under the frame labels and overlays. */
export function paintScene(frame: Frame, scene: Scene, options: RenderOptions, strip: Box | null): void {
  const { context } = frame;
  context.save();
  drawBackground(frame, options, strip);
  const inStrip = (box: Box): boolean => strip === null || overlapsStrip(box, frame, strip);
  for (const line of scene.lines) {
    if (!inStrip(objectBounds(line, boardGeometry))) continue;
    drawObject(context, line, mindLineInk, frame.repaint, false, undefined, true, undefined, frame.services);
  }
  const painted = strip ? scene.painted.filter((entry) => inStrip(entry.bounds)) : scene.painted;
  paintObjects(frame, painted, scene.labelled, scene.emphasis, options);
  context.restore();
  setBoardTransform(frame);
}

/** Paints the scene within one strip (device pixels) of the frame's context, clipped to it. */
export function paintStrip(frame: Frame, scene: Scene, options: RenderOptions, strip: DeviceRect): void {
  const { context, r } = frame;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  context.rect(strip.x, strip.y, strip.w, strip.h);
  context.clip();
  paintScene(frame, scene, options, { x: strip.x / r, y: strip.y / r, w: strip.w / r, h: strip.h / r });
  context.restore();
}
