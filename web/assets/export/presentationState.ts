// The slide viewer's decisions: where it starts, how far a key or a swipe
// moves it, and which slide stays shown when the board changes under it.
import type { ExportArea } from './areas/exportAreas';

export const swipePx = 40;

export type SlideMove = 'previous' | 'next' | 'first' | 'last';

export interface SlideKey {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** The first selected frame's slide, or the first slide. */
export function startIndex(slides: readonly ExportArea[], selection: ReadonlySet<string>): number {
  return Math.max(
    0,
    slides.findIndex((slide) => slide.frameId !== undefined && selection.has(slide.frameId)),
  );
}

export function steppedIndex(index: number, by: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index + by));
}

export function indexOfMove(move: SlideMove, index: number, count: number): number {
  if (move === 'first') return 0;
  if (move === 'last') return count - 1;
  return steppedIndex(index, move === 'next' ? 1 : -1, count);
}

/** The move a key asks for; null leaves the key to the page (Space and Enter press a focused button). */
export function keyMove(event: SlideKey, onButton: boolean): SlideMove | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const key = event.key;
  if ((key === ' ' || key === 'Enter') && onButton) return null;
  if (key === ' ' && event.shiftKey) return 'previous';
  if (['ArrowRight', 'ArrowDown', 'PageDown', ' ', 'Enter'].includes(key)) return 'next';
  if (['ArrowLeft', 'ArrowUp', 'PageUp'].includes(key)) return 'previous';
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return null;
}

/** A mostly sideways touch drag far enough turns the slide: leftwards forward, rightwards back. */
export function swipeStep(dx: number, dy: number): number {
  if (Math.abs(dx) >= swipePx && Math.abs(dx) > 1.5 * Math.abs(dy)) return dx < 0 ? 1 : -1;
  return 0;
}

export interface RefreshedSlides {
  slides: ExportArea[];
  index: number;
}

/** Fresh slides whose frames still stand, keeping the frame shown before when it is still there. */
export function refreshedSlides(
  fresh: readonly ExportArea[],
  present: ReadonlySet<string>,
  index: number,
  frameBefore: string | undefined,
): RefreshedSlides {
  const slides = fresh.filter((slide) => !slide.frameId || present.has(slide.frameId));
  const same = frameBefore ? slides.findIndex((slide) => slide.frameId === frameBefore) : -1;
  return { slides, index: same >= 0 ? same : Math.min(index, slides.length - 1) };
}
