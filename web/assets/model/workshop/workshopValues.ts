// Equality and field access as the workshop map uses them.

import { isPlainRecord, type PlainRecord } from '../core/plainRecords';

function shallowSame(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => item === b[index]);
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key, index) => key === keysB[index] && a[key] === b[key]);
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    // Cyclic or otherwise unserialisable values never compare equal.
    return undefined;
  }
}

/**
 * Equality of workshop values: the same JSON text, with a fast path for
 * records and lists whose keys and values are identical.
 */
export function sameWorkshopValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (shallowSame(a, b)) return true;
  const textA = jsonText(a);
  return textA !== undefined && textA === jsonText(b);
}

/** An own field only, so that inherited names (`__proto__`, `constructor`) never count as entries. */
export function ownField(record: PlainRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
