// Narrowing and comparison helpers for plain JSON records (board data read from
// files, clipboard, shared updates). Nothing here throws on hostile input.

export type PlainRecord = Record<string, unknown>;

/** True for `{}`-style objects (own prototype Object.prototype or null), not lists or class instances. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when every own key of the record is one of the allowed keys. */
export function hasOnlyKeys(record: PlainRecord, allowed: ReadonlySet<string>): boolean {
  return Object.keys(record).every((key) => allowed.has(key));
}

/** Sets an own data property; unlike assignment, a `__proto__` key stays data. */
export function setOwn(record: PlainRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    record[key] = value;
  }
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A string of `min` to `max` UTF-16 units. */
export function isStringOfLength(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

export function isFiniteWithin(value: unknown, bound: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;
}

/**
 * JSON text of a value with record keys sorted, so that two equal values serialise alike
 * whatever order their keys were written in. `undefined` serialises as "undefined" so an
 * absent field never equals a present one.
 */
export function serializeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (!isPlainRecord(inner)) return inner;
    // fromEntries defines own data properties, so a `__proto__` key stays data.
    return Object.fromEntries(
      Object.keys(inner)
        .sort()
        .map((key) => [key, inner[key]]),
    );
  });
}

/** Equality of JSON-like values by their key-sorted JSON texts, so record key order never counts. */
export function sameValueAnyKeyOrder(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Serialising only pays off for two records or lists.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return serializeValue(a) === serializeValue(b);
}

/** Deep copy of JSON-like data; own keys named `__proto__` stay ordinary data. */
export function cloneJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => cloneJson(item)) as T;
  const copy: PlainRecord = {};
  for (const key of Object.keys(value)) {
    setOwn(copy, key, cloneJson((value as PlainRecord)[key]));
  }
  return copy as T;
}
