// The most objects a board holds; operations that add objects refuse beyond it.

import { maxBoardObjects } from './boardLimits';

export const tooManyObjectsMessage = 'A board can contain at most 5,000 objects.';

/** Raises the limit message when adding `added` objects to the list would pass the limit. */
export function assertRoomFor(items: { readonly length: number }, added: number): void {
  if (items.length + added > maxBoardObjects) throw new Error(tooManyObjectsMessage);
}
