/*
 * Covers the board's planning settings: absent settings or an object holding at most a boolean
 * statusSync are accepted, and validatePlanning throws the same message checkPlanning returns.
 * Merging is three-way, taking the local board, the common base and the remote board in that
 * order.
 */
import { describe, expect, it } from 'vitest';
import { checkPlanning, mergePlanning, validatePlanning } from '../../../web/assets/model/tasks/planning';

describe('checkPlanning', () => {
  it.each([[undefined], [{}], [{ statusSync: true }], [{ statusSync: false }]])('accepts %o', (planning) => {
    expect(checkPlanning(planning)).toBeNull();
  });

  it.each([[null], [{ statusSync: 'yes' }], [{ statusSync: true, lanes: 2 }], [[]], [true]])(
    'refuses %o',
    (planning) => {
      expect(checkPlanning(planning)).toBe('Invalid planning settings.');
      expect(() => validatePlanning(planning)).toThrow('Invalid planning settings.');
    },
  );
});

describe('mergePlanning', () => {
  const on = { planning: { statusSync: true } };
  const off = { planning: { statusSync: false } };
  const none = {};
  // In the removal row the base had true and the local side has none, so the result is undefined
  // even though the remote still carries false.
  it.each([
    ['a local change wins', on, off, none, { statusSync: true }],
    ['without a local change the remote side stands', off, off, on, { statusSync: true }],
    ['a local removal wins', none, on, off, undefined],
  ])('%s', (_name, ours, base, theirs, expected) => {
    expect(mergePlanning(ours, base, theirs)).toEqual(expected);
  });

  it('hands back a copy', () => {
    expect(mergePlanning(off, off, on)).not.toBe(on.planning);
  });
});
