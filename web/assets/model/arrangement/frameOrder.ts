// The order of frames (the frames list, presentations, the agenda) and the
// names of new frames.

import type { BoardObject } from '../board/boardTypes';

const numberedFrameText = /^(?:Frame|Cadre) (\d+)$/;

function frameOrderOf(frame: BoardObject): number {
  return typeof frame.order === 'number' && Number.isFinite(frame.order) ? frame.order : 0;
}

/** Frames by `order` (missing counts as 0), ties in list order. */
export function framesByOrder(items: readonly BoardObject[]): BoardObject[] {
  return items
    .filter((item) => item.type === 'frame')
    .map((frame, index) => ({ frame, index }))
    .sort((a, b) => frameOrderOf(a.frame) - frameOrderOf(b.frame) || a.index - b.index)
    .map(({ frame }) => frame);
}

/** One more than the highest frame order; 0 without frames. */
export function nextFrameOrder(items: readonly BoardObject[]): number {
  let highest = -Infinity;
  for (const item of items) if (item.type === 'frame') highest = Math.max(highest, frameOrderOf(item));
  return highest === -Infinity ? 0 : highest + 1;
}

/** The word, a space and n + 1: n the number of frames or the highest "Frame N" / "Cadre N", whichever is larger. */
export function nextFrameName(items: readonly BoardObject[], word: string): string {
  let count = 0;
  let highest = 0;
  for (const item of items) {
    if (item.type !== 'frame') continue;
    count += 1;
    const match = typeof item.text === 'string' ? numberedFrameText.exec(item.text) : null;
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return `${word} ${Math.max(count, highest) + 1}`;
}

/**
 * When an incoming frame's order is taken on the board already, the incoming
 * frames, in their order, get consecutive orders after the board's frames.
 */
export function renumberIncomingFrames(
  existing: readonly BoardObject[],
  incoming: readonly BoardObject[],
): void {
  const taken = new Set(existing.filter((item) => item.type === 'frame').map(frameOrderOf));
  const clash = incoming.some((item) => item.type === 'frame' && taken.has(frameOrderOf(item)));
  if (!clash) return;
  let order = nextFrameOrder(existing);
  for (const frame of framesByOrder(incoming)) {
    frame.order = order;
    order += 1;
  }
}
