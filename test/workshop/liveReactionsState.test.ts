/*
 * Tests the calculations behind the live reactions: where a reaction floats, whose hand changed,
 * which sessions to lower and where the popover sits. Randomness is passed in as a callback, so
 * the chosen places can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseReactionSpot,
  handChanges,
  lowerTargets,
  popoverLeft,
  reactionLifetime,
} from '../../web/assets/workshop/following/liveReactionsState';
import type { RaisedHandEntry } from '../../web/assets/workshop/following/raisedHands';

const sequence = (...values: number[]) => {
  let at = 0;
  return () => values[at++ % values.length] ?? 0;
};
const hand = (session: string, fields: Partial<RaisedHandEntry> = {}) =>
  ({ session, hand: 1, sessions: [session], self: false, ...fields }) as RaisedHandEntry;

describe('the live reactions state', () => {
  // A random 0.5 gives x 50 and 0 gives x 12. With 0.5 alone every try hits the taken place, so
  // row 1 is used; in the last case the second try, 0, finds row 0 free.
  it.each([
    ['the first free spot on the bottom row', [], [0.5], { x: 50, row: 0 }],
    ['the next row up where the bottom is taken', [{ x: 50, row: 0 }], [0.5], { x: 50, row: 1 }],
    ['a free bottom spot found on a later try', [{ x: 50, row: 0 }], [0.5, 0], { x: 12, row: 0 }],
  ])('places a reaction at %s', (_, placed, randoms, spot) => {
    expect(chooseReactionSpot(placed, 900, sequence(...randoms)).spot).toEqual(spot);
  });

  it('remembers only the last eight places', () => {
    const placed = Array.from({ length: 8 }, (_, row) => ({ x: 90, row }));
    // The ninth place pushes out the oldest, row 0 at x 90, so the list then begins with row 1.
    const chosen = chooseReactionSpot(placed, 900, () => 0);
    expect([chosen.placed.length, chosen.placed[0], chosen.placed[7]]).toEqual([
      8,
      { x: 90, row: 1 },
      { x: 12, row: 0 },
    ]);
  });

  it('finds who raised and who lowered a hand, by person, leaving out my own', () => {
    const known = new Map([
      ['u1', 'Ann'],
      ['u2', 'Bo'],
    ]);
    // Cy has no user id and is known by session s3 instead; the own entry counts as neither raised
    // nor lowered.
    const entries = [
      hand('s1', { user: 'u1', username: 'Ann' }),
      hand('s3', { username: 'Cy' }),
      hand('me', { self: true }),
    ];
    const changes = handChanges(known, entries);
    expect([changes.raised, changes.lowered, [...changes.next.keys()]]).toEqual([
      ['Cy'],
      ['Bo'],
      ['u1', 's3'],
    ]);
  });

  it.each([
    ['all', ['all']],
    [' s1  s2 ', ['s1', 's2']],
    ['', []],
  ])('"Lower hand" on %j lowers %j', (targets, list) => {
    expect(lowerTargets(targets)).toEqual(list);
  });

  // The left edge is the button's right end minus the width, 500 - 200 = 300, kept 8 from either
  // side: 100 - 200 becomes 8, and 799 becomes 1000 - 200 - 8 = 792.
  it.each([
    [500, 1000, 200, 300],
    [100, 1000, 200, 8],
    [999, 1000, 200, 792],
  ])('a popover under a button ending at %i in a %i frame sits at %i', (right, frame, width, left) => {
    expect(popoverLeft(right, frame, width)).toBe(left);
  });

  it('keeps still reactions for a shorter time', () => {
    expect(reactionLifetime(true)).toBeLessThan(reactionLifetime(false));
  });
});
