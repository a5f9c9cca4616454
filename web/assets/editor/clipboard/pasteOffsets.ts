// Repeated pastes without moving the view step down and right, so copies do
// not land on top of each other; after eight steps they start over.
import type { Point } from '../../model/core/planeGeometry';

export const pasteOffsetStep = 24;
export const pasteOffsetCycle = 192;

export interface PasteOffsets {
  /** The offset for a paste at this centre of this board, remembered for the next one. */
  next(boardId: string, centre: Point): number;
}

export function createPasteOffsets(): PasteOffsets {
  let last: { signature: string; offset: number } | null = null;
  return {
    next(boardId, centre) {
      const signature = JSON.stringify([boardId, centre.x, centre.y]);
      const offset = last !== null && last.signature === signature ? last.offset + pasteOffsetStep : 0;
      const stored = offset % pasteOffsetCycle;
      last = { signature, offset: stored };
      return stored;
    },
  };
}
