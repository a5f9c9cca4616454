// The board renderer: one synchronous pass that draws a list of objects seen
// through a view onto a canvas, with the grid, frame labels, badges and the
// editor's overlays. It redraws the whole canvas on every call, skipping what
// lies off the canvas and filling tiny shapes plainly at low zoom.
//
// The renderer settles auto-height text boxes (and re-routes connectors when
// a height changed) on the objects it is given: the editor's live board takes
// those follow-on changes, while previews and exports hand it copies.
import type { BoardObject } from '../model/boardTypes';
import { objectBounds } from '../model/boardBounds';
import { collapsedMindMapState } from '../model/mindMapCollapse';
import { mindMapConnectorLines } from '../model/mindMapLines';
import { boardGeometry } from './boardGeometry';
import { coarseFill, coarseZoom, objectFontSize, paintCoarse, tinyTextPx } from './coarseDrawing';
import type { Box } from './drawingContext';
import {
  cullOverlappingLabels,
  frameLabelFont,
  layoutFrameLabels,
  setShownFrameLabels,
  type FrameLabel,
} from './frameLabels';
import { drawGrid } from './grid';
import {
  drawDropFrames,
  drawGroupFocus,
  drawGuides,
  drawMarquee,
  drawMindBadges,
  drawQuickPreview,
  drawSearchMatches,
} from './guideOverlays';
import { drawObject, drawObjectInSequence, type BoardTransform } from './objectPainter';
import { requestCanvasFonts } from './renderFonts';
import { themeColours, type ThemeColours } from './renderTheme';
import type { RenderCanvas, RenderContext, RenderFontSet, RenderOptions, View } from './renderTypes';
import { drawSelectionOverlays } from './selectionOverlays';
import { objectRotation } from './rotationFrame';
import { tagMapOf } from './tagChips';
import { settleAutoHeights } from './settledCopy';
import {
  dropSceneLayer,
  keepScene,
  keptShift,
  layerContext,
  repeatedScene,
  sceneLayerFor,
  shiftScene,
  type DeviceRect,
  type SceneInputs,
} from './sceneLayer';
import { textLayoutGeneration } from './textLayouts';

export type { RenderCanvas, RenderContext, RenderOptions, View } from './renderTypes';

const defaultCanvasWidth = 300;
const defaultCanvasHeight = 150;
const maxDeviceRatio = 2;
/** Objects this far off the canvas (canvas pixels) are still drawn, for strokes and shadows that reach in. */
const cullMarginPx = 30;
const mindLineInk = '#30342f';
const searchDimming = 0.25;
const emphasisDimming = 0.35;
const frameLabelBaselinePx = 9;

function pageRatio(canvas: RenderCanvas): number {
  const page = canvas.ownerDocument?.defaultView ?? (globalThis as { devicePixelRatio?: number });
  const ratio = page.devicePixelRatio;
  return Math.min(maxDeviceRatio, typeof ratio === 'number' && ratio > 0 ? ratio : 1);
}

function pageFonts(canvas: RenderCanvas): RenderFontSet | undefined {
  return (
    canvas.ownerDocument?.fonts ?? (globalThis as { document?: { fonts?: RenderFontSet } }).document?.fonts
  );
}

/** Sets the backing store only when its size changes, since assigning clears the canvas. */
function sizeCanvas(canvas: RenderCanvas, options: RenderOptions): { w: number; h: number; r: number } {
  const w = options.width ?? (canvas.clientWidth || defaultCanvasWidth);
  const h = options.height ?? (canvas.clientHeight || defaultCanvasHeight);
  const r = options.dpr ?? pageRatio(canvas);
  const backingW = Math.max(1, Math.round(w * r));
  const backingH = Math.max(1, Math.round(h * r));
  if (canvas.width !== backingW) canvas.width = backingW;
  if (canvas.height !== backingH) canvas.height = backingH;
  return { w, h, r };
}

interface Frame {
  context: RenderContext;
  view: View;
  w: number;
  h: number;
  r: number;
  colours: ThemeColours;
  ink: string;
  repaint: () => void;
}

/** A rectangle in canvas pixels. */
interface CanvasRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function onCanvas(box: Box, frame: Frame): boolean {
  return boxOnCanvas(box.x, box.y, box.w, box.h, frame);
}

/** Whether the box (sizes may be negative, as stored) overlaps the canvas and its margin. */
function boxOnCanvas(x: number, y: number, w: number, h: number, frame: Frame): boolean {
  const { view } = frame;
  const left = Math.min(x, x + w) * view.z + view.x;
  const top = Math.min(y, y + h) * view.z + view.y;
  return (
    left + Math.abs(w) * view.z >= -cullMarginPx &&
    top + Math.abs(h) * view.z >= -cullMarginPx &&
    left <= frame.w + cullMarginPx &&
    top <= frame.h + cullMarginPx
  );
}

/** Objects whose drawn bounds are their own box: unturned and without a connector label. */
function isPlainBox(object: BoardObject): boolean {
  return objectRotation(object) === 0 && !(object.type === 'arrow' && object.text);
}

/** The objects on the canvas in painting order (frames first, then the others, each in list order). */
function paintedObjects(
  visible: readonly BoardObject[],
  frame: Frame,
  cropId: string | null | undefined,
): { object: BoardObject; bounds: Box }[] {
  const painted: { object: BoardObject; bounds: Box }[] = [];
  const take = (object: BoardObject): void => {
    if (object.id === cropId) return;
    // Most objects lie off the canvas: reject the plain boxes before building their bounds.
    if (isPlainBox(object) && !boxOnCanvas(object.x, object.y, object.w, object.h, frame)) return;
    const bounds = objectBounds(object, boardGeometry);
    if (onCanvas(bounds, frame)) painted.push({ object, bounds });
  };
  // The order of hitOrder(visible, false), without a generator on this hot path.
  for (const object of visible) if (object.type === 'frame') take(object);
  for (const object of visible) if (object.type !== 'frame') take(object);
  return painted;
}

function setBoardTransform({ context, view, r }: Frame): void {
  context.setTransform(r * view.z, 0, 0, r * view.z, r * view.x, r * view.y);
}

/**
 * Clears the canvas, or only the strip when one is given (the caller clips to
 * it), fills the background and draws the grid, leaving the board transform set.
 */
function drawBackground(frame: Frame, options: RenderOptions, strip: CanvasRect | null = null): void {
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

interface Emphasis {
  set: ReadonlySet<string> | null;
  dimmed: number;
}

function emphasisOf(options: RenderOptions): Emphasis {
  if (options.searchMatches && options.searchMatches.size > 0) {
    return { set: options.searchMatches, dimmed: searchDimming };
  }
  return { set: options.emphasis ?? null, dimmed: emphasisDimming };
}

function opacityOf(id: string, emphasis: Emphasis): number {
  return emphasis.set && !emphasis.set.has(id) ? emphasis.dimmed : 1;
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
    drawObject(context, object, frame.ink, frame.repaint, skipText, tags, shadows, author);
  }
  context.restore();
  context.globalAlpha = 1;
}

function drawFrameLabels(frame: Frame, labels: readonly FrameLabel[], emphasis: Emphasis): void {
  if (labels.length === 0) return;
  const { context, r } = frame;
  context.setTransform(r, 0, 0, r, 0, 0);
  context.font = frameLabelFont;
  context.fillStyle = frame.ink;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  for (const label of labels) {
    context.globalAlpha = opacityOf(label.id, emphasis);
    context.fillText(label.text, label.x, label.y + frameLabelBaselinePx);
  }
  context.globalAlpha = 1;
  setBoardTransform(frame);
}

function drawOverlays(
  frame: Frame,
  visible: readonly BoardObject[],
  shown: readonly BoardObject[],
  counts: ReadonlyMap<string, { total: number; nodes: number; comments: number }> | null,
  options: RenderOptions,
): void {
  const { context, colours } = frame;
  const z = frame.view.z;
  if (counts && counts.size > 0) drawMindBadges(context, shown, counts);
  if (options.quickPreview) {
    drawQuickPreview(context, options.quickPreview, z, colours.accent, frame.ink, frame.repaint);
  }
  if (options.searchMatches)
    drawSearchMatches(context, shown, options.searchMatches, options.searchActive, z);
  context.strokeStyle = colours.accent;
  context.lineWidth = 1.5 / z;
  const byId = lookupTable(visible, options);
  if (options.dropFrames) {
    const frames = [...options.dropFrames].map((id) => byId.get(id)).filter((f) => f?.type === 'frame');
    drawDropFrames(context, frames as BoardObject[], z, colours.accent);
  }
  if (options.groupFocus) {
    drawGroupFocus(
      context,
      visible.filter((object) => object.groupId === options.groupFocus),
      z,
    );
  }
  const selected = new Set([...(options.selection ?? [])].filter((id) => byId.has(id)));
  const target = (options.connectorTarget && byId.get(options.connectorTarget)) || null;
  if (selected.size === 0 && !target) return finishOverlays(frame, options);
  drawSelectionOverlays(context, {
    shown,
    // The table holds its objects in list order.
    selectedObjects: [...byId.values()].filter((object) => selected.has(object.id)),
    selected,
    target,
    locked: options.selectionLocked === true,
    zoom: z,
    accent: colours.accent,
    surface: colours.surface,
    endpointsDisabled: options.endpointsDisabled === true,
    rotationDisabled: options.rotationDisabled === true,
    resizeBox: options.resizeBox,
    resizeSides: [...(options.resizeSides ?? [])],
    rotationBox: options.rotationBox,
    rotationAngle: options.rotationAngle,
  });
  finishOverlays(frame, options);
}

function finishOverlays({ context, colours, view }: Frame, options: RenderOptions): void {
  if (options.guides && options.guides.length > 0) {
    drawGuides(context, options.guides, view.z, colours.snapGuide, colours.surface);
  }
  if (options.marquee) drawMarquee(context, options.marquee, view.z, colours.accent);
}

/** The visible objects the overlays look up by id: the selection, drop frames and the connector target. */
function lookupTable(
  visible: readonly BoardObject[],
  options: RenderOptions,
): ReadonlyMap<string, BoardObject> {
  const wanted = new Set<string>([...(options.selection ?? []), ...(options.dropFrames ?? [])]);
  if (options.connectorTarget) wanted.add(options.connectorTarget);
  const table = new Map<string, BoardObject>();
  if (wanted.size === 0) return table;
  for (const object of visible) if (wanted.has(object.id)) table.set(object.id, object);
  return table;
}

/** What the scene holds: the objects to paint, the mind-map lines, the labelled frames and the emphasis. */
interface Scene {
  painted: readonly { object: BoardObject; bounds: Box }[];
  lines: readonly BoardObject[];
  labelled: ReadonlySet<string>;
  emphasis: Emphasis;
}

function overlapsStrip(box: Box, frame: Frame, strip: CanvasRect): boolean {
  const { view } = frame;
  const left = Math.min(box.x, box.x + box.w) * view.z + view.x;
  const top = Math.min(box.y, box.y + box.h) * view.z + view.y;
  return (
    left + Math.abs(box.w) * view.z >= strip.x - cullMarginPx &&
    top + Math.abs(box.h) * view.z >= strip.y - cullMarginPx &&
    left <= strip.x + strip.w + cullMarginPx &&
    top <= strip.y + strip.h + cullMarginPx
  );
}

/** Background, grid, mind-map lines and objects: everything under the frame labels and overlays. */
function paintScene(frame: Frame, scene: Scene, options: RenderOptions, strip: CanvasRect | null): void {
  const { context } = frame;
  context.save();
  drawBackground(frame, options, strip);
  const inStrip = (box: Box): boolean => strip === null || overlapsStrip(box, frame, strip);
  for (const line of scene.lines) {
    if (inStrip(objectBounds(line, boardGeometry))) drawObject(context, line, mindLineInk, frame.repaint);
  }
  const painted = strip ? scene.painted.filter((entry) => inStrip(entry.bounds)) : scene.painted;
  paintObjects(frame, painted, scene.labelled, scene.emphasis, options);
  context.restore();
  setBoardTransform(frame);
}

/** Paints the scene within one strip (device pixels) of the frame's context, clipped to it. */
function paintStrip(frame: Frame, scene: Scene, options: RenderOptions, strip: DeviceRect): void {
  const { context, r } = frame;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  context.rect(strip.x, strip.y, strip.w, strip.h);
  context.clip();
  paintScene(frame, scene, options, { x: strip.x / r, y: strip.y / r, w: strip.w / r, h: strip.h / r });
  context.restore();
}

/** Everything but the view's position that shapes the scene's pixels. */
function sceneInputs(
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
  objects: readonly BoardObject[],
  frame: Frame,
  scene: Scene,
  options: RenderOptions,
): boolean {
  const layer = sceneLayerFor(canvas, canvas.width, canvas.height);
  if (!layer) return false;
  const inputs = sceneInputs(objects, scene, frame, options);
  const shift = keptShift(layer, inputs, frame.view, frame.r);
  if (shift) {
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

/** Draws the objects seen through the view onto the canvas, synchronously. */
export function renderBoard(
  canvas: RenderCanvas,
  objects: BoardObject[],
  view: View,
  options: RenderOptions = {},
): void {
  // Most boards hold no mind map; skip building its tree on every frame then.
  const mindMaps = objects.some((object) => object.mindMap);
  const state = mindMaps ? collapsedMindMapState(objects, options.comments ?? []) : null;
  const counts = options.mindBadges === false ? null : (options.mindCounts ?? state?.counts ?? null);
  const visible = state ? state.visible : objects;
  const { w, h, r } = sizeCanvas(canvas, options);
  const context = canvas.getContext('2d');
  if (!context) return;
  if (settleAutoHeights(visible, context)) dropSceneLayer(canvas);
  const repaint = (): void => {
    if (canvas.isConnected === false) return;
    // Fonts or pictures arrived: the kept picture shows them missing.
    dropSceneLayer(canvas);
    if (options.repaint) options.repaint();
    else renderBoard(canvas, objects, view, options);
  };
  const colours = themeColours(canvas.ownerDocument);
  const frame: Frame = { context, view, w, h, r, colours, ink: options.textColor || colours.text, repaint };
  context.save();
  requestCanvasFonts(canvas, visible, pageFonts(canvas), repaint);

  const painted = paintedObjects(visible, frame, options.cropId);
  const lines = mindMaps
    ? mindMapConnectorLines(visible).filter((line) => onCanvas(objectBounds(line, boardGeometry), frame))
    : [];
  let labels: FrameLabel[] = [];
  if (options.frameLabels) {
    const laid = layoutFrameLabels(visible, view, w, h, context).filter(
      (label) => label.id !== options.editingId,
    );
    labels = cullOverlappingLabels(laid);
    setShownFrameLabels(labels);
  }
  const emphasis = emphasisOf(options);
  const scene: Scene = { painted, lines, labelled: new Set(labels.map((label) => label.id)), emphasis };
  const keeping = options.sceneKey !== undefined && repeatedScene(canvas, options.sceneKey);
  const kept = keeping && paintThroughLayer(canvas, visible, frame, scene, options);
  if (!kept) {
    dropSceneLayer(canvas);
    paintScene(frame, scene, options, null);
  }
  drawFrameLabels(frame, labels, emphasis);
  drawOverlays(
    frame,
    visible,
    painted.map((entry) => entry.object),
    counts,
    options,
  );
  context.restore();
}
