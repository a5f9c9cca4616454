// Board previews of the home screen and template lists: small canvases that
// are painted lazily, near the viewport only, and again only when the board,
// the canvas size, the theme, the fonts or the device ratio changed. A painted
// canvas is kept by board id while its card is away and put back unchanged.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import type { Box, View } from '../../model/core/planeGeometry';
import { boardBounds } from '../geometry/boardGeometry';
import { fitView } from '../geometry/viewCamera';
import type { CountedThread } from '../../model/mindMaps/mindMapCollapse';
import { visibleObjects } from '../geometry/hitTesting';
import { renderBoard } from './boardRenderer';
import { settledForDrawing } from './settledCopy';
import { textLayoutGeneration } from '../text/textLayouts';
import { escapeHtml } from '../context/textEscape';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';

/** The parts of a board record a preview draws. */
export interface PreviewBoard {
  id: string;
  updated?: number;
  items: BoardObject[];
  comments?: readonly CountedThread[];
  tags?: readonly BoardTag[];
}

/** Previews this far outside the window (layout pixels) are painted at once. */
const nearViewportPx = 400;
const defaultPreviewWidth = 300;
const defaultPreviewHeight = 150;
/** Room around the board's bounds, in board units. */
const boardMargin = 110;
const maxDeviceRatio = 2;

const registry = new Map<string, PreviewBoard>();
/** The interface text each registered board's painted captions are shown in. */
const registeredTexts = new Map<string, InterfaceText>();
let observer: IntersectionObserver | null = null;
let suspended = false;

/**
 * The markup of a preview canvas for the board, registering the board for
 * painting with its captions in `text` (English by default).
 */
export function previewCanvasMarkup(
  board: PreviewBoard,
  ink?: string | null,
  text: InterfaceText = englishText,
): string {
  registry.set(board.id, board);
  registeredTexts.set(board.id, text);
  const inkAttribute = ink ? ` data-ink="${escapeHtml(ink)}"` : '';
  return `<canvas data-preview="${escapeHtml(board.id)}"${inkAttribute} aria-hidden="true"></canvas>`;
}

function paintKey(board: PreviewBoard, width: number, height: number, page: Document): string {
  const ratio = Math.min(maxDeviceRatio, page.defaultView?.devicePixelRatio || 1);
  const theme = page.documentElement.getAttribute('data-theme') ?? '';
  return [board.updated ?? '', `${width}x${height}`, theme, textLayoutGeneration(), ratio].join('|');
}

/** The view a preview of the size shows its board's bounds at: centred, whole, with no zoom bounds. */
export function previewView(bounds: Box, width: number, height: number): View {
  const padding = Math.min(15, Math.round(0.1 * Math.min(width, height)));
  return fitView(bounds, {
    width: width - 2 * padding,
    height: height - 2 * padding,
    at: { x: width / 2, y: height / 2 },
    margin: boardMargin,
  });
}

/** Paints one preview canvas to fit its board, unless it already shows this state. */
export function paintPreview(canvas: HTMLCanvasElement, rectangle?: { width: number; height: number }): void {
  if (!canvas.isConnected) return;
  const board = registry.get(canvas.getAttribute('data-preview') ?? '');
  if (!board) return;
  const size = rectangle ?? canvas.getBoundingClientRect();
  const width = size.width || defaultPreviewWidth;
  const height = size.height || defaultPreviewHeight;
  const key = paintKey(board, width, height, canvas.ownerDocument);
  if (canvas.getAttribute('data-painted') === key) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  const objects = settledForDrawing(board.items, context);
  const view = previewView(boardBounds(visibleObjects(objects)), width, height);
  renderBoard(canvas, objects, view, {
    width,
    height,
    comments: board.comments ?? null,
    tags: board.tags ?? null,
    textColor: canvas.getAttribute('data-ink'),
    tinyText: false,
    text: registeredTexts.get(board.id) ?? englishText,
    repaint: () => {
      canvas.removeAttribute('data-painted');
      paintPreview(canvas, rectangle);
    },
  });
  canvas.setAttribute('data-painted', key);
}

function nearWindow(rect: DOMRect, page: Window): boolean {
  return (
    rect.bottom >= -nearViewportPx &&
    rect.right >= -nearViewportPx &&
    rect.top <= page.innerHeight + nearViewportPx &&
    rect.left <= page.innerWidth + nearViewportPx
  );
}

/** Painted preview canvases by board id, kept while their cards are away (in the editor, say) to be put back. */
const keptCanvases = new Map<string, HTMLCanvasElement>();
/** Counts preview requests; a scheduled paint of an older one stops. */
let generation = 0;
/** Time one slice of scheduled painting spends before giving the page back, in ms. */
const sliceMs = 6;
const idleTimeoutMs = 100;

function canvasBoard(canvas: HTMLCanvasElement): PreviewBoard | undefined {
  return registry.get(canvas.getAttribute('data-preview') ?? '');
}

/** Paints one preview, or puts back the kept canvas of its board when that one shows the same state. */
function paintOrReuse(canvas: HTMLCanvasElement, rect: { width: number; height: number }): void {
  const board = canvasBoard(canvas);
  if (!board || !canvas.isConnected) return;
  const kept = keptCanvases.get(board.id);
  if (kept && kept !== canvas && !kept.isConnected && canvas.getAttribute('data-painted') === null) {
    const width = rect.width || defaultPreviewWidth;
    const height = rect.height || defaultPreviewHeight;
    if (
      kept.getAttribute('data-painted') === paintKey(board, width, height, canvas.ownerDocument) &&
      kept.getAttribute('data-ink') === canvas.getAttribute('data-ink')
    ) {
      canvas.replaceWith(kept);
      return;
    }
  }
  paintPreview(canvas, rect);
  if (canvas.hasAttribute('data-painted')) keptCanvases.set(board.id, canvas);
}

interface PlacedPreviews {
  near: { canvas: HTMLCanvasElement; rect: DOMRect }[];
  later: HTMLCanvasElement[];
  Observer: typeof IntersectionObserver | undefined;
}

/** The page's preview canvases, split by whether they are near the window; forgets boards no longer shown. */
function placePreviews(page: Document): PlacedPreviews {
  observer?.disconnect();
  observer = null;
  const canvases = [...page.querySelectorAll<HTMLCanvasElement>('canvas[data-preview]')];
  const present = new Set(canvases.map((canvas) => canvas.getAttribute('data-preview') ?? ''));
  for (const id of registry.keys()) {
    if (present.has(id)) continue;
    registry.delete(id);
    registeredTexts.delete(id);
  }
  // Kept canvases follow the previews the page shows; none shown (the editor) keeps them all.
  if (present.size > 0) for (const id of keptCanvases.keys()) if (!present.has(id)) keptCanvases.delete(id);
  const win = page.defaultView;
  const Observer = (win as { IntersectionObserver?: typeof IntersectionObserver } | null)
    ?.IntersectionObserver;
  const near: PlacedPreviews['near'] = [];
  const later: HTMLCanvasElement[] = [];
  // Every position is read before any canvas is painted: sizing a canvas for
  // its paint changes the layout, and reading after it would lay out the
  // whole grid again for each preview.
  const placed = canvases
    .filter((canvas) => registry.has(canvas.getAttribute('data-preview') ?? ''))
    .map((canvas) => ({ canvas, rect: canvas.getBoundingClientRect() }));
  for (const entry of placed) {
    if (!Observer || !win || nearWindow(entry.rect, win)) near.push(entry);
    else later.push(entry.canvas);
  }
  return { near, later, Observer };
}

/** Watches the previews away from the window, painting each as it comes near. */
function watchLater({ later, Observer }: PlacedPreviews): void {
  if (!Observer || later.length === 0) return;
  const watcher = new Observer(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        watcher.unobserve(entry.target);
        paintOrReuse(entry.target as HTMLCanvasElement, entry.boundingClientRect);
      }
    },
    { rootMargin: `${nearViewportPx}px` },
  );
  for (const canvas of later) watcher.observe(canvas);
  observer = watcher;
}

/** Paints the page's preview canvases: those near the window now, the others when they scroll into view. */
export function paintPreviews(page: Document | undefined = globalThis.document): void {
  if (suspended || !page) return;
  generation += 1;
  const placed = placePreviews(page);
  for (const { canvas, rect } of placed.near) paintOrReuse(canvas, rect);
  watchLater(placed);
}

type IdleRequest = (run: () => void, options: { timeout: number }) => number;

/**
 * Paints the page's preview canvases after the next frame, a few milliseconds
 * at a time in idle moments: the screen that shows them appears first, the
 * previews in view follow, the smallest boards first, and the others as they
 * scroll near. A later call (or a synchronous paint) replaces a pending one.
 */
export function paintPreviewsSoon(page: Document | undefined = globalThis.document): void {
  const win = page?.defaultView;
  if (!page || !win || typeof win.requestAnimationFrame !== 'function') {
    paintPreviews(page);
    return;
  }
  if (suspended) return;
  generation += 1;
  const mine = generation;
  const idle = (win as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  const later = (run: () => void): void => {
    if (typeof idle === 'function') idle.call(win, run, { timeout: idleTimeoutMs });
    else win.setTimeout(run, 0);
  };
  // A frame callback runs before that frame is painted; the timeout after it
  // runs once the frame is on screen.
  win.requestAnimationFrame(() =>
    win.setTimeout(() => {
      if (mine !== generation || suspended) return;
      const placed = placePreviews(page);
      const queue = placed.near.sort(
        (a, b) => (canvasBoard(a.canvas)?.items.length ?? 0) - (canvasBoard(b.canvas)?.items.length ?? 0),
      );
      watchLater(placed);
      const slice = (): void => {
        if (mine !== generation || suspended) return;
        const started = win.performance.now();
        while (queue.length > 0 && win.performance.now() - started < sliceMs) {
          const next = queue.shift();
          if (next) paintOrReuse(next.canvas, next.rect);
        }
        if (queue.length > 0) later(slice);
      };
      slice();
    }, 0),
  );
}

/** Stops preview painting, or resumes it and paints the previews when it was stopped. */
export function suspendPreviews(flag: boolean): void {
  if (flag) {
    suspended = true;
    return;
  }
  const was = suspended;
  suspended = false;
  if (was) paintPreviewsSoon();
}
