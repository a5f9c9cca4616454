// Deep copies of board data for snapshots, undo steps and recovery. History
// copies share each finished pen stroke's point list instead of copying its
// (up to 20,000) points again for every step.

import { isStrokeBeingDrawn } from './penPoints';

const frozenPointLists = new WeakSet<object>();

/** True for a point list shared between snapshots; such a list is never changed in place. */
export function isFrozenPointList(points: unknown): boolean {
  return typeof points === 'object' && points !== null && frozenPointLists.has(points);
}

function freezePoints(points: readonly unknown[]): unknown[] {
  const copy = points.map((point) => (Array.isArray(point) ? Object.freeze(point.slice()) : point));
  frozenPointLists.add(copy);
  return Object.freeze(copy) as unknown[];
}

function clonePenPoints(source: Record<string, unknown>, points: unknown[]): unknown[] {
  if (frozenPointLists.has(points)) return points;
  if (isStrokeBeingDrawn(points)) return cloneValue(points, false) as unknown[];
  const frozen = freezePoints(points);
  // The live object takes the shared list too, so the next snapshot reuses it.
  Reflect.set(source, 'points', frozen);
  return frozen;
}

/**
 * Gives a finished pen stroke its shared point list, as a history copy of it
 * would, so that later copies know the unchanged stroke by its list.
 */
export function sharePenPoints(object: unknown): void {
  if (typeof object !== 'object' || object === null) return;
  const source = object as Record<string, unknown>;
  if (source.type === 'pen' && Array.isArray(source.points)) clonePenPoints(source, source.points);
}

function cloneRecord(source: Record<string, unknown>, share: boolean): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  const sharesPoints = share && source.type === 'pen' && Array.isArray(source.points);
  for (const key of Object.keys(source)) {
    const value = source[key];
    const cloned =
      sharesPoints && key === 'points'
        ? clonePenPoints(source, value as unknown[])
        : cloneValue(value, share);
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: cloned,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = cloned;
    }
  }
  return copy;
}

interface ListCopy {
  share: boolean;
  visited: number;
}

function copyElement(this: ListCopy, element: unknown): unknown {
  this.visited += 1;
  return cloneValue(element, this.share);
}

// The database's structured clone writes "holey" lists (such as one made
// with `new Array(length)`, even once full) and frozen ones element by
// element, about twice as slowly as packed ones. `map` makes a packed list
// of the exact length; it skips holes, and a list of another kind would make
// one of its own kind, so those are copied one element at a time instead
// (a hole becoming undefined).
function cloneList(list: unknown[], share: boolean): unknown[] {
  if (list.constructor === Array) {
    const run: ListCopy = { share, visited: 0 };
    const copy = Array.prototype.map.call(list, copyElement, run);
    if (run.visited === list.length) return copy;
  }
  const copy: unknown[] = [];
  for (let index = 0; index < list.length; index += 1) copy.push(cloneValue(list[index], share));
  return copy;
}

function cloneValue(value: unknown, share: boolean): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return cloneList(value, share);
  return cloneRecord(value as Record<string, unknown>, share);
}

/**
 * Deep copy of board data. Own keys are copied as plain data (a `__proto__` key
 * included). With `share`, pen point lists are frozen once and then shared.
 */
export function cloneBoardData<T>(value: T, share = false): T {
  return cloneValue(value, share) as T;
}

/** The copy undo history and snapshots keep: pen point lists are shared. */
export function historyClone<T>(value: T): T {
  return cloneValue(value, true) as T;
}
