// The canvas that shows an earlier version of a board, with the objects
// deleted or changed since outlined. It pans and zooms with mouse, wheel,
// trackpad, touch and keys, refits when its container changes size (unless
// the person moved the view), and draws at most once per animation frame.
// The state module holds the view's rules; the actions here paint and move it.
import { cloneBoardData } from '../model/board/boardClone';
import type { BoardObject, BoardTag } from '../model/board/boardTypes';
import type { View } from '../model/core/planeGeometry';
import { objectBounds } from '../model/arrangement/boardBounds';
import { boardBounds, boardGeometry } from '../render/geometry/boardGeometry';
import { renderBoard } from '../render/scene/boardRenderer';
import { themeAttribute } from '../shell/preferences/theme';
import type { VersionDiff } from './versionComparison';
import {
  changeKind,
  emphasised,
  fittedView,
  keyMove,
  outlineRect,
  wheelMove,
  zoomedView,
  type PreviewMove,
  type Size,
} from './versionPreviewState';
import { liveInterfaceText } from '../shell/i18n/languageText';

/**
 * The keys match the results of `changeKind`, which index this table directly. An empty dash list
 * gives a solid line.
 */
export const versionPreviewColours = {
  removed: { light: '#c42b1c', dark: '#ff9b8f', dash: [6, 4] },
  changed: { light: '#9a5b00', dark: '#f5c46b', dash: [] },
} as const;

export interface PreviewContent {
  items: readonly BoardObject[];
  tags?: readonly BoardTag[];
  changes: VersionDiff;
  highlight?: boolean;
}

export interface VersionPreview {
  show(content: PreviewContent): void;
  highlight(on: boolean): void;
  clear(): void;
  zoomIn(): void;
  zoomOut(): void;
  fit(): void;
  destroy(): void;
  /** The view now, for tests and the dialog's own checks. */
  view(): View;
}

/**
 * The content as kept between draws, with copied items and the optional fields filled in, so
 * drawing needs no defaults.
 */
interface Shown {
  items: BoardObject[];
  tags: readonly BoardTag[];
  changes: VersionDiff;
  highlight: boolean;
}

/**
 * Used when the container reports a size of 0, for instance while it isn't laid out. Fitting to 0
 * would give a negative scale, which is clamped to the smallest zoom.
 */
const fallbackWidth = 560;
const fallbackHeight = 360;

/** One preview canvas: what it shows, its view and its gestures in progress. */
interface Preview {
  container: HTMLElement;
  page: Document;
  window: Window | null;
  canvas: HTMLCanvasElement;
  shown: Shown | null;
  view: View;
  /** The person moved the view: a resize keeps it instead of fitting again. */
  moved: boolean;
  /**
   * The pending animation frame's id, or 0 when none is waiting.
   */
  scheduled: number;
  /**
   * The last position of each pressed pointer, relative to the canvas. A pointer that only hovers
   * has no entry.
   */
  pointers: Map<number, { x: number; y: number }>;
  /**
   * The distance between the two fingers at the last step, the base for the next zoom factor; null
   * while there is no pinch.
   */
  pinch: number | null;
  lastSize: string;
}

const size = (preview: Preview): Size => ({
  width: preview.container.clientWidth || fallbackWidth,
  height: preview.container.clientHeight || fallbackHeight,
});
/**
 * Limits the pixels to draw: on a screen with ratio 3 the canvas is still drawn at 2. `draw` and
 * `outline` must use the same ratio, or the outlines would miss their objects.
 */
const ratio = (preview: Preview): number => Math.min(2, preview.window?.devicePixelRatio || 1);

function draw(preview: Preview): void {
  // Cleared before painting, so that a `repaint` asked for by the renderer during this draw can
  // book a new frame. Left set, `schedule` would ignore the request.
  preview.scheduled = 0;
  const { shown, canvas } = preview;
  if (!shown || !canvas.isConnected) return;
  const { width, height } = size(preview);
  const emphasis = emphasised(shown.changes, shown.highlight);
  renderBoard(canvas, shown.items, preview.view, {
    width,
    height,
    dpr: ratio(preview),
    tags: shown.tags,
    coarse: true,
    frameLabels: true,
    mindBadges: false,
    emphasis: emphasis.size > 0 ? emphasis : null,
    repaint: () => schedule(preview),
    text: liveInterfaceText,
  });
  // Comes after the board is rendered, so the outlines lie on top of the objects.
  if (emphasis.size > 0) outline(preview, shown, { width, height });
}

function schedule(preview: Preview): void {
  if (preview.scheduled || !preview.shown) return;
  // Frame ids are never 0, so 0 can mean that nothing is waiting. Without a window there are no
  // frames, and the draw happens at once.
  preview.scheduled = preview.window?.requestAnimationFrame(() => draw(preview)) ?? 0;
  if (!preview.window) draw(preview);
}

/** Outlines the removed (dashed) and changed objects in the theme's colours. */
function outline(preview: Preview, content: Shown, area: Size): void {
  const context = preview.canvas.getContext('2d');
  if (!context) return;
  const theme = preview.page.documentElement.getAttribute(themeAttribute) === 'dark' ? 'dark' : 'light';
  const r = ratio(preview);
  context.save();
  // Sets the scale outright instead of adding to whatever the renderer left, so the rectangles can
  // be given in CSS pixels. At ratio 2, x = 10 lands on canvas pixel 20.
  context.setTransform(r, 0, 0, r, 0, 0);
  context.lineWidth = 2;
  for (const object of content.items) {
    const kind = changeKind(content.changes, object.id);
    if (!kind) continue;
    const rect = outlineRect(objectBounds(object, boardGeometry), preview.view, area);
    if (!rect) continue;
    const style = versionPreviewColours[kind];
    context.strokeStyle = style[theme];
    context.setLineDash([...style.dash]);
    context.strokeRect(rect.x, rect.y, rect.w, rect.h);
  }
  context.restore();
}

/**
 * Changes only the view; the caller has to draw or schedule afterwards. It also clears `moved`, so
 * later resizes fit again.
 */
function fit(preview: Preview): void {
  if (!preview.shown) return;
  preview.view = fittedView(boardBounds(preview.shown.items), size(preview));
  preview.moved = false;
}

function zoomAbout(preview: Preview, factor: number, anchor?: { x: number; y: number }): void {
  if (!preview.shown) return;
  const { width, height } = size(preview);
  // Without an anchor the zoom is about the middle, such as (280, 180) in a 560 by 360 area. The
  // buttons' factors 1.25 and 0.8 multiply to 1, so one step in and one out cancel unless a zoom
  // limit is hit.
  preview.view = zoomedView(preview.view, factor, anchor ?? { x: width / 2, y: height / 2 });
  preview.moved = true;
  schedule(preview);
}

function pan(preview: Preview, dx: number, dy: number): void {
  if (!preview.shown) return;
  const { view } = preview;
  // The view's offset is in screen pixels, so the distance is added as it is, without dividing by
  // the zoom.
  preview.view = { ...view, x: view.x + dx, y: view.y + dy };
  preview.moved = true;
  schedule(preview);
}

function applyMove(preview: Preview, move: PreviewMove, anchor?: { x: number; y: number }): void {
  if ('pan' in move) pan(preview, ...move.pan);
  else if ('zoom' in move) zoomAbout(preview, move.zoom, anchor);
  else {
    fit(preview);
    schedule(preview);
  }
}

function local(preview: Preview, event: { clientX: number; clientY: number }): { x: number; y: number } {
  const rect = preview.canvas.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

function pointerDistance(preview: Preview): number {
  const [a, b] = [...preview.pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function onPointerDown(preview: Preview, event: PointerEvent): void {
  // Of the mouse buttons only the main one starts a drag; touches and pens aren't tested for a
  // button.
  if (!preview.shown || (event.pointerType === 'mouse' && event.button !== 0)) return;
  preview.canvas.setPointerCapture?.(event.pointerId);
  preview.pointers.set(event.pointerId, local(preview, event));
  preview.canvas.classList.add('dragging');
  preview.pinch = preview.pointers.size === 2 ? pointerDistance(preview) : null;
}

/** One pointer pans; two pinch to zoom about their middle. */
function onPointerMove(preview: Preview, event: PointerEvent): void {
  const { pointers } = preview;
  const last = pointers.get(event.pointerId);
  if (!last || !preview.shown) return;
  const now = local(preview, event);
  // Stored before the branches below, because `pointerDistance` reads the map and must see the new
  // position.
  pointers.set(event.pointerId, now);
  if (pointers.size === 1) {
    pan(preview, now.x - last.x, now.y - last.y);
    return;
  }
  const [a, b] = [...pointers.values()];
  const next = pointerDistance(preview);
  // Fingers going from 100 to 120 pixels apart zoom by 1.2. The distance then becomes the new
  // base, so each move applies only its own step.
  if (preview.pinch && next > 0 && a && b)
    zoomAbout(preview, next / preview.pinch, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  // When the fingers meet at one point the distance is 0; the previous one is kept so the next
  // move doesn't divide by 0.
  preview.pinch = next || preview.pinch;
}

/**
 * One release can arrive twice, as `pointerup` and then `lostpointercapture`; running again
 * changes nothing. After a pinch, the finger still down pans on from its own last position,
 * without a jump.
 */
function onPointerEnd(preview: Preview, event: PointerEvent): void {
  preview.pointers.delete(event.pointerId);
  if (preview.pointers.size < 2) preview.pinch = null;
  if (preview.pointers.size === 0) preview.canvas.classList.remove('dragging');
}

function bindGestures(preview: Preview): void {
  const { canvas } = preview;
  canvas.addEventListener(
    'wheel',
    (event) => {
      if (!preview.shown) return;
      // Keeps the page from scrolling or zooming as well, which works only because the listener is
      // registered as not passive.
      event.preventDefault();
      const move = wheelMove({
        deltaX: event.deltaX,
        deltaY: event.deltaY,
        zoom: event.ctrlKey || event.metaKey,
      });
      applyMove(preview, move, local(preview, event));
    },
    { passive: false },
  );
  canvas.addEventListener('pointerdown', (event) => onPointerDown(preview, event));
  canvas.addEventListener('pointermove', (event) => onPointerMove(preview, event));
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const)
    canvas.addEventListener(type, (event) => onPointerEnd(preview, event));
  canvas.addEventListener('keydown', (event) => {
    if (!preview.shown) return;
    const move = keyMove(event.key, {
      shift: event.shiftKey,
      other: event.altKey || event.ctrlKey || event.metaKey,
    });
    // Keys without a move, such as Tab and Escape, pass on untouched. Handled keys are stopped
    // here so that listeners further up don't act on them too.
    if (!move) return;
    event.preventDefault();
    event.stopPropagation();
    applyMove(preview, move);
  });
}

/** Refits (unless the view was moved) and redraws when the container changes size. */
function watchSize(preview: Preview): ResizeObserver | null {
  if (typeof ResizeObserver !== 'function') return null;
  const watch = new ResizeObserver(() => {
    const { width, height } = size(preview);
    const key = `${width}x${height}`;
    // An observer also reports once when it starts watching. `show` has stored the size it drew
    // at, so a report of the same size causes no second draw.
    if (key === preview.lastSize || !preview.shown) return;
    preview.lastSize = key;
    if (!preview.moved) fit(preview);
    schedule(preview);
  });
  watch.observe(preview.container);
  return watch;
}

export function createVersionPreview(container: HTMLElement): VersionPreview {
  const page = container.ownerDocument;
  const preview: Preview = {
    container,
    page,
    window: page.defaultView,
    canvas: container.querySelector('canvas') ?? container.appendChild(page.createElement('canvas')),
    shown: null,
    view: { x: 0, y: 0, z: 1 },
    moved: false,
    scheduled: 0,
    pointers: new Map(),
    pinch: null,
    lastSize: '',
  };
  bindGestures(preview);
  const resizeWatch = watchSize(preview);
  return {
    show(content) {
      // The items are cloned so that later edits to the caller's objects don't alter the version
      // on display.
      preview.shown = {
        items: cloneBoardData([...content.items]),
        tags: content.tags ?? [],
        changes: content.changes,
        highlight: content.highlight ?? true,
      };
      const { width, height } = size(preview);
      preview.lastSize = `${width}x${height}`;
      fit(preview);
      // The draw below happens at once, so a frame still waiting would only paint the same content
      // again.
      if (preview.scheduled) preview.window?.cancelAnimationFrame(preview.scheduled);
      draw(preview);
    },
    highlight(on) {
      if (!preview.shown) return;
      preview.shown.highlight = on;
      schedule(preview);
    },
    clear() {
      // Draws and gestures check `shown`, so with null here a waiting frame ends without painting.
      preview.shown = null;
    },
    zoomIn: () => zoomAbout(preview, 1.25),
    zoomOut: () => zoomAbout(preview, 0.8),
    fit() {
      if (!preview.shown) return;
      fit(preview);
      schedule(preview);
    },
    destroy() {
      resizeWatch?.disconnect();
      preview.shown = null;
    },
    // Hands out a copy, so a caller can't move the preview by changing the result.
    view: () => ({ ...preview.view }),
  };
}
