// Painting a render's scene through the canvas's kept picture: shifted for a
// pan, repainted where objects changed for an edit in the same view.
import type { BoardObject } from '../../model/board/boardTypes';
import { inkMarginPx, setBoardTransform, type Frame, type Scene } from './renderFrame';
import type { RenderCanvas, RenderOptions } from './renderTypes';
import { changedRects, deviceRect, markPainted, maxMarkedObjects, type PaintedMark } from './sceneChanges';
import {
  keepScene,
  keptForChanges,
  keptSceneFor,
  keptShift,
  layerContext,
  paintedAlike,
  repeatedScene,
  sceneLayerFor,
  shiftScene,
  type DeviceRect,
  type PaintedWith,
  type SceneInputs,
} from './sceneLayer';
import { paintScene, paintStrip } from './scenePainting';
import { textLayoutGeneration } from '../text/textLayouts';

/** Everything but the view's position that shapes the scene's pixels. */
export function sceneInputs(
  objects: readonly BoardObject[],
  scene: Scene,
  frame: Frame,
  options: RenderOptions,
): SceneInputs {
  const key = [
    frame.w,
    frame.h,
    frame.r,
    frame.view.z,
    options.background ?? '',
    String(options.grid ?? ''),
    options.coarse === true,
    options.tinyText !== false,
    options.shadows !== false,
    frame.ink,
    frame.colours.dot,
    options.editingId ?? '',
    options.cropId ?? '',
    textLayoutGeneration(),
    [...scene.labelled].join(' '),
  ].join('|');
  const refs = [options.tags, options.authors, options.searchMatches, options.emphasis];
  return { sceneKey: options.sceneKey, objects, key, refs };
}

/**
 * Draws the scene onto the canvas through its kept picture: shifted with
 * only the uncovered strips drawn when the view merely moved by whole device
 * pixels, else drawn afresh; false when no kept picture can be made.
 */
function paintThroughLayer(
  canvas: RenderCanvas,
  inputs: SceneInputs,
  frame: Frame,
  scene: Scene,
  options: RenderOptions,
  changes: readonly DeviceRect[] | null,
): boolean {
  const layer = sceneLayerFor(canvas, canvas.width, canvas.height);
  if (!layer) return false;
  const shift = changes ? null : keptShift(layer, inputs, frame.view, frame.r);
  if (changes && keptForChanges(layer, inputs, frame.view)) {
    const kept: Frame = { ...frame, context: layerContext(layer.front) };
    for (const rect of changes) paintStrip(kept, scene, options, rect);
  } else if (shift) {
    const strips = shiftScene(layer, shift.dx, shift.dy);
    const kept: Frame = { ...frame, context: layerContext(layer.front) };
    for (const strip of strips) paintStrip(kept, scene, options, strip);
  } else {
    paintScene({ ...frame, context: layerContext(layer.front) }, scene, options, null);
  }
  keepScene(layer, inputs, frame.view);
  const { context } = frame;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const { width, height } = layer.front;
  context.drawImage(layer.front as CanvasImageSource, 0, 0, width, height, 0, 0, width, height);
  setBoardTransform(frame);
  return true;
}

/** The painted objects' marks of a canvas's last render, with what they were painted with. */
interface LastMarks extends PaintedWith {
  marks: PaintedMark[] | null;
  /** The tag list as text: a tag's colour or name can change inside the same list. */
  tags: string;
}

const lastMarks = new WeakMap<object, LastMarks>();
/** Whether the canvas's last render changed too much to follow and was painted straight. */
const lastChangedMuch = new WeakMap<object, boolean>();

/**
 * What changed since the canvas's last render, when that render showed the
 * same view with the same options: the rectangles to repaint (none when
 * nothing changed), else null.
 */
function sceneChanges(
  canvas: RenderCanvas,
  inputs: SceneInputs,
  frame: Frame,
  scene: Scene,
  options: RenderOptions,
): DeviceRect[] | null {
  const { view, r } = frame;
  const transform = { scale: r * view.z, x: r * view.x, y: r * view.y };
  // Lists and maps that could change inside (authors, search and history sets)
  // are not compared, so renders with them are painted whole.
  const markable =
    scene.painted.length <= maxMarkedObjects &&
    scene.lines.length === 0 &&
    !options.authors &&
    !options.searchMatches?.size &&
    !options.emphasis;
  const marks = markable
    ? markPainted(scene.painted, (bounds) => deviceRect(bounds, transform, inkMarginPx(view.z) * r, canvas))
    : null;
  const tags = JSON.stringify(options.tags ?? null);
  const before = lastMarks.get(canvas);
  lastMarks.set(canvas, { marks, view: { ...view }, key: inputs.key, refs: inputs.refs, tags });
  if (!marks || !before?.marks || before.tags !== tags || !paintedAlike(before, inputs, view)) return null;
  return changedRects(before.marks, marks, canvas);
}

/**
 * Paints the scene through the kept picture: shifted for a pan of the same
 * scene, repainted where objects changed for a small edit in the same view,
 * or drawn whole into it after a small edit it could not follow; false when
 * the scene is better painted straight onto the canvas (it changes a lot
 * with every render, as during a drag).
 */
export function paintKept(
  canvas: RenderCanvas,
  objects: readonly BoardObject[],
  frame: Frame,
  scene: Scene,
  options: RenderOptions,
): boolean {
  const repeated = repeatedScene(canvas, options.sceneKey);
  const inputs = sceneInputs(objects, scene, frame, options);
  // Marked on every render, so the next one can tell what changed.
  const changes = sceneChanges(canvas, inputs, frame, scene, options);
  const changedMuch = lastChangedMuch.get(canvas) === true;
  lastChangedMuch.set(canvas, !repeated && changes === null);
  if (repeated) return paintThroughLayer(canvas, inputs, frame, scene, options, null);
  if (changes === null) return false;
  // Nothing changed right after a render that changed much, as when a drag
  // holds still for a moment: the next render will likely change much again,
  // so painting this one whole off-screen to keep it would be pure cost.
  if (changes.length === 0 && changedMuch && !keptSceneFor(canvas, inputs, frame.view)) return false;
  return paintThroughLayer(canvas, inputs, frame, scene, options, changes);
}
