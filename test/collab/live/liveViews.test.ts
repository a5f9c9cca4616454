/*
 * Tests of the store that keeps the views of other sessions, their raised hands and who has left.
 * Sequence numbers order the messages of one sender, while separate times order the raising and
 * lowering of hands. Sequence numbers and times are passed in by hand, so no clock is needed. The
 * last group also covers the helper that keeps such bookkeeping from growing without bound.
 */
import { describe, expect, it } from 'vitest';
import { createLiveViews, remember } from '../../../web/assets/collab/live/liveViews';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';
import type { ViewState } from '../../../web/assets/model/collaboration/presenceMessages';

const ticket = (session: string, role = 'editor'): PresenceTicket => ({
  room: 'room-1',
  session,
  user: `user-${session}`,
  username: session.toUpperCase(),
  role,
  publicKey: {},
  expires: 1e10,
});

/**
 * Leaves the `hand` key out altogether when no hand is given. The `at` field is 0 in every state,
 * so acceptance in these tests turns on the sequence argument.
 */
const state = (hand?: number): ViewState => ({
  camera: { x: 0, y: 0, w: 10, h: 10 },
  following: null,
  at: 0,
  ...(hand === undefined ? {} : { hand }),
});

describe('views', () => {
  it('takes a view only with a later sequence number', () => {
    const live = createLiveViews('me');
    // After 5 is taken, both an equal and a smaller number are refused, and the stored sequence
    // stays at 5.
    expect(live.view(state(), ticket('a'), 5, 0)).toBe(true);
    expect(live.view(state(), ticket('a'), 5, 0)).toBe(false);
    expect(live.view(state(), ticket('a'), 0, 0)).toBe(false);
    expect(live.views.get('a')?.sequence).toBe(5);
  });

  it.each([
    ['a hand raised before the lowering', 'a', 900, undefined],
    ['a hand raised after it', 'a', 1_100, 1_100],
    ['a hand of everyone lowered', 'all', 900, undefined],
    ['a hand of another person', 'b', 900, 900],
  ])('keeps lowered %s out of a later view', (_case, target, raised, kept) => {
    const live = createLiveViews('me');
    // The lowering arrives before any view, so its time has to be remembered. Against 1,000, a
    // hand raised at 900 is dropped and one raised at 1,100 survives; a lowering aimed at b leaves
    // a's hand of 900 alone.
    live.lower(target, 1_000);
    live.view(state(raised), ticket('a'), 1, 0);
    expect(live.views.get('a')?.hand).toBe(kept);
  });

  it('lowers stored hands once per time, never for an older lowering', () => {
    const live = createLiveViews('me');
    live.view(state(500), ticket('a'), 1, 0);
    // The first lowering clears the hand raised at 500. Repeating the time 1,000 is not accepted,
    // and the one at 2,000 is accepted but finds no hand left to change.
    expect(live.lower('all', 1_000)).toEqual({ accepted: true, changed: true });
    expect(live.lower('all', 1_000)).toEqual({ accepted: false, changed: false });
    expect(live.lower('a', 2_000)).toEqual({ accepted: true, changed: false });
  });

  it.each([
    ['a facilitator, newer', 'facilitator', 2, true],
    ['a facilitator, repeated', 'facilitator', 1, false],
    ['an editor', 'editor', 2, false],
  ])('takes a hand lowering from %s: %s', (_case, role, seq, taken) => {
    const live = createLiveViews('me');
    // Uses up sequence 1 for f, so a repeated 1 is refused and 2 is taken. The editor's row also
    // uses 2, which leaves the role as the only ground for refusal.
    live.takesLowering(ticket('f', 'facilitator'), 1);
    expect(live.takesLowering(ticket('f', role), seq)).toBe(taken);
  });
});

describe('attention requests', () => {
  it.each([
    ['for everyone from an editor', 'all', 'editor', true],
    ['for me', 'me', 'editor', true],
    ['for someone else', 'b', 'editor', false],
    ['from a commenter', 'all', 'commenter', false],
  ])('are taken %s: %s', (_case, target, role, taken) => {
    expect(createLiveViews('me').attention(state(), target, ticket('a', role), 1, 0) !== null).toBe(taken);
  });

  it('count once, and store the view only when it is newer', () => {
    const live = createLiveViews('me');
    live.view(state(), ticket('a'), 5, 0);
    // Requests are counted apart from views: 3 is taken although the view already stands at 5, but
    // it must not replace that newer view. The same 3 again gives null, and 6 is newer than both,
    // so the view is replaced too.
    expect(live.attention(state(), 'all', ticket('a'), 3, 0)).toMatchObject({ changed: false });
    expect(live.attention(state(), 'all', ticket('a'), 3, 0)).toBeNull();
    expect(live.attention(state(), 'all', ticket('a'), 6, 0)).toMatchObject({ changed: true });
    expect(live.views.get('a')?.sequence).toBe(6);
  });
});

describe('leaving and silence', () => {
  it('ends a session only with a message no older than its view', () => {
    const live = createLiveViews('me');
    live.view(state(), ticket('a'), 5, 0);
    expect(live.end('a', 4)).toBe(false);
    expect(live.ended('a')).toBe(false);
    expect(live.end('a', 6)).toBe(true);
    expect([live.ended('a'), live.views.has('a')]).toEqual([true, false]);
  });

  it('forgets a view silent for more than 12 s', () => {
    const live = createLiveViews('me');
    live.view(state(), ticket('a'), 1, 1_000);
    // The view was last heard at 1,000, so at 13,000 exactly 12 s have passed and it stays; one
    // millisecond more removes it.
    expect(live.expire(13_000)).toBe(false);
    expect(live.expire(13_001)).toBe(true);
    expect(live.views.size).toBe(0);
  });

  it('keeps the newest entries of bookkeeping past its limit', () => {
    const seen = new Map<string, number>();
    // With a limit of 3, the second a moves behind b and c, and d then pushes out b, the oldest. A
    // plain `set` on a Map keeps a key's old position, so a repeated key has to be removed before
    // it is stored again.
    for (const key of ['a', 'b', 'c', 'a', 'd']) remember(seen, key, 1, 3);
    expect([...seen.keys()]).toEqual(['c', 'a', 'd']);
  });
});
