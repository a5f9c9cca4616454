// Equality of board values: structural (key order ignored) and the quick
// check used where values usually come from the same writer.

import { isPlainRecord } from './plainRecords';

/** Structural equality of JSON-like values, whatever the order of record keys. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Plain loops: this runs over every object of a board on each shared commit.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!deepEqual(a[index], b[index])) return false;
    return true;
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEqual(recordA[key], recordB[key])) return false;
  }
  return true;
}

function shallowSame(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key, index) => key === keysB[index] && recordA[key] === recordB[key]);
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    // Cycles and big integers have no JSON text; such values are never equal here.
    return undefined;
  }
}

/**
 * True for the same value, or for two records or two lists with the same keys
 * in the same order and identical values; otherwise the JSON texts are compared
 * (so key order matters).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const bothLists = Array.isArray(a) && Array.isArray(b);
  const bothRecords = isPlainRecord(a) && isPlainRecord(b);
  if ((bothLists || bothRecords) && shallowSame(a as object, b as object)) return true;
  const textA = jsonText(a);
  return textA !== undefined && textA === jsonText(b);
}
