// The board renderer: one synchronous pass that draws a list of objects seen
// through a view onto a canvas, with the grid, frame labels, badges and the
// editor's overlays. Every call leaves the whole canvas drawn, skipping what
// lies off the canvas and filling tiny shapes plainly at low zoom; with a
// scene key it may take the unchanged parts of the scene from the picture it
// kept of the last render (see keptScene.ts), and during a drag from the
// picture of the objects that stay in place (see movingScene.ts).
//
// The renderer settles auto-height text boxes (and re-routes connectors when
// a height changed) on the objects it is given: the editor's live board takes
// those follow-on changes, while previews and exports hand it copies.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { collapsedMindMapState } from '../../model/mindMaps/mindMapCollapse';
import { mindMapConnectorLines } from '../../model/mindMaps/mindMapLines';
import { boardGeometry } from '../geometry/boardGeometry';
import { paintServicesIn, platformPaintServices } from '../painters/paintServices';
import { cullOverlappingLabels, frameLabelFont, layoutFrameLabels, type FrameLabel } from './frameLabels';
import {
  drawDropFrames,
  drawGroupFocus,
  drawGuides,
  drawMarquee,
  drawMindBadges,
  drawQuickPreview,
  drawSearchMatches,
} from './guideOverlays';
import { paintKept } from './keptScene';
import { requestCanvasFonts } from './renderFonts';
import { onCanvas, opacityOf, setBoardTransform, type Emphasis, type Frame, type Scene } from './renderFrame';
import { themeColours } from './renderTheme';
import type { View } from '../../model/core/planeGeometry';
import type { RenderCanvas, RenderFontSet, RenderOptions } from './renderTypes';
import { paintMoving } from './movingScene';
import { dropSceneLayer, releaseStillLayer } from './sceneLayer';
import { paintedObjects, paintScene } from './scenePainting';
import { drawSelectionOverlays } from './selectionOverlays';
import { settleAutoHeights } from './settledCopy';

export type { RenderCanvas, RenderContext, RenderOptions } from './renderTypes';

const defaultCanvasWidth = 300;

const defaultCanvasHeight = 150;

const maxDeviceRatio = 2;

const searchDimming = 0.25;

const emphasisDimming = 0.35;

const frameLabelBaselinePx = 9;

/** The frame labels each canvas showed at its latest render with labels on. */
const shownLabels = new WeakMap<object, readonly FrameLabel[]>();

/** The frame labels the canvas showed at its latest render with labels on; none before one. */
export function frameLabelsShown(canvas: RenderCanvas): FrameLabel[] {
  return [...(shownLabels.get(canvas) ?? [])];
}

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

function emphasisOf(options: RenderOptions): Emphasis {
  if (options.searchMatches && options.searchMatches.size > 0) {
    return { set: options.searchMatches, dimmed: searchDimming };
  }
  return { set: options.emphasis ?? null, dimmed: emphasisDimming };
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
    drawQuickPreview(
      context,
      options.quickPreview,
      z,
      colours.accent,
      frame.ink,
      frame.repaint,
      frame.services,
    );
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
  const ink = options.textColor || colours.text;
  const services = options.text ? paintServicesIn(options.text) : platformPaintServices;
  const frame: Frame = { context, view, w, h, r, colours, ink, repaint, services };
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
    shownLabels.set(canvas, labels);
  }
  const emphasis = emphasisOf(options);
  const scene: Scene = { painted, lines, labelled: new Set(labels.map((label) => label.id)), emphasis };
  const dragged = options.moving ? paintMoving(canvas, visible, frame, scene, options) : false;
  if (!options.moving) releaseStillLayer(canvas);
  const kept =
    dragged || (options.sceneKey !== undefined && paintKept(canvas, visible, frame, scene, options));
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
