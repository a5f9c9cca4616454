// Preview pictures of the library's cards: painted by the board renderer the
// first time a card scrolls into view (or, without a visibility observer, in
// small batches as the list scrolls), from items built once per entry and
// language.
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import type { BoardObject } from '../../model/board/boardTypes';
import { renderBoard } from '../../render/scene/boardRenderer';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { liveInterfaceText } from '../../shell/i18n/languageText';

export const previewWidthPx = 240;
export const previewHeightPx = 130;
/** Canvases painted at once without scrolling, and per scroll, when there is no visibility observer. */
export const previewBudget = 8;
const previewBatch = 2;

/** Template and component preview items by kind, id and language, kept for the page's lifetime. */
export const previewCache = new Map<string, BoardObject[]>();

export function previewKey(kind: string, id: string, language: string): string {
  return [kind, id, language === 'fr' ? 'fr' : 'en'].join('|');
}

/** Paints the items centred and fitted in a 240 × 130 canvas; nothing for no items. */
export function paintLibraryPreview(canvas: HTMLCanvasElement, items: BoardObject[]): void {
  if (items.length === 0) return;
  const bounds = boundsWithGeometry(items, boardGeometry);
  const z = Math.min(previewWidthPx / (bounds.w + 40), previewHeightPx / (bounds.h + 40));
  const view = {
    x: previewWidthPx / 2 - (bounds.x + bounds.w / 2) * z,
    y: previewHeightPx / 2 - (bounds.y + bounds.h / 2) * z,
    z,
  };
  renderBoard(canvas, items, view, {
    width: previewWidthPx,
    height: previewHeightPx,
    background: '#ffffff',
    textColor: '#30342f',
    mindBadges: false,
    text: liveInterfaceText,
  });
}

/** Where a canvas's items come from: its kind and id. */
export type PreviewItems = (kind: string, id: string) => BoardObject[] | undefined;

const stops = new WeakMap<Element, () => void>();
const closeWatched = new WeakSet<Element>();

/** Starts painting the list's previews lazily, replacing the list's previous run. */
export function paintLibraryPreviews(dialog: HTMLElement, list: HTMLElement, itemsFor: PreviewItems): void {
  stops.get(list)?.();
  if (!closeWatched.has(list)) {
    closeWatched.add(list);
    dialog.addEventListener('close', () => stops.get(list)?.());
  }
  const canvases = Array.from(list.querySelectorAll<HTMLCanvasElement>('canvas.library-preview'));
  const paint = (canvas: HTMLCanvasElement): void => {
    if (!canvas.isConnected || canvas.dataset.painted === 'true') return;
    canvas.dataset.painted = 'true';
    try {
      const items = itemsFor(canvas.dataset.previewKind ?? '', canvas.dataset.previewId ?? '');
      if (items) paintLibraryPreview(canvas, items);
    } catch {
      // A preview that cannot be built or drawn stays blank.
    }
  };
  const view = list.ownerDocument.defaultView;
  const Observer = view?.IntersectionObserver;
  if (Observer) {
    const observer = new Observer((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        paint(entry.target as HTMLCanvasElement);
      }
    });
    for (const canvas of canvases) observer.observe(canvas);
    stops.set(list, () => observer.disconnect());
    return;
  }
  const queue = [...canvases];
  let budget = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const batch = (): void => {
    pending = null;
    if (!dialog.isConnected) return;
    for (const canvas of queue.splice(0, previewBatch)) paint(canvas);
    budget -= previewBatch;
    if (queue.length > 0 && budget > 0) pending = setTimeout(batch, 0);
  };
  const grant = (): void => {
    budget = previewBudget;
    pending ??= setTimeout(batch, 0);
  };
  list.addEventListener('scroll', grant, { passive: true });
  grant();
  stops.set(list, () => {
    queue.length = 0;
    if (pending !== null) clearTimeout(pending);
    pending = null;
    list.removeEventListener('scroll', grant);
  });
}
