/*
 * Checks the planning of small updates to an outline list. Entries that keep both their order and
 * their content stay in place, and the rest count as changes. The longest increasing run of old
 * positions is what lets the most entries stay.
 */
import { describe, expect, it } from 'vitest';
import {
  longestIncreasingSubsequence,
  outlineDescriptionId,
  planOutlinePatch,
} from '../../../../web/assets/shell/editorView/accessibility/outlinePatch';

describe('outlineDescriptionId', () => {
  // Whitespace is encoded because it would split an id in a space-separated reference list. The
  // percent sign is encoded too, so that an id already containing %20 cannot collide with one
  // containing a space.
  it.each([
    ['plain', 'outline-relationship-plain'],
    ['a b', 'outline-relationship-a%20b'],
    ['50%', 'outline-relationship-50%25'],
    ['t\tn\nf\fr\r', 'outline-relationship-t%09n%0af%0cr%0d'],
    ['"><img src=x onerror=alert(1)>', 'outline-relationship-"><img%20src=x%20onerror=alert(1)>'],
  ])('%j', (id, expected) => {
    expect(outlineDescriptionId(id)).toBe(expected);
  });
});

describe('longestIncreasingSubsequence', () => {
  // The result holds values, not positions: 4, 0, 1, 5, 2, 3 keeps 0, 1, 2, 3. It is sorted here
  // because its order is not part of the check.
  it.each([
    [[], []],
    [
      [0, 1, 2],
      [0, 1, 2],
    ],
    [[2, 1, 0], [0]],
    [
      [0, 3, 1, 2],
      [0, 1, 2],
    ],
    [
      [4, 0, 1, 5, 2, 3],
      [0, 1, 2, 3],
    ],
  ])('%j keeps %j', (values, kept) => {
    expect([...longestIncreasingSubsequence(values)].sort((a, b) => a - b)).toEqual(kept);
  });
});

describe('planOutlinePatch', () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  // A moved or altered entry counts twice, once for removal and once for insertion, while a
  // deletion counts once. Moving b behind d therefore costs 2, and a, c, d and e stay.
  it.each([
    ['nothing changed', ids, ['1', '1', '1', '1', '1'], ['a', 'b', 'c', 'd', 'e'], 0],
    ['one object moved later', ['a', 'c', 'd', 'b', 'e'], ['1', '1', '1', '1', '1'], ['a', 'c', 'd', 'e'], 2],
    ['one object changed', ids, ['1', '2', '1', '1', '1'], ['a', 'c', 'd', 'e'], 2],
    ['one object deleted', ['a', 'b', 'd', 'e'], ['1', '1', '1', '1'], ['a', 'b', 'd', 'e'], 1],
  ])('%s', (_case, newIds, newParts, staying, changes) => {
    const plan = planOutlinePatch(ids, ['1', '1', '1', '1', '1'], newIds, newParts);
    expect([[...plan.staying].sort(), plan.changes]).toEqual([staying, changes]);
  });

  it('counts a mass deletion past the patch limit', () => {
    const many = Array.from({ length: 300 }, (_, index) => `o${index}`);
    const parts = many.map(() => 'x');
    // Dropping the first 101 of 300 entries gives 101 changes, since the remaining ones keep their
    // order.
    expect(planOutlinePatch(many, parts, many.slice(101), parts.slice(101)).changes).toBe(101);
  });
});
