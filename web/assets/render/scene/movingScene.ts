// Painting a drag's frames through a still layer: the objects that stay in
// place are painted once into a kept picture of the view, and each frame
// copies it and repaints the scene, every object in its order, only around
// the moving objects. Outside those rectangles no moving object's ink can
// reach, so the frame shows what a full repaint shows.
import type { BoardObject } from '../../model/board/boardTypes';
import { unionBox } from '../../model/core/planeGeometry';
import { sceneInputs } from './keptScene';
import { inkMarginPx, setBoardTransform, type Frame, type Scene } from './renderFrame';
import type { MovingObjects, RenderCanvas, RenderOptions } from './renderTypes';
import { deviceRect } from './sceneChanges';
import { layerContext, paintedAlike, stillLayerFor, type DeviceRect, type StillLayer } from './sceneLayer';
import { paintScene, paintStrip } from './scenePainting';

/** More rectangles than this are merged into the one that holds them all. */
const maxMovingRects = 12;
/** Moving ink covering more of the canvas than this is cheaper painted straight. */
const maxMovingShare = 0.6;

function stillCurrent(
  layer: StillLayer,
  moving: MovingObjects,
  inputs: ReturnType<typeof sceneInputs>,
  frame: Frame,
): boolean {
  return layer.valid && layer.movingKey === moving.key && paintedAlike(layer, inputs, frame.view);
}

/** The device rectangles the moving objects' ink may cover in this frame. */
function movingRects(
  scene: Scene,
  ids: ReadonlySet<string>,
  frame: Frame,
  canvas: RenderCanvas,
): DeviceRect[] | null {
  const { view, r } = frame;
  const transform = { scale: r * view.z, x: r * view.x, y: r * view.y };
  const margin = inkMarginPx(view.z) * r;
  const rects: DeviceRect[] = [];
  for (const { object, bounds } of scene.painted) {
    if (!ids.has(object.id)) continue;
    const rect = deviceRect(bounds, transform, margin, canvas);
    if (rect.w > 0 && rect.h > 0) rects.push(rect);
  }
  const whole = rects.length > maxMovingRects ? unionBox(rects) : null;
  const merged = whole ? [whole] : rects;
  const area = merged.reduce((sum, rect) => sum + rect.w * rect.h, 0);
  return area > maxMovingShare * canvas.width * canvas.height ? null : merged;
}

/**
 * Paints the frame of a drag through the still layer; false when the scene
 * is better painted straight (the moving ink covers most of the canvas, or
 * no kept picture can be made).
 */
export function paintMoving(
  canvas: RenderCanvas,
  objects: readonly BoardObject[],
  frame: Frame,
  scene: Scene,
  options: RenderOptions,
): boolean {
  const moving = options.moving;
  if (!moving || moving.ids.size === 0) return false;
  const rects = movingRects(scene, moving.ids, frame, canvas);
  if (!rects) return false;
  const layer = stillLayerFor(canvas, canvas.width, canvas.height);
  if (!layer) return false;
  const inputs = sceneInputs(objects, scene, frame, options);
  if (!stillCurrent(layer, moving, inputs, frame)) {
    const still: Scene = {
      ...scene,
      painted: scene.painted.filter(({ object }) => !moving.ids.has(object.id)),
    };
    paintScene({ ...frame, context: layerContext(layer.surface) }, still, options, null);
    layer.valid = true;
    layer.movingKey = moving.key;
    layer.key = inputs.key;
    layer.refs = inputs.refs;
    layer.view = { ...frame.view };
  }
  const { context } = frame;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const { width, height } = layer.surface;
  context.drawImage(layer.surface as CanvasImageSource, 0, 0, width, height, 0, 0, width, height);
  for (const rect of rects) paintStrip(frame, scene, options, rect);
  setBoardTransform(frame);
  return true;
}
