// Size of a value's JSON text, estimated without building the text (escapes are
// not counted). Optionally collects the large data URLs that a revision stores
// apart, counting each as the quoted hash that replaces it.

import { isFrozenPointList } from '../../model/board/boardClone';

/** A data URL at least this long is stored once, by hash, apart from revisions. */
export const largeDataUrlChars = 16_384;

/** A quoted 64-digit hash: what a moved-out data URL costs in the record. */
export const movedMediaChars = 66;

export type MemberPath = (string | number)[];

export interface MediaPlace {
  path: MemberPath;
  text: string;
}

export function isLargeDataUrl(value: unknown): value is string {
  return typeof value === 'string' && value.length >= largeDataUrlChars && value.startsWith('data:');
}

// Point lists shared between snapshots never change, so their estimate is kept.
const pointListEstimates = new WeakMap<object, number>();

function isData(value: unknown): boolean {
  const kind = typeof value;
  return kind !== 'undefined' && kind !== 'function' && kind !== 'symbol' && kind !== 'bigint';
}

function estimateScalar(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value).length : 4;
  if (value === true || value === null) return 4;
  if (value === false) return 5;
  return 0;
}

/** A walk's collector and the objects it may count from their kept measure. */
interface Walk {
  collector: MediaPlace[] | undefined;
  unchanging: WeakSet<object> | undefined;
}

// Measures, with the places relative to the object, of objects that never
// change again (see `measureRevisionBoard`).
const unchangingMeasures = new WeakMap<object, RevisionMeasure>();

function estimateUnchanging(value: object, collector: MediaPlace[], walk: Walk, path: MemberPath): number {
  let measure = unchangingMeasures.get(value);
  if (!measure) {
    const places: MediaPlace[] = [];
    measure = { estimate: estimateValue(value, { ...walk, collector: places }, []), places };
    unchangingMeasures.set(value, measure);
  }
  for (const place of measure.places) collector.push({ path: [...path, ...place.path], text: place.text });
  return measure.estimate;
}

function estimateChild(value: unknown, walk: Walk, path: MemberPath): number {
  const collector = walk.collector;
  if (collector && isLargeDataUrl(value)) {
    collector.push({ path: path.slice(), text: value });
    return movedMediaChars;
  }
  if (collector && typeof value === 'object' && value !== null && walk.unchanging?.has(value)) {
    return estimateUnchanging(value, collector, walk, path);
  }
  return estimateValue(value, walk, path);
}

function estimatePointList(points: unknown[]): number {
  const cached = pointListEstimates.get(points);
  if (cached !== undefined) return cached;
  const estimate = estimateValue(points, { collector: undefined, unchanging: undefined }, []);
  pointListEstimates.set(points, estimate);
  return estimate;
}

function estimateList(list: unknown[], walk: Walk, path: MemberPath): number {
  let total = list.length === 0 ? 2 : list.length + 1;
  for (let index = 0; index < list.length; index += 1) {
    const element = list[index];
    if (!isData(element)) {
      total += 4;
      continue;
    }
    path.push(index);
    total += estimateChild(element, walk, path);
    path.pop();
  }
  return total;
}

function estimateRecord(record: Record<string, unknown>, walk: Walk, path: MemberPath): number {
  let total = 1;
  let members = 0;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (!isData(value)) continue;
    members += 1;
    total += name.length + 3;
    if (name === 'points' && Array.isArray(value) && isFrozenPointList(value)) {
      total += estimatePointList(value);
      continue;
    }
    path.push(name);
    total += estimateChild(value, walk, path);
    path.pop();
  }
  return total + Math.max(members, 1);
}

function estimateValue(value: unknown, walk: Walk, path: MemberPath): number {
  if (typeof value !== 'object' || value === null) return estimateScalar(value);
  if (Array.isArray(value)) return estimateList(value, walk, path);
  return estimateRecord(value as Record<string, unknown>, walk, path);
}

/**
 * Estimated length of `value`'s JSON text. With a collector, every member or
 * element that is a large data URL counts as its hash and is added to the
 * collector with its path below `value` (prefixed by `path`).
 */
export function estimateJsonSize(value: unknown, collector?: MediaPlace[], path: MemberPath = []): number {
  return estimateValue(value, { collector, unchanging: undefined }, path.slice());
}

/** A board's estimate with its large data URLs collected, for a recovery version. */
export interface RevisionMeasure {
  estimate: number;
  places: MediaPlace[];
}

/**
 * Measures `board` as a revision stores it. Objects in `unchanging` are
 * promised never to change again: each is measured once and then counted
 * from its kept measure.
 */
export function measureRevisionBoard(board: unknown, unchanging?: WeakSet<object>): RevisionMeasure {
  const places: MediaPlace[] = [];
  return { estimate: estimateValue(board, { collector: places, unchanging }, []), places };
}

/** The same board's estimate when its large data URLs stay inside the record. */
export function inlineEstimate({ estimate, places }: RevisionMeasure): number {
  return places.reduce((total, place) => total + place.text.length + 2 - movedMediaChars, estimate);
}
