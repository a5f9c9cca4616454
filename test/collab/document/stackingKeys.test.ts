/*
 * Pins two helpers that keep stacking changes small: one finds the longest rising run, the other
 * gives out keys so that few stored objects need a new one.
 */
import { describe, expect, it } from 'vitest';
import { longestIncreasingSubsequence, stackingKeys } from '../../../web/assets/collab/document/stackingKeys';

describe('stacking keys', () => {
  it.each([
    [[], []],
    [
      [0, 1, 2],
      [0, 1, 2],
    ],
    [[2, 1, 0], [2]],
    [
      [3, 0, 1, 4, 2],
      [1, 2, 4],
    ],
    [
      [1, 0, 3, 2, 5, 4],
      [1, 3, 5],
    ],
  ])('the longest increasing run of %j keeps indexes %j', (ranks, expected) => {
    // The result holds positions, not ranks: in 3, 0, 1, 4, 2 the run 0, 1, 2 stands at 1, 2 and
    // 4.
    expect(longestIncreasingSubsequence(ranks)).toEqual(expected);
  });

  it.each([
    ['a new object at the bottom', ['n', 'a', 'b'], { n: -1, a: 0, b: 1 }],
    ['a new object at the top', ['a', 'b', 'n'], { a: 0, b: 1, n: 2 }],
    ['a new object between two', ['a', 'n', 'b'], { a: 0, n: 0.5, b: 1 }],
    ['one object moved down', ['b', 'a'], { b: -1, a: 0 }],
  ])('places %s', (_case, board, expected) => {
    const stored: Record<string, number> = { a: 0, b: 1 };
    const keys = stackingKeys({
      before: ['a', 'b'].filter((id) => board.includes(id)),
      board,
      // The new object n is not stored, so its key comes from its neighbours: between 0 and 1 it
      // gets 0.5.
      stored: (id) => id in stored,
      z: (id) => stored[id] ?? 0,
    });
    expect(Object.fromEntries(keys)).toEqual(expected);
  });
});
