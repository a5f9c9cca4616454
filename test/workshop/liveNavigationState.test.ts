/*
 * Covers which of a roster's sessions the navigation list shows, how people are searched and
 * paged, and what one row says about its person. The helpers take roster entries plus a facts
 * object, so each case spells out its input without a page or a live session.
 */
import { describe, expect, it } from 'vitest';
import type { FollowView } from '../../web/assets/workshop/following/followViews';
import {
  participantRows,
  participantRowState,
  participantsPerPage,
  shownParticipants,
  type NavigationFacts,
} from '../../web/assets/workshop/following/liveNavigationState';

const entry = (session: string, user: string, username: string) => ({ session, user, username });
const views = (pairs: [string, string | null][]) =>
  new Map(pairs.map(([session, following]) => [session, { session, following } as unknown as FollowView]));
const facts = (fields: Partial<NavigationFacts> = {}): NavigationFacts => ({
  own: 'me',
  ownUser: 'u0',
  followed: null,
  views: new Map(),
  ...fields,
});

describe('the live navigation list', () => {
  const roster = [
    entry('me', 'u0', 'Me'),
    entry('me2', 'u0', 'Me'),
    entry('a1', 'ua', 'Ann'),
    entry('a2', 'ua', 'Ann'),
    entry('b1', 'ub', 'bo'),
  ];

  // A user with several sessions gets one row. The followed session wins over a live one, and a
  // live one over the last in the roster; my second session me2 is left out along with me.
  it.each([
    ['the last seen session of a user', facts(), ['a2', 'b1']],
    ['the live session', facts({ views: views([['a1', null]]) }), ['a1', 'b1']],
    ['the followed session', facts({ followed: 'a1', views: views([['a2', null]]) }), ['a1', 'b1']],
  ])('lists others once, with %s', (_, given, sessions) => {
    expect(participantRows(roster, given).map((row) => row.session)).toEqual(sessions);
  });

  it('searches names, sorts them naturally and pages them', () => {
    const many = Array.from({ length: participantsPerPage + 3 }, (_, i) => entry(`s${i}`, `u${i}`, `P${i}`));
    expect(
      shownParticipants(many, 'p1', 0, 'en')
        .matching.map((row) => row.username)
        .slice(0, 3),
    ).toEqual(['P1', 'P10', 'P11']);
    // Page 5 does not exist: with 50 per page the 53 people fill pages 0 and 1, so the page is
    // clamped to 1 and holds P50 to P52.
    const last = shownParticipants(many, '', 5, 'en');
    expect([last.page, last.pages, last.shown.length, last.shown[0]?.username]).toEqual([1, 2, 3, 'P50']);
  });

  // The last row has b1 following me as well, yet canFollow stays true because b1 is already the
  // one followed.
  it.each([
    ['not live', facts(), { state: 'Not live yet', canFollow: false, live: false }],
    ['following me', facts({ views: views([['b1', 'me']]) }), { state: 'Following you', canFollow: false }],
    ['live', facts({ views: views([['b1', null]]) }), { state: 'Live', canFollow: true, followed: false }],
    [
      'followed',
      facts({ followed: 'b1', views: views([['b1', 'me']]) }),
      { canFollow: true, followed: true },
    ],
  ])('a participant %s', (_, given, state) => {
    expect(participantRowState(entry('b1', 'ub', 'Bo'), given, new Set(), true)).toMatchObject(state);
  });

  it('shows a raised hand only where names are shown', () => {
    // Hands are looked up by user id, ub, not by session b1.
    const hands = new Set(['ub']);
    expect(participantRowState(entry('b1', 'ub', 'Bo'), facts(), hands, true).hand).toBe(true);
    expect(participantRowState(entry('b1', 'ub', 'Bo'), facts(), hands, false).hand).toBe(false);
  });
});
