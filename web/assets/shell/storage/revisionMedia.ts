// Moving large images out of a revision's board copy (each replaced by its
// hash) and putting them back when the revision is read.

import type { MediaPlace, MemberPath } from './jsonSizeEstimate';

export interface ExtractedMedia<T> {
  board: T;
  media: string[];
  mediaBytes: number[];
  mediaAt: MemberPath[];
}

type Container = Record<string | number, unknown>;

function shallowCopy(value: unknown): Container {
  if (Array.isArray(value)) return value.slice() as unknown as Container;
  const copy: Container = {};
  for (const key of Object.keys(value as object)) {
    // Own data members only; a `__proto__` key stays a plain member.
    Object.defineProperty(copy, key, {
      value: (value as Container)[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/**
 * A copy of `board` with the value at each place replaced by its hash. Only the
 * containers on the places' paths are copied; everything else is shared.
 */
export function extractRevisionMedia<T>(
  board: T,
  places: readonly MediaPlace[],
  hashes: readonly string[],
): ExtractedMedia<T> {
  const copies = new WeakSet<object>();
  const root = shallowCopy(board);
  copies.add(root);
  const media: string[] = [];
  const mediaBytes: number[] = [];
  const mediaAt: MemberPath[] = [];
  places.forEach((place, index) => {
    const hash = hashes[index];
    const last = place.path.at(-1);
    if (hash === undefined || last === undefined) return;
    let container = root;
    for (const step of place.path.slice(0, -1)) {
      const child = container[step];
      if (!isContainer(child)) return;
      if (!copies.has(child)) {
        const copy = shallowCopy(child);
        copies.add(copy);
        container[step] = copy;
        container = copy;
      } else {
        container = child;
      }
    }
    container[last] = hash;
    mediaAt.push(place.path.slice());
    if (!media.includes(hash)) {
      media.push(hash);
      mediaBytes.push(place.text.length);
    }
  });
  return { board: root as T, media, mediaBytes, mediaAt };
}

/** Puts each found image back at its path; a hash without data stays in place. */
export function restoreRevisionMedia(
  board: unknown,
  mediaAt: readonly MemberPath[],
  dataByHash: ReadonlyMap<string, string>,
): void {
  for (const path of mediaAt) {
    const last = path.at(-1);
    if (last === undefined) continue;
    let container: unknown = board;
    for (const step of path.slice(0, -1)) {
      container = isContainer(container) ? container[step] : undefined;
    }
    if (!isContainer(container)) continue;
    const hash = container[last];
    const data = typeof hash === 'string' ? dataByHash.get(hash) : undefined;
    if (data !== undefined) container[last] = data;
  }
}
