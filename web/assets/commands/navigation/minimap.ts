// The minimap: an overview of the board in a corner of the editor with a
// rectangle for the visible area. A click moves the view there, dragging the
// rectangle pans, the wheel and keys zoom and pan. The painted board is kept
// in an off-screen canvas, so following a pan only copies it and draws the
// rectangle again.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import { zoomAbout } from '../../render/geometry/viewCamera';
import {
  buildMinimapEntries,
  defaultMinimapColours,
  fitMinimapLayout,
  nearsEdge,
  paintMinimap,
  paintViewport,
  type MinimapColours,
  type MinimapLayout,
  type MinimapModel,
} from './minimapPainting';
import {
  draggedView,
  minimapKey,
  pointOn,
  startDrag,
  visibleRect,
  type MinimapDrag,
  type Size,
} from './minimapState';
import { fillMinimapPanel, type MinimapControls } from './minimapView';

export { minimapFastPanPx, minimapPanPx, minimapZoomFactor } from './minimapState';

/**
 * Caps the backing canvases at two device pixels per CSS pixel: on a ratio 3 screen, a 220 by 148
 * minimap gets 440 by 296.
 */
const maxPixelRatio = 2;
const fallbackMain = { width: 300, height: 150 };
const fallbackMinimap = { width: 220, height: 148 };

export interface MinimapHost {
  page: Document;
  state(): { board: BoardRecord | null; view: View; narrowSearch: boolean };
  canvas(): HTMLCanvasElement | null;
  prepare(narrow?: boolean): void;
  navigate(view: View): void;
  fit(): void;
  draw(): void;
  wheelView(view: View, event: WheelEvent, centre: { x: number; y: number }, pageHeight: number): View;
  readEnabled(): boolean;
  writeEnabled(enabled: boolean): void;
  markPointerFocus(element: HTMLElement): void;
}

/**
 * Call bind with a panel first: until then render and toggle do nothing. After invalidate the
 * model is rebuilt on the next render; invalidate itself draws nothing.
 */
export interface Minimap {
  bind(panel: HTMLElement | null): void;
  render(objects: readonly BoardObject[], live: boolean): void;
  cancel(): void;
  invalidate(): void;
  detach(): void;
  toggle(): void;
}

/**
 * The board is compared by identity and the pointer by id, so moves from a second finger, or made
 * after another board record took over, don't steer this drag.
 */
interface Drag extends MinimapDrag {
  board: BoardRecord;
  pointer: number;
}

/** Everything one minimap holds between calls. */
interface MinimapRun {
  enabled: boolean;
  panel: HTMLElement | null;
  surface: HTMLCanvasElement | null;
  cache: HTMLCanvasElement | null;
  surfaceContext: CanvasRenderingContext2D | null;
  cacheContext: CanvasRenderingContext2D | null;
  model: MinimapModel | null;
  /**
   * The board and item list the model was built from, compared by identity in modelFor.
   */
  modelBoard: BoardRecord | null;
  modelItems: readonly BoardObject[] | null;
  layout: MinimapLayout | null;
  /**
   * What the cache canvas currently shows. Render compares both by identity, so a new model or
   * layout object is what triggers a repaint.
   */
  paintedModel: MinimapModel | null;
  paintedLayout: MinimapLayout | null;
  colours: MinimapColours | null;
  coloursTheme: string | null;
  /** The visible rectangle as last drawn, in the minimap's pixels. */
  drawn: Box | null;
  /**
   * While set, its own copy of the layout is used for drawing and for reading the pointer.
   */
  drag: Drag | null;
  stale: boolean;
  /**
   * Whether the last model came from a live change. It forces one more rebuild afterwards, as the
   * item list may be the same object as before and would not show that the live positions are
   * over.
   */
  wasLive: boolean;
  shownSize: Size;
}

/**
 * If either side is zero or the canvas is missing, both sides fall back, so callers don't work
 * with an empty visible area.
 */
function mainSize(canvas: HTMLCanvasElement | null): Size {
  const width = canvas?.clientWidth ?? 0;
  const height = canvas?.clientHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : fallbackMain;
}

/**
 * A custom property that isn't set reads as an empty string, which is why the fallback is chosen
 * with || and not ??.
 */
function readColours(page: Document): MinimapColours {
  const style = page.defaultView?.getComputedStyle(page.documentElement);
  const read = (name: string, fallback: string): string => style?.getPropertyValue(name).trim() || fallback;
  return {
    background: read('--surface', defaultMinimapColours.background),
    object: read('--soft', defaultMinimapColours.object),
    media: read('--minimap-media', defaultMinimapColours.media),
    outline: read('--muted', defaultMinimapColours.outline),
    rect: read('--accent', defaultMinimapColours.rect),
    rectFill: read('--minimap-viewport', defaultMinimapColours.rectFill),
  };
}

const toolbarButton = (page: Document): HTMLElement | null =>
  page.querySelector<HTMLElement>('[data-action="minimap"]');

/**
 * Pressed follows the saved setting and expanded what is on screen. They differ when narrow search
 * hides an enabled minimap: pressed is true, expanded false.
 */
function updateButton(host: MinimapHost, run: MinimapRun): void {
  const button = toolbarButton(host.page);
  if (!button) return;
  button.setAttribute('aria-expanded', run.panel && !run.panel.hidden ? 'true' : 'false');
  button.setAttribute('aria-pressed', run.enabled ? 'true' : 'false');
}

/** Ends a drag, putting back the view it started from. */
function cancelDrag(host: MinimapHost, run: MinimapRun): void {
  const current = run.drag;
  if (!current) return;
  // Cleared before navigating, so a render that follows no longer uses the drag's fixed layout.
  // The start view is put back only on the board it belongs to.
  run.drag = null;
  if (host.state().board === current.board) host.navigate({ ...current.view });
}

/**
 * A drag under way is undone first, so closing in the middle of one also returns the view to where
 * the drag began.
 */
function closeMinimap(host: MinimapHost, run: MinimapRun, focusButton: boolean): void {
  cancelDrag(host, run);
  run.enabled = false;
  host.writeEnabled(false);
  if (run.panel) run.panel.hidden = true;
  updateButton(host, run);
  if (focusButton) toolbarButton(host.page)?.focus();
}

/**
 * During a drag the point is read through the drag's layout, the one its offset was measured in.
 * Null until a surface is bound and a layout fitted.
 */
function minimapPoint(run: MinimapRun, event: PointerEvent | MouseEvent): { x: number; y: number } | null {
  if (!run.surface || !run.layout) return null;
  return pointOn(run.drag?.layout ?? run.layout, run.surface.getBoundingClientRect(), {
    x: event.clientX,
    y: event.clientY,
  });
}

function centreAt(host: MinimapHost, run: MinimapRun, current: Drag, event: PointerEvent): void {
  const at = minimapPoint(run, event);
  if (at) host.navigate(draggedView(current, at));
}

function pressDown(host: MinimapHost, run: MinimapRun, event: PointerEvent): void {
  const { panel, surface, layout } = run;
  // Takes the main button only, and one drag at a time: a second pointer can't replace the drag in
  // progress.
  if (event.button !== 0 || run.drag || !panel || panel.hidden || !surface || !layout) return;
  const { board, view } = host.state();
  if (!board) return;
  event.preventDefault();
  host.prepare();
  host.markPointerFocus(surface);
  surface.focus({ preventScroll: true });
  const at = minimapPoint(run, event);
  if (!at) return;
  const { inside, ...started } = startDrag(at, run.drawn, layout, view, mainSize(host.canvas()));
  const drag: Drag = { ...started, board, pointer: event.pointerId };
  // Stored before the first centring, because minimapPoint looks up the layout in run.drag.
  run.drag = drag;
  try {
    surface.setPointerCapture(event.pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; the drag still follows its moves.
  }
  // A press on the rectangle leaves the view still until the pointer moves; a press elsewhere
  // centres the view there at once.
  if (!inside) centreAt(host, run, drag, event);
}

/**
 * Zooms about the middle of the main canvas. A null factor asks for zoom 1; otherwise the factor
 * multiplies the present zoom, so 1.5 with factor 1.2 asks for 1.8.
 */
function zoomBy(host: MinimapHost, factor: number | null): void {
  const { view } = host.state();
  const main = mainSize(host.canvas());
  host.navigate(
    zoomAbout(view, { x: main.width / 2, y: main.height / 2 }, factor === null ? 1 : view.z * factor),
  );
}

function pressKey(host: MinimapHost, run: MinimapRun, event: KeyboardEvent): void {
  const meaning = minimapKey(event, event.target === run.surface);
  if (!meaning) return;
  event.preventDefault();
  // Any key with a meaning here is kept from handlers further up, even when it then does nothing,
  // as with a held M or an arrow during a drag.
  event.stopPropagation();
  if (meaning.kind === 'held') return;
  if (meaning.kind === 'close') {
    // Escape during a drag only undoes the drag, and a second Escape closes the minimap. M closes
    // it at once, and closeMinimap undoes the drag.
    if (meaning.escape && run.drag) cancelDrag(host, run);
    else closeMinimap(host, run, true);
    return;
  }
  if (run.drag) return;
  host.prepare();
  if (meaning.kind === 'pan') {
    const { view } = host.state();
    // The steps are in screen pixels and move the board, not the visible area: ArrowRight gives dx
    // -40, so view.x goes from 100 to 60 and the area further right comes into view.
    host.navigate({ ...view, x: view.x + meaning.dx, y: view.y + meaning.dy });
  } else if (meaning.kind === 'fit') host.fit();
  else zoomBy(host, meaning.factor);
}

/** What the panel's buttons, pointer, wheel and keys do. */
function controlsOf(host: MinimapHost, run: MinimapRun): MinimapControls {
  return {
    fit: (canvas) => {
      host.prepare();
      host.fit();
      canvas.focus();
    },
    close: () => closeMinimap(host, run, true),
    down: (event) => pressDown(host, run, event),
    move: (event) => {
      const { drag } = run;
      if (!drag || event.pointerId !== drag.pointer || host.state().board !== drag.board) return;
      centreAt(host, run, drag, event);
    },
    up: (event) => {
      const current = run.drag;
      if (!current || event.pointerId !== current.pointer) return;
      // The release point is applied while the drag is still set, since centring needs its offset
      // and layout. The draw after clearing it lets render fit a fresh layout.
      if (host.state().board === current.board) centreAt(host, run, current, event);
      run.drag = null;
      host.draw();
    },
    lost: (event) => {
      // After a normal release the drag is already cleared and this does nothing. Capture lost
      // without a release counts as a cancel and puts the view back.
      if (run.drag && event.pointerId === run.drag.pointer) cancelDrag(host, run);
    },
    wheel: (event) => {
      // Prevented before the drag check, so the wheel doesn't scroll the page during a drag
      // either.
      event.preventDefault();
      if (run.drag) return;
      const { view } = host.state();
      host.prepare();
      const main = mainSize(host.canvas());
      host.navigate(host.wheelView(view, event, { x: main.width / 2, y: main.height / 2 }, main.height));
    },
    key: (event) => pressKey(host, run, event),
  };
}

/** The model of the objects, rebuilt when the board, its items or a live change calls for it. */
function modelFor(
  run: MinimapRun,
  board: BoardRecord,
  objects: readonly BoardObject[],
  live: boolean,
): MinimapModel {
  // Item lists are compared by identity, so a list changed in place needs invalidate to be
  // noticed. A live change rebuilds each time, as the objects passed in can differ while
  // board.items stays the same.
  if (
    run.stale ||
    !run.model ||
    run.modelBoard !== board ||
    run.modelItems !== board.items ||
    live ||
    run.wasLive
  ) {
    run.model = buildMinimapEntries(objects);
    run.modelBoard = board;
    run.modelItems = board.items;
  }
  run.stale = false;
  run.wasLive = live;
  return run.model;
}

/** Sizes both canvases to the shown size at the pixel ratio; true when the cache must be painted again. */
function sizeBacking(
  page: Document,
  run: MinimapRun,
  surface: HTMLCanvasElement,
  size: Size,
  ratio: number,
): boolean {
  run.cache ??= page.createElement('canvas');
  // Rounded up to whole pixels: 148 at ratio 1.1 is 162.8 and becomes 163.
  const backingW = Math.ceil(size.width * ratio);
  const backingH = Math.ceil(size.height * ratio);
  // Assigned only on a real change, because setting a canvas's width or height wipes its pixels
  // and resets its context state.
  if (surface.width !== backingW || surface.height !== backingH) {
    surface.width = backingW;
    surface.height = backingH;
    run.surfaceContext = null;
  }
  if (run.cache.width === backingW && run.cache.height === backingH) return false;
  run.cache.width = backingW;
  run.cache.height = backingH;
  // Resizing has emptied the cache, so the caller must paint it even if model and layout are
  // unchanged.
  return true;
}

/**
 * Works in stages: settle visibility, model and layout, repaint the cache if one of its inputs
 * changed, then copy it and draw the rectangle. A plain pan normally reaches only the last stage.
 */
function render(host: MinimapHost, run: MinimapRun, objects: readonly BoardObject[], live: boolean): void {
  const { page } = host;
  const { panel, surface } = run;
  if (!panel?.isConnected || !run.enabled || !surface) return;
  const { board, view, narrowSearch } = host.state();
  // Narrow search hides the panel without touching run.enabled, so the minimap comes back on a
  // later render once the search is over.
  panel.hidden = narrowSearch || !board;
  updateButton(host, run);
  if (panel.hidden || !board) return;
  const main = mainSize(host.canvas());
  const { drag } = run;
  // The drag's offset and centring were worked out for this board and main canvas size. If either
  // changed, the drag is dropped and the view stays where it is.
  if (drag && (drag.board !== board || drag.main.width !== main.width || drag.main.height !== main.height))
    run.drag = null;
  const model = modelFor(run, board, objects, live);
  const width = surface.clientWidth || fallbackMinimap.width;
  const height = surface.clientHeight || fallbackMinimap.height;
  const visible = visibleRect(view, main);
  const sized = width !== run.shownSize.width || height !== run.shownSize.height;
  run.shownSize = { width, height };
  // The layout stays fixed during a drag; refitting would slide the board under the pointer.
  // Otherwise it is kept until the model or size changes or the visible area nears an edge, which
  // spares the cache a repaint on most small pans.
  if (run.drag) run.layout = run.drag.layout;
  else if (!run.layout || model !== run.paintedModel || sized || nearsEdge(run.layout, visible))
    run.layout = fitMinimapLayout(model.box, visible, width, height);
  const layout = run.layout;
  const theme = page.documentElement.getAttribute('data-theme') ?? '';
  let repaint = false;
  // Computed styles are read again only when data-theme changes or reset has dropped the colours.
  if (!run.colours || theme !== run.coloursTheme) {
    run.colours = readColours(page);
    run.coloursTheme = theme;
    repaint = true;
  }
  const colours = run.colours;
  const ratio = Math.min(page.defaultView?.devicePixelRatio || 1, maxPixelRatio);
  if (sizeBacking(page, run, surface, { width, height }, ratio)) repaint = true;
  run.surfaceContext ??= surface.getContext('2d');
  run.cacheContext ??= run.cache?.getContext('2d') ?? null;
  const { surfaceContext: context, cacheContext, cache } = run;
  if (!cacheContext || !context || !cache) return;
  if (repaint || model !== run.paintedModel || layout !== run.paintedLayout) {
    // Painting is in CSS pixels; this transform scales it to the backing pixels.
    cacheContext.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintMinimap(cacheContext, model, layout, colours);
    run.paintedModel = model;
    run.paintedLayout = layout;
  }
  // The cached painting is opaque and covers the canvas: copying it needs no clearing first.
  context.setTransform(1, 0, 0, 1, 0, 0);
  // Both canvases have the same backing size, so under the identity transform the copy is one to
  // one. The ratio is set again afterwards for the rectangle, which is in CSS pixels.
  context.drawImage(cache, 0, 0);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Kept for pressDown, which tests a press against the rectangle as drawn.
  run.drawn = paintViewport(context, visible, layout, colours);
}

/**
 * Forgets all that depends on the board or panel. The enabled setting and the canvases stay;
 * clearing the painted model and layout makes the next render repaint the cache.
 */
function reset(run: MinimapRun): void {
  run.model = run.modelBoard = run.modelItems = run.layout = run.paintedModel = run.paintedLayout = null;
  run.colours = null;
  run.drawn = null;
  run.drag = null;
  run.stale = true;
  run.shownSize = { width: 0, height: 0 };
}

function toggle(host: MinimapHost, run: MinimapRun): void {
  const { panel } = run;
  if (!host.state().board || !panel) return;
  // A minimap that is enabled but hidden takes the opening path below, not the closing one.
  if (run.enabled && !panel.hidden) {
    // Focus goes to the toolbar button only if it was inside the panel, which is about to be
    // hidden; focus elsewhere is left alone.
    closeMinimap(host, run, panel.contains(host.page.activeElement));
    return;
  }
  host.prepare(true);
  run.enabled = true;
  host.writeEnabled(true);
  // Shown before the focus call below, since a hidden element can't take focus.
  panel.hidden = false;
  updateButton(host, run);
  host.draw();
  run.surface?.focus();
}

export function createMinimap(host: MinimapHost): Minimap {
  const run: MinimapRun = {
    enabled: host.readEnabled(),
    panel: null,
    surface: null,
    cache: null,
    surfaceContext: null,
    cacheContext: null,
    model: null,
    modelBoard: null,
    modelItems: null,
    layout: null,
    paintedModel: null,
    paintedLayout: null,
    colours: null,
    coloursTheme: null,
    drawn: null,
    drag: null,
    stale: true,
    wasLive: false,
    shownSize: { width: 0, height: 0 },
  };
  const controls = controlsOf(host, run);
  return {
    bind(target) {
      // Reset comes first, so no layout, drag or drawn rectangle from the former panel carries
      // over. A null target just unbinds.
      reset(run);
      run.panel = target;
      run.surface = null;
      run.surfaceContext = null;
      if (!target) return;
      run.surface = fillMinimapPanel(host.page, target, controls);
      target.hidden = !run.enabled;
      updateButton(host, run);
    },
    render: (objects, live) => render(host, run, objects, live),
    cancel: () => cancelDrag(host, run),
    invalidate() {
      run.stale = true;
    },
    detach() {
      // The drag is dropped without putting its start view back, unlike cancel.
      run.drag = null;
      run.panel = null;
      run.surface = null;
      run.cache = null;
      run.surfaceContext = run.cacheContext = null;
      reset(run);
    },
    toggle: () => toggle(host, run),
  };
}
