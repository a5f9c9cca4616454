// The kept picture of a canvas's scene (background, grid and objects, no
// overlays), so that a pan redraws only the strips it uncovers. The caller
// opts in with a scene key: the same key promises that the objects have not
// changed since the last render with it; the renderer adds everything else
// that shapes the scene (size, zoom, options, theme, fonts) to its own key.
// A kept picture is reused only for a shift by whole device pixels, which
// places every pixel where a fresh drawing would (Chromium's anti-aliasing
// may still differ by a few levels on a few edge pixels).
import type { BoardObject } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import type { RenderCanvas, RenderContext } from './renderTypes';

/** An off-screen surface the scene is drawn on and copied from. */
export interface LayerSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** A rectangle in device pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface SceneLayer {
  front: LayerSurface;
  back: LayerSurface;
  valid: boolean;
  sceneKey: unknown;
  objects: readonly BoardObject[] | null;
  key: string;
  refs: readonly unknown[];
  view: View;
}

/** Shifts closer to whole pixels than this are taken as whole (floating-point noise of a pan). */
const wholePixelTolerance = 1e-6;

const layers = new WeakMap<object, SceneLayer>();
const lastKeys = new WeakMap<object, unknown>();

/**
 * Notes the scene key of a render of the canvas; true when it is the key of
 * the render before. A scene seen once may be the first of a pan and is worth
 * keeping only from its second render: while the scene changes with every
 * render (a drag), painting it off-screen and copying it would be pure cost.
 */
export function repeatedScene(canvas: object, sceneKey: unknown): boolean {
  const repeated = lastKeys.has(canvas) && lastKeys.get(canvas) === sceneKey;
  lastKeys.set(canvas, sceneKey);
  return repeated;
}

/** An offscreen canvas, for canvases outside a page. */
function createOffscreen(width: number, height: number): LayerSurface | null {
  const Offscreen = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => LayerSurface })
    .OffscreenCanvas;
  return typeof Offscreen === 'function' ? new Offscreen(width, height) : null;
}

/**
 * A page canvas when there is a page: an offscreen canvas rasterises some
 * slanted edges a little differently, and the kept picture must match.
 */
function createSurface(canvas: RenderCanvas, width: number, height: number): LayerSurface | null {
  const page = canvas.ownerDocument as { createElement?(tag: string): unknown } | null | undefined;
  if (typeof page?.createElement !== 'function') return createOffscreen(width, height);
  const surface = page.createElement('canvas') as LayerSurface;
  surface.width = width;
  surface.height = height;
  return surface;
}

function sized(surface: LayerSurface, width: number, height: number): void {
  if (surface.width !== width) surface.width = width;
  if (surface.height !== height) surface.height = height;
}

/** The canvas's layer with surfaces of the backing size, or null when no surface can be made. */
export function sceneLayerFor(canvas: RenderCanvas, width: number, height: number): SceneLayer | null {
  let layer = layers.get(canvas);
  if (!layer) {
    const front = createSurface(canvas, width, height);
    const back = createSurface(canvas, width, height);
    if (!front || !back || !front.getContext('2d') || !back.getContext('2d')) return null;
    layer = {
      front,
      back,
      valid: false,
      sceneKey: undefined,
      objects: null,
      key: '',
      refs: [],
      view: { x: 0, y: 0, z: 1 },
    };
    layers.set(canvas, layer);
  }
  if (layer.front.width !== width || layer.front.height !== height) {
    sized(layer.front, width, height);
    sized(layer.back, width, height);
    layer.valid = false;
  }
  return layer;
}

/** The kept picture of what a drag leaves in place: every object but the moving ones. */
export interface StillLayer {
  surface: LayerSurface;
  valid: boolean;
  movingKey: unknown;
  key: string;
  refs: readonly unknown[];
  view: View;
}

const stillLayers = new WeakMap<object, StillLayer>();

/** The canvas's still layer with a surface of the backing size, or null when none can be made. */
export function stillLayerFor(canvas: RenderCanvas, width: number, height: number): StillLayer | null {
  let layer = stillLayers.get(canvas);
  if (!layer) {
    const surface = createSurface(canvas, width, height);
    if (!surface?.getContext('2d')) return null;
    layer = { surface, valid: false, movingKey: undefined, key: '', refs: [], view: { x: 0, y: 0, z: 1 } };
    stillLayers.set(canvas, layer);
  }
  if (layer.surface.width !== width || layer.surface.height !== height) {
    sized(layer.surface, width, height);
    layer.valid = false;
  }
  return layer;
}

/** Lets go of the still layer's picture once the drag is over. */
export function releaseStillLayer(canvas: object): void {
  stillLayers.delete(canvas);
}

/** Forgets the kept pictures, for example when fonts or pictures arrive. */
export function dropSceneLayer(canvas: object): void {
  const layer = layers.get(canvas);
  if (layer) layer.valid = false;
  const still = stillLayers.get(canvas);
  if (still) still.valid = false;
}

export function layerContext(surface: LayerSurface): RenderContext {
  return surface.getContext('2d') as RenderContext;
}

/** What the scene is drawn from besides the view's position. */
export interface SceneInputs {
  sceneKey: unknown;
  objects: readonly BoardObject[];
  /** Every value that shapes the scene, joined. */
  key: string;
  /** Values compared by identity (tag lists, author maps, id sets). */
  refs: readonly unknown[];
}

function sameRefs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** What a kept picture, or the marks of a render, was painted with besides the objects. */
export interface PaintedWith {
  key: string;
  refs: readonly unknown[];
  view: View;
}

export function sameOptions(painted: PaintedWith, inputs: SceneInputs): boolean {
  return painted.key === inputs.key && sameRefs(painted.refs, inputs.refs);
}

/** Whether a picture was painted with these options in this very view. */
export function paintedAlike(painted: PaintedWith, inputs: SceneInputs, view: View): boolean {
  const was = painted.view;
  return sameOptions(painted, inputs) && was.x === view.x && was.y === view.y && was.z === view.z;
}

function wholeShift(value: number): number | null {
  const whole = Math.round(value);
  return Math.abs(value - whole) < wholePixelTolerance ? whole : null;
}

/**
 * The shift in device pixels from the kept picture to the view, when the
 * kept picture shows the same scene at the same zoom; null when the scene
 * must be drawn afresh.
 */
export function keptShift(
  layer: SceneLayer,
  inputs: SceneInputs,
  view: View,
  ratio: number,
): { dx: number; dy: number } | null {
  if (!layer.valid || layer.sceneKey !== inputs.sceneKey) return null;
  if (!layer.objects || !sameRefs(layer.objects, inputs.objects)) return null;
  if (!sameOptions(layer, inputs) || layer.view.z !== view.z) return null;
  const dx = wholeShift((view.x - layer.view.x) * ratio);
  const dy = wholeShift((view.y - layer.view.y) * ratio);
  if (dx === null || dy === null) return null;
  if (Math.abs(dx) >= layer.front.width || Math.abs(dy) >= layer.front.height) return null;
  return { dx, dy };
}

/**
 * Whether the kept picture shows the previous render of this very view and
 * options, so that repainting what changed since brings it up to date.
 */
export function keptForChanges(layer: SceneLayer, inputs: SceneInputs, view: View): boolean {
  return layer.valid && paintedAlike(layer, inputs, view);
}

/** Whether the canvas has a kept picture of its previous render of this view and options. */
export function keptSceneFor(canvas: object, inputs: SceneInputs, view: View): boolean {
  const layer = layers.get(canvas);
  return layer !== undefined && keptForChanges(layer, inputs, view);
}

/** Records what the front surface now shows. */
export function keepScene(layer: SceneLayer, inputs: SceneInputs, view: View): void {
  layer.valid = true;
  layer.sceneKey = inputs.sceneKey;
  // A copy: the caller may build a new list of the same objects for every
  // render, or change its own list in place later.
  layer.objects = inputs.objects.slice();
  layer.key = inputs.key;
  layer.refs = inputs.refs;
  layer.view = { ...view };
}

/**
 * Copies the kept picture shifted onto the back surface, swaps the two and
 * returns the strips the shift uncovered, which the caller draws afresh:
 * the uncovered columns at full height, then the uncovered rows beside them.
 */
export function shiftScene(layer: SceneLayer, dx: number, dy: number): DeviceRect[] {
  const { width, height } = layer.front;
  const target = layerContext(layer.back);
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.clearRect(0, 0, width, height);
  target.drawImage(layer.front as CanvasImageSource, 0, 0, width, height, dx, dy, width, height);
  const front = layer.front;
  layer.front = layer.back;
  layer.back = front;
  return uncoveredStrips(width, height, dx, dy);
}

/** The parts of a width × height surface not covered by itself shifted by (dx, dy). */
export function uncoveredStrips(width: number, height: number, dx: number, dy: number): DeviceRect[] {
  const strips: DeviceRect[] = [];
  const columns = Math.min(width, Math.abs(dx));
  if (columns > 0) strips.push({ x: dx > 0 ? 0 : width - columns, y: 0, w: columns, h: height });
  const rows = Math.min(height, Math.abs(dy));
  if (rows > 0 && columns < width) {
    strips.push({ x: dx > 0 ? columns : 0, y: dy > 0 ? 0 : height - rows, w: width - columns, h: rows });
  }
  return strips;
}
