/*
 * Sets two notions of equality side by side: deepEqual ignores key order but tells a missing key
 * from an undefined one, while sameValue is stricter about order.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, sameValue } from '../../../web/assets/model/core/valueEquality';

/**
 * One object used on both sides of a row, so its values are identical and not merely equal.
 */
const shared = { x: 1 };

describe('deepEqual', () => {
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[], {}, false],
    [null, {}, false],
    ['1', 1, false],
  ])('%o and %o: %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe('sameValue', () => {
  const cyclic: Record<string, unknown> = {};
  // JSON.stringify throws on a cycle, so this row shows that sameValue answers false instead of
  // passing the error on.
  cyclic.self = cyclic;
  it.each([
    ['the same value', shared, shared, true],
    ['records with identical values in the same key order', { a: shared, b: 2 }, { a: shared, b: 2 }, true],
    ['equal JSON texts', { a: { x: 1 } }, { a: { x: 1 } }, true],
    ['key order that differs', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['lists of equal values', [shared, 2], [shared, 2], true],
    ['values with no JSON text', cyclic, { self: {} }, false],
    ['numbers', 1, 2, false],
  ])('%s', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
