// Small boards for the structure operation tests.
import type { BoardObject, BoardRecord, ObjectType } from '../../web/assets/model/board/boardTypes';
import { pinIds, unpinIds } from './platformSources';

/** An object of the kind at (x, y), 100 × 100 unless the fields say otherwise. */
export function item(
  type: ObjectType,
  id: string,
  x = 0,
  y = 0,
  fields: Partial<BoardObject> = {},
): BoardObject {
  return { id, type, x, y, w: 100, h: 100, ...fields };
}

export function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'board', title: 'Board', updated: 0, favorite: false, items };
}

export const byId = (items: readonly BoardObject[], id: string): BoardObject => {
  const found = items.find((object) => object.id === id);
  if (!found) throw new Error(`no object ${id}`);
  return found;
};

/** Pins fresh ids to new-1, new-2, …; returns the function that puts the platform source back. */
export function countedIds(prefix = 'new'): () => void {
  let count = 0;
  pinIds(() => `${prefix}-${(count += 1)}`);
  return () => unpinIds();
}

/** A seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
