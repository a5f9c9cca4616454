// Frames as the navigation lists them: names of untitled frames, the filter's
// word matching, and which frame the visible area currently shows.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { foldForSearch } from '../../model/text/searchFolding';
import { translate } from '../../shell/i18n/translation';

/** "Frame 3" for the frame at place 2 of the order. */
export function untitledFrameName(place: number): string {
  return `${translate('Frame')} ${place + 1}`;
}

export function frameTitle(frame: BoardObject, place: number): string {
  return typeof frame.text === 'string' && frame.text !== '' ? frame.text : untitledFrameName(place);
}

/** The area two boxes share; 0 when they do not overlap. */
export function overlapArea(a: Box, b: Box): number {
  const width = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The filter's words: folded, with hyphens, slashes and underscores read as spaces. */
export function filterWords(text: string): string[] {
  return foldForSearch(text)
    .replace(/[-‐‑/_]/gu, ' ')
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** Whether a filter word matches a title: short words begin a word, longer ones may occur anywhere. */
export function matchesFrameWord(title: string, word: string): boolean {
  const target = filterWords(title).join(' ');
  const variants = [word];
  if (word.length >= 4 && /[^s][sx]$/u.test(word)) variants.push(word.slice(0, -1));
  if (word.length >= 4 && word.endsWith('ies')) variants.push(`${word.slice(0, -3)}y`);
  return variants.some((variant) => {
    if (variant.length <= 2) return target.split(' ').some((part) => part.startsWith(variant));
    if (target.includes(variant)) return true;
    return variant.length >= 6 && target.replace(/ /gu, '').includes(variant);
  });
}

/**
 * The frame the area shows: one covering at least a tenth of it and half of
 * the smaller of the two areas; the frame last gone to wins while it
 * qualifies, else the largest overlap (earlier frames on ties).
 */
export function currentFrame(
  frames: readonly BoardObject[],
  area: Box,
  lastGoneTo: string | null = null,
): BoardObject | null {
  const visible = area.w * area.h;
  let best: BoardObject | null = null;
  let bestOverlap = 0;
  for (const frame of frames) {
    const overlap = overlapArea(frame, area);
    const own = Math.abs(frame.w * frame.h);
    if (overlap < 0.1 * visible || overlap < 0.5 * Math.min(own, visible) || overlap === 0) continue;
    if (frame.id === lastGoneTo) return frame;
    if (overlap > bestOverlap) {
      best = frame;
      bestOverlap = overlap;
    }
  }
  return best;
}

/** The frames in their new order after moving one a place earlier or later, `order` dense from 0. */
export function swapFrameOrder(frames: readonly BoardObject[], id: string, direction: -1 | 1): boolean {
  const place = frames.findIndex((frame) => frame.id === id);
  const target = place + direction;
  const moving = frames[place];
  const neighbour = frames[target];
  if (place < 0 || !moving || !neighbour) return false;
  const reordered = [...frames];
  reordered[place] = neighbour;
  reordered[target] = moving;
  reordered.forEach((frame, index) => {
    frame.order = index;
  });
  return true;
}
