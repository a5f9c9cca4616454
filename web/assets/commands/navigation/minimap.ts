// The minimap: an overview of the board in a corner of the editor with a
// rectangle for the visible area. A click moves the view there, dragging the
// rectangle pans, the wheel and keys zoom and pan. The painted board is kept
// in an off-screen canvas, so following a pan only copies it and draws the
// rectangle again.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import { zoomAbout } from '../../render/geometry/viewCamera';
import { translate } from '../../shell/i18n/translation';
import {
  buildMinimapEntries,
  defaultMinimapColours,
  fitMinimapLayout,
  nearsEdge,
  paintMinimap,
  paintViewport,
  toBoard,
  type MinimapColours,
  type MinimapLayout,
  type MinimapModel,
} from './minimapPainting';

export const minimapPanPx = 40;
export const minimapFastPanPx = 160;
export const minimapZoomFactor = 1.2;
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
  markPointerFocus?(element: HTMLElement): void;
}

export interface Minimap {
  bind(panel: HTMLElement | null): void;
  render(objects: readonly BoardObject[], live: boolean): void;
  cancel(): void;
  invalidate(): void;
  detach(): void;
  toggle(): void;
}

interface Drag {
  board: BoardRecord;
  pointer: number;
  view: View;
  main: { width: number; height: number };
  layout: MinimapLayout;
  offset: { x: number; y: number };
}

function mainSize(canvas: HTMLCanvasElement | null): { width: number; height: number } {
  const width = canvas?.clientWidth ?? 0;
  const height = canvas?.clientHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : fallbackMain;
}

function visibleRect(view: View, size: { width: number; height: number }): Box {
  return { x: -view.x / view.z, y: -view.y / view.z, w: size.width / view.z, h: size.height / view.z };
}

export function createMinimap(host: MinimapHost): Minimap {
  const { page } = host;
  let enabled = host.readEnabled();
  let panel: HTMLElement | null = null;
  let surface: HTMLCanvasElement | null = null;
  let cache: HTMLCanvasElement | null = null;
  let surfaceContext: CanvasRenderingContext2D | null = null;
  let cacheContext: CanvasRenderingContext2D | null = null;
  let model: MinimapModel | null = null;
  let modelBoard: BoardRecord | null = null;
  let modelItems: readonly BoardObject[] | null = null;
  let layout: MinimapLayout | null = null;
  let paintedModel: MinimapModel | null = null;
  let paintedLayout: MinimapLayout | null = null;
  let colours: MinimapColours | null = null;
  let coloursTheme: string | null = null;
  let drawn: Box | null = null;
  let drag: Drag | null = null;
  let stale = true;
  let wasLive = false;
  let shownSize = { width: 0, height: 0 };

  const toolbarButton = (): HTMLElement | null => page.querySelector<HTMLElement>('[data-action="minimap"]');

  const updateButton = (): void => {
    const button = toolbarButton();
    if (!button) return;
    button.setAttribute('aria-expanded', panel && !panel.hidden ? 'true' : 'false');
    button.setAttribute('aria-pressed', enabled ? 'true' : 'false');
  };

  const readColours = (): MinimapColours => {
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
  };

  const cancel = (): void => {
    const current = drag;
    if (!current) return;
    drag = null;
    if (host.state().board === current.board) host.navigate({ ...current.view });
  };

  const closeMinimap = (focusButton: boolean): void => {
    cancel();
    enabled = false;
    host.writeEnabled(false);
    if (panel) panel.hidden = true;
    updateButton();
    if (focusButton) toolbarButton()?.focus();
  };

  const minimapPoint = (event: PointerEvent | MouseEvent): { x: number; y: number } | null => {
    if (!surface || !layout) return null;
    const rect = surface.getBoundingClientRect();
    const use = drag?.layout ?? layout;
    const sx = rect.width > 0 ? use.width / rect.width : 1;
    const sy = rect.height > 0 ? use.height / rect.height : 1;
    return {
      x: Math.min(Math.max((event.clientX - rect.left) * sx, 0), use.width),
      y: Math.min(Math.max((event.clientY - rect.top) * sy, 0), use.height),
    };
  };

  const centreAt = (current: Drag, event: PointerEvent): void => {
    const at = minimapPoint(event);
    if (!at) return;
    const point = toBoard(current.layout, at);
    const z = current.view.z;
    const x = point.x - current.offset.x;
    const y = point.y - current.offset.y;
    host.navigate({ x: current.main.width / 2 - x * z, y: current.main.height / 2 - y * z, z });
  };

  const onDown = (event: PointerEvent): void => {
    if (event.button !== 0 || drag || !panel || panel.hidden || !surface || !layout) return;
    const { board, view } = host.state();
    if (!board) return;
    event.preventDefault();
    host.prepare();
    host.markPointerFocus?.(surface);
    surface.focus({ preventScroll: true });
    const at = minimapPoint(event);
    if (!at) return;
    const point = toBoard(layout, at);
    const main = mainSize(host.canvas());
    const visible = visibleRect(view, main);
    const inside =
      drawn !== null &&
      at.x >= drawn.x &&
      at.x <= drawn.x + drawn.w &&
      at.y >= drawn.y &&
      at.y <= drawn.y + drawn.h;
    const offset = inside
      ? { x: point.x - (visible.x + visible.w / 2), y: point.y - (visible.y + visible.h / 2) }
      : { x: 0, y: 0 };
    drag = { board, pointer: event.pointerId, view: { ...view }, main, layout: { ...layout }, offset };
    try {
      surface.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the drag still follows its moves.
    }
    if (!inside) centreAt(drag, event);
  };

  const onMove = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer || host.state().board !== drag.board) return;
    centreAt(drag, event);
  };

  const onUp = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const current = drag;
    if (host.state().board === current.board) centreAt(current, event);
    drag = null;
    host.draw();
  };

  const onLost = (event: PointerEvent): void => {
    if (drag && event.pointerId === drag.pointer) cancel();
  };

  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    if (drag) return;
    const { view } = host.state();
    host.prepare();
    const main = mainSize(host.canvas());
    host.navigate(host.wheelView(view, event, { x: main.width / 2, y: main.height / 2 }, main.height));
  };

  const zoomBy = (factor: number | null): void => {
    const { view } = host.state();
    const main = mainSize(host.canvas());
    host.navigate(
      zoomAbout(view, { x: main.width / 2, y: main.height / 2 }, factor === null ? 1 : view.z * factor),
    );
  };

  const onKey = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const command = event.ctrlKey || event.metaKey;
    const plainM =
      !command &&
      !event.altKey &&
      !event.shiftKey &&
      (event.key.toLowerCase() === 'm' || event.code === 'KeyM');
    if (plainM || event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      if (event.key === 'Escape' && drag) cancel();
      else if (!event.repeat || event.key === 'Escape') closeMinimap(true);
      return;
    }
    if (event.target !== surface || event.altKey) return;
    const arrows: Record<string, [number, number]> = {
      ArrowLeft: [1, 0],
      ArrowRight: [-1, 0],
      ArrowUp: [0, 1],
      ArrowDown: [0, -1],
    };
    const arrow = arrows[event.key];
    const zoomKeys = ['+', '=', '-', '_', '0', 'Home', 'Enter'];
    if (!arrow && !zoomKeys.includes(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (drag) return;
    host.prepare();
    if (arrow) {
      const step = event.shiftKey ? minimapFastPanPx : minimapPanPx;
      const { view } = host.state();
      host.navigate({ ...view, x: view.x + arrow[0] * step, y: view.y + arrow[1] * step });
    } else if (event.key === 'Home' || event.key === 'Enter') host.fit();
    else if (event.key === '0') zoomBy(null);
    else zoomBy(event.key === '+' || event.key === '=' ? minimapZoomFactor : 1 / minimapZoomFactor);
  };

  const fill = (target: HTMLElement): void => {
    const head = page.createElement('div');
    head.className = 'minimap-head';
    const heading = page.createElement('h2');
    heading.textContent = translate('Minimap');
    const fitButton = page.createElement('button');
    fitButton.type = 'button';
    fitButton.id = 'minimap-fit';
    fitButton.className = 'text-btn';
    fitButton.textContent = translate('Fit board');
    const closeButton = page.createElement('button');
    closeButton.type = 'button';
    closeButton.id = 'minimap-close';
    closeButton.className = 'text-btn';
    closeButton.textContent = '×';
    closeButton.setAttribute('aria-label', translate('Close minimap'));
    head.append(heading, fitButton, closeButton);
    const canvas = page.createElement('canvas');
    canvas.id = 'minimap-canvas';
    canvas.tabIndex = 0;
    canvas.setAttribute('role', 'application');
    canvas.setAttribute('aria-roledescription', translate('minimap'));
    canvas.setAttribute('aria-label', translate('Navigate board'));
    canvas.setAttribute('aria-describedby', 'minimap-hint');
    const hint = page.createElement('p');
    hint.id = 'minimap-hint';
    hint.className = 'sr-only';
    hint.textContent = translate(
      'Click to jump or drag the visible area. Arrow keys pan; plus and minus zoom; Home fits the board; Escape closes the minimap.',
    );
    target.replaceChildren(head, canvas, hint);
    target.setAttribute('aria-label', translate('Minimap'));
    target.setAttribute('role', 'region');
    fitButton.addEventListener('click', () => {
      host.prepare();
      host.fit();
      canvas.focus();
    });
    closeButton.addEventListener('click', () => closeMinimap(true));
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onLost);
    canvas.addEventListener('lostpointercapture', onLost);
    canvas.addEventListener('wheel', onWheel, { passive: false });
    target.addEventListener('keydown', onKey);
    surface = canvas;
  };

  const render = (objects: readonly BoardObject[], live: boolean): void => {
    if (!panel?.isConnected || !enabled || !surface) return;
    const { board, view, narrowSearch } = host.state();
    panel.hidden = narrowSearch || !board;
    updateButton();
    if (panel.hidden || !board) return;
    const main = mainSize(host.canvas());
    if (drag && (drag.board !== board || drag.main.width !== main.width || drag.main.height !== main.height))
      drag = null;
    if (stale || !model || modelBoard !== board || modelItems !== board.items || live || wasLive) {
      model = buildMinimapEntries(objects);
      modelBoard = board;
      modelItems = board.items;
    }
    stale = false;
    wasLive = live;
    const width = surface.clientWidth || fallbackMinimap.width;
    const height = surface.clientHeight || fallbackMinimap.height;
    const visible = visibleRect(view, main);
    const sized = width !== shownSize.width || height !== shownSize.height;
    shownSize = { width, height };
    if (drag) layout = drag.layout;
    else if (!layout || model !== paintedModel || sized || nearsEdge(layout, visible))
      layout = fitMinimapLayout(model.box, visible, width, height);
    const theme = page.documentElement.getAttribute('data-theme') ?? '';
    let repaint = false;
    if (!colours || theme !== coloursTheme) {
      colours = readColours();
      coloursTheme = theme;
      repaint = true;
    }
    const ratio = Math.min(page.defaultView?.devicePixelRatio || 1, maxPixelRatio);
    cache ??= page.createElement('canvas');
    const backingW = Math.ceil(width * ratio);
    const backingH = Math.ceil(height * ratio);
    if (surface.width !== backingW || surface.height !== backingH) {
      surface.width = backingW;
      surface.height = backingH;
      surfaceContext = null;
    }
    if (cache.width !== backingW || cache.height !== backingH) {
      cache.width = backingW;
      cache.height = backingH;
      repaint = true;
    }
    surfaceContext ??= surface.getContext('2d');
    cacheContext ??= cache.getContext('2d');
    const context = surfaceContext;
    if (!cacheContext || !context) return;
    if (repaint || model !== paintedModel || layout !== paintedLayout) {
      cacheContext.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintMinimap(cacheContext, model, layout, colours);
      paintedModel = model;
      paintedLayout = layout;
    }
    // The cached painting is opaque and covers the canvas: copying it needs no clearing first.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(cache, 0, 0);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawn = paintViewport(context, visible, layout, colours);
  };

  const reset = (): void => {
    model = modelBoard = modelItems = layout = paintedModel = paintedLayout = null;
    colours = null;
    drawn = null;
    drag = null;
    stale = true;
    shownSize = { width: 0, height: 0 };
  };

  return {
    bind(target) {
      reset();
      panel = target;
      surface = null;
      surfaceContext = null;
      if (!target) return;
      fill(target);
      target.hidden = !enabled;
      updateButton();
    },
    render,
    cancel,
    invalidate() {
      stale = true;
    },
    detach() {
      drag = null;
      panel = null;
      surface = null;
      cache = null;
      surfaceContext = cacheContext = null;
      reset();
    },
    toggle() {
      if (!host.state().board || !panel) return;
      if (enabled && !panel.hidden) {
        const inside = panel.contains(page.activeElement);
        closeMinimap(inside);
        return;
      }
      host.prepare(true);
      enabled = true;
      host.writeEnabled(true);
      panel.hidden = false;
      updateButton();
      host.draw();
      surface?.focus();
    },
  };
}
