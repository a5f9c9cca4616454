// Extended outlines per key and size, shared by painting, hit testing and
// connector anchoring, which ask for the same sizes again and again.
import { extendedShape } from './extendedShapes';
import type { Outline } from './outlineBuilders';

export const outlineCacheLimit = 6000;

const cache = new Map<string, Outline>();
const noOutline: Outline = Object.freeze([]);

/**
 * The outline of an extended key at w × h (empty for any other key). A Map
 * keeps insertion order, so re-inserting on a hit makes its first entry the
 * least recently used one.
 */
export function cachedOutline(key: string, w: number, h: number): Outline {
  const id = `${key}|${w}|${h}`;
  const hit = cache.get(id);
  if (hit) {
    cache.delete(id);
    cache.set(id, hit);
    return hit;
  }
  const record = extendedShape(key);
  if (!record) return noOutline;
  const outline = record.outline(w, h);
  cache.set(id, outline);
  if (cache.size > outlineCacheLimit) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  return outline;
}

export function outlineCacheSize(): number {
  return cache.size;
}

export function clearOutlineCache(): void {
  cache.clear();
}
