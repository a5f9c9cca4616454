/*
 * Checks the three-way merge of a timer from the local copy, the common base and the remote copy.
 * If the local copy differs from the base it wins, even as a removal; otherwise the remote state
 * is taken.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopTimer } from '../../web/assets/model/board/boardTypes';
import { mergeTimer } from '../../web/assets/model/workshop/timerMerge';

const timer = (id: string, state: WorkshopTimer['state'] = 'idle'): WorkshopTimer => ({
  id,
  state,
  duration: 60_000,
  remaining: 60_000,
  endsAt: state === 'running' ? 10 : 0,
});

describe('mergeTimer', () => {
  const base = timer('a');
  // Undefined means no timer, so a removal is a change like any other.
  it.each([
    ['a local change wins', timer('a', 'running'), base, timer('b'), timer('a', 'running')],
    ['without a local change the remote copy stands', base, base, timer('b'), timer('b')],
    ['a local removal wins', undefined, base, timer('b'), undefined],
    ['a remote removal stands', base, base, undefined, undefined],
    ['a local start wins over no timer', timer('c', 'running'), undefined, undefined, timer('c', 'running')],
  ])('%s', (_name, ours, baseTimer, theirs, expected) => {
    expect(mergeTimer(ours, baseTimer, theirs)).toEqual(expected);
  });

  it('hands back a copy', () => {
    const theirs = timer('b');
    const merged = mergeTimer(base, base, theirs);
    // toEqual above would also accept the same object, so identity is checked separately.
    expect(merged).not.toBe(theirs);
  });
});
