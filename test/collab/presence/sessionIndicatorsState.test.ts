/*
 * Tests the plain functions behind the session indicators, without a page or a scheduler. Access
 * and role combine into one effective level, and a change of that level selects a notice. Rosters
 * are reduced to people for the faces, the title and the join and leave notes.
 */
import { describe, expect, it } from 'vitest';
import {
  accessNotice,
  accessNotices,
  effectiveAccess,
  foldRosterChange,
  listedParticipants,
  participantFaces,
  rosterPeople,
} from '../../../web/assets/collab/presence/sessionIndicatorsState';

const entry = (session: string, user?: string, username?: string) => ({
  session,
  ...(user ? { user } : {}),
  ...(username ? { username } : {}),
});

describe('the session indicators state', () => {
  // The role matters only with edit access, where owner and facilitator rise to manage; a
  // facilitator limited to comment stays there.
  it.each([
    ['edit', 'owner', 'manage'],
    ['edit', 'facilitator', 'manage'],
    ['edit', 'editor', 'edit'],
    ['comment', 'facilitator', 'comment'],
    ['view', '', 'view'],
  ] as const)('%s access with the %j role is %s', (access, role, effective) => {
    expect(effectiveAccess(access, role)).toBe(effective);
  });

  it.each([
    [null, 'edit', null],
    ['edit', 'edit', null],
    ['manage', 'edit', accessNotices.manageToEdit],
    ['edit', 'view', accessNotices.view],
    ['view', 'manage', accessNotices.manage],
  ] as const)('from %s to %s the notice is %j', (last, access, notice) => {
    expect(accessNotice(last, access)).toBe(notice);
  });

  it('shows others once a user, never my own other tabs, and counts the faces left out', () => {
    const roster = [
      entry('me', 'u0', 'Me'),
      entry('me2', 'u0', 'Me'),
      ...['a', 'b', 'c', 'd', 'e'].map((id) => entry(`s${id}`, `u${id}`, id.toUpperCase())),
      entry('sa2', 'ua', 'A'),
    ];
    // Eight sessions belong to six users. Without the viewer five remain: three faces and a rest
    // of 2.
    const shown = participantFaces(roster, 'me');
    expect([
      shown.people.length,
      shown.names[1],
      shown.faces.map((face) => face.session),
      shown.rest,
    ]).toEqual([6, 'A', ['sa', 'sb', 'sc'], 2]);
    // The first six entries leave four others, who all get a face.
    expect(participantFaces(roster.slice(0, 6), 'me').faces).toHaveLength(4);
  });

  it('lists ten names in the title and counts the others', () => {
    const names = Array.from({ length: 12 }, (_, i) => `P${i}`);
    expect(listedParticipants(names)).toEqual({ listed: names.slice(0, 10).join(', '), more: 2 });
    expect(listedParticipants(['A'])).toEqual({ listed: 'A', more: 0 });
  });

  it('announces who joined and left, forgetting someone who came back before the note', () => {
    const own = entry('me', 'u0');
    const before = rosterPeople([own, entry('s1', 'u1', 'Ann'), entry('s2', 'u2', 'Bo')], own);
    const joined = new Map<string, string>();
    const left = new Map([['u3', 'Cy']]);
    // Ann returns under a new session but the same user, so nothing changes for her. Cy is struck
    // from left and not added to joined. Di has no user and is keyed by the session id.
    const now = rosterPeople(
      [own, entry('s1b', 'u1', 'Ann'), entry('s3', 'u3', 'Cy'), entry('s4', undefined, 'Di')],
      own,
    );
    // Both maps are changed in place, so pending names carry over between calls.
    foldRosterChange(before, now, joined, left);
    expect([[...joined], [...left]]).toEqual([[['s4', 'Di']], [['u2', 'Bo']]]);
  });
});
