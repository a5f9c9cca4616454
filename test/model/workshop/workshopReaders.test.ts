/*
 * Checks two readers of workshop state: whether a board has something in force at a given time,
 * and which end time a vote takes over from its timer.
 */
import { describe, expect, it } from 'vitest';
import { isWorkshopLive, syncVoteEnd } from '../../../web/assets/model/workshop/workshopReaders';
import type { WorkshopVote } from '../../../web/assets/model/workshop/workshopTypes';

const vote: WorkshopVote = {
  id: 'k1',
  title: 'Pick',
  votes: 2,
  multiple: true,
  anonymous: false,
  hidden: true,
  revealed: false,
  targets: ['A', 'B', 'C'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
};
describe('readers', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing', {}, false],
    ['an open vote', { vote }, true],
    ['a vote past its end', { vote: { ...vote, endsAt: 100 } }, false],
    ['a lock', { settings: { lock: 'contribute' } }, true],
    ['anonymity', { settings: { anonymous: true } }, true],
    ['an ended session', { session: { id: 's', state: 'ended', startedAt: 1 } }, false],
  ])('a board with %s is live: %s', (_name, workshop, live) => {
    // At time 200 the vote ending at 100 is over, while `endsAt` 0 means no end, so the shared
    // vote is live.
    expect(isWorkshopLive({ workshop }, 200)).toBe(live);
  });

  it('follows the vote timer end', () => {
    const timer = {
      id: 'vote-k1',
      state: 'running' as const,
      duration: 60_000,
      remaining: 60_000,
      endsAt: 70_000,
    };
    expect(syncVoteEnd(vote, timer)).toEqual({ ...vote, endsAt: 70_000 });
    // Undefined means there is nothing to update: here the end already matches, and below the
    // timer id is not `vote-` plus the vote id.
    expect(syncVoteEnd({ ...vote, endsAt: 70_000 }, timer)).toBeUndefined();
    expect(syncVoteEnd(vote, { ...timer, id: 'other' })).toBeUndefined();
  });
});
