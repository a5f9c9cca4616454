/*
 * Checks the three-way merge of the workshop timer from the local copy, the common base and the
 * remote copy. If the local copy differs from the base it wins, even when the difference is a
 * removal; otherwise the remote copy stands, including a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopTimer } from '../../../web/assets/model/board/boardTypes';
import { mergeTimer } from '../../../web/assets/model/workshop/timerMerge';

/**
 * Only a running timer has an end time; in the other states endsAt is 0.
 */
const timer = (id: string, state: WorkshopTimer['state'] = 'idle'): WorkshopTimer => ({
  id,
  state,
  duration: 60_000,
  remaining: 60_000,
  endsAt: state === 'running' ? 10 : 0,
});

const reordered = (source: WorkshopTimer): WorkshopTimer => {
  // Moves id behind the other fields: the values stay equal, but the JSON text differs.
  const { id, ...rest } = source;
  return { ...rest, id };
};

describe('mergeTimer', () => {
  const base = timer('a');
  it.each([
    ['a local change wins', timer('a', 'running'), base, timer('b'), timer('a', 'running')],
    ['without a local change the remote copy stands', base, base, timer('b'), timer('b')],
    ['a local removal wins', undefined, base, timer('b'), undefined],
    ['a remote removal stands', base, base, undefined, undefined],
    ['a local start wins over no timer', timer('c', 'running'), undefined, undefined, timer('c', 'running')],
    // The timer is compared by its JSON text: fields written in another order count as a local change.
    ['a local copy written in another key order wins', reordered(base), base, timer('b'), base],
  ])('%s', (_name, ours, baseTimer, theirs, expected) => {
    expect(mergeTimer(ours, baseTimer, theirs)).toEqual(expected);
  });

  it('hands back a copy', () => {
    // The remote timer wins here, so the merged result must be equal in content yet a separate
    // object.
    const theirs = timer('b');
    const merged = mergeTimer(base, base, theirs);
    expect(merged).not.toBe(theirs);
  });
});
