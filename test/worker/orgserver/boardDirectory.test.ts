// The board directory over a small seeded registry, in process with a pinned clock.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ScriptJson } from '../../../web/worker/platform/scriptPlatform';
import { newOrganization, ownerId, type Organization } from './organizationFixture';

/**
 * 10:00 UTC on 1 May 2026; board ages are counted back from here.
 */
const start = Date.UTC(2026, 4, 1, 10, 0, 0);
const dayMs = 86_400_000;
const member = { uuid: 'mem-1', username: 'mel' };
/**
 * Owner of the seeded boards unless a seed's fields name another, so the member does not see a
 * board through ownership by accident.
 */
const other = 'other-1';
let org: Organization;

/**
 * Describes one board by what sets it apart; beforeAll fills in the rest and writes the extra rows
 * that a role, a team or a visibility calls for.
 */
interface Seed {
  room: string;
  title: string;
  /**
   * Spread over the default registry row, so it can replace a default such as owner.
   */
  fields?: Record<string, ScriptJson>;
  /**
   * The searchable text; without it the title is indexed.
   */
  text?: string;
  /** The member's own row on the board. */
  role?: string;
}

/**
 * Position matters: each board is one day older than the one before. The two plan boards share a
 * fingerprint and an object count for the duplicates test, and r-deleted gives the member a role
 * so that only its deletion can hide it.
 */
const seeds: Seed[] = [
  {
    room: 'r-content',
    title: 'Q3 review',
    text: 'Notes from the call.  Our   budget for the quarter is set.',
  },
  { room: 'r-ecole', title: 'École du jeudi' },
  { room: 'r-plan', title: 'plan', fields: { objectCount: 3, fingerprint: 'f-1' } },
  { room: 'r-plan-copy', title: 'Plan (copy) (copie)', fields: { objectCount: 3, fingerprint: 'f-1' } },
  {
    room: 'r-own',
    title: 'Mine',
    role: 'editor',
    fields: { legalHold: true, fingerprint: 'f-own', owner: member.uuid },
  },
  { room: 'r-deleted', title: 'Gone', role: 'editor', fields: { deleted: start - dayMs } },
  { room: 'r-team', title: 'Team board', fields: { team: 't1', teamRole: 'editor' } },
  { room: 'r-org', title: 'Everyone', fields: { visibility: 'organization' } },
  { room: 'r-private', title: 'Private' },
];

// Seeded once for the whole file, so a test that changes a seeded row has to put it back.
beforeAll(async () => {
  org = await newOrganization(start);
  await org.set(`org:user:${member.uuid}`, {
    uuid: member.uuid,
    username: member.username,
    role: 'member',
    status: 'active',
    teams: ['t1'],
  });
  for (const [index, seed] of seeds.entries()) {
    const { room } = seed;
    await org.set(`rv:${room}:meta`, { owner: other, created: start, snapshot: 'x' });
    // The seed's fields come last and win, which is how r-own ends up owned by the member.
    await org.set(`org:board:${room}`, {
      room,
      title: seed.title,
      owner: other,
      created: start - index * dayMs,
      updated: start - index * dayMs,
      ...seed.fields,
    });
    await org.set(`org:idx:${room}`, seed.text ?? seed.title);
    // A role is kept in two places, a row listing the board under the person and a row listing the
    // person under the board; both are written so that they agree.
    if (seed.role !== undefined) {
      await org.set(`org:ub:${member.uuid}:${room}`, seed.role);
      await org.set(`rv:${room}:member:${member.uuid}`, {
        uuid: member.uuid,
        username: member.username,
        role: seed.role,
        joined: start,
      });
    }
    // Organisation-wide and team boards have marker rows besides the registry fields, and the seed
    // keeps the two in step.
    if (seed.fields?.visibility === 'organization') await org.set(`org:visible:${room}`, 1);
    if (seed.fields?.team !== undefined)
      await org.set(`org:teamboard:${String(seed.fields.team)}:${room}`, 1);
  }
  await org.set('org:meta', { created: start, owner: ownerId, policy: { name: 'Acme' } });
});

/**
 * Reduces a reply to its room ids in the order received, so the assertions check order as well as
 * content.
 */
const rooms = (reply: Record<string, unknown>) => (reply.boards as { room: string }[]).map((row) => row.room);

describe('org.boards', () => {
  it('a board found only by content gets a snippet around the first word its title lacks', async () => {
    const reply = await org.call(org.owner, {
      op: 'org.boards',
      scope: 'all',
      query: 'budget',
      content: true,
    });
    expect(rooms(reply)).toEqual(['r-content']);
    // 'budget' is in the text and not in the title 'Q3 review'. The double and triple spaces of
    // the seeded text come out as single ones.
    expect((reply.boards as Record<string, unknown>[])[0]!.snippet).toEqual({
      before: 'Notes from the call. Our ',
      hit: 'budget',
      after: ' for the quarter is set.',
    });
    expect((reply.boards as Record<string, unknown>[])[0]).not.toHaveProperty('text');
  });

  // 'plan (c' would be a broken regular expression if used as one; as plain text it fits 'Plan
  // (copy) (copie)' but not 'plan'. 'review budget' finds nothing because content is not searched
  // here and the title has just the first word.
  it.each([
    ['an unaccented query finds an accented title', 'ecole', ['r-ecole']],
    ['a query with pattern characters is plain text', 'plan (c', ['r-plan-copy']],
    ['every word must occur', 'review budget', []],
  ])('%s', async (_case, query, expected) => {
    const reply = await org.call(org.owner, { op: 'org.boards', scope: 'all', query });
    expect(rooms(reply)).toEqual(expected);
  });

  it('a cursor whose row was deleted still places the page', async () => {
    const first = await org.call(org.owner, { op: 'org.boards', scope: 'all', sort: 'title', limit: 3 });
    // Accents and case are ignored in sorting: École, Everyone, Mine. The deleted board 'Gone',
    // which would come next after Everyone, is left out.
    expect(rooms(first)).toEqual(['r-ecole', 'r-org', 'r-own']);
    // r-own is the last row of the first page, the one the cursor points behind. The next page
    // must still start at 'plan', with nothing skipped or repeated.
    await org.access.kv.delete('org:board:r-own');
    const next = await org.call(org.owner, {
      op: 'org.boards',
      scope: 'all',
      sort: 'title',
      limit: 3,
      after: first.next,
    });
    expect(rooms(next)).toEqual(['r-plan', 'r-plan-copy', 'r-private']);
    // Puts the row back for the tests that follow, which expect r-own with its legal hold and
    // fingerprint; its created time is four days back, matching its place in the seeds.
    await org.set('org:board:r-own', {
      room: 'r-own',
      title: 'Mine',
      owner: member.uuid,
      created: start - 4 * dayMs,
      legalHold: true,
      fingerprint: 'f-own',
    });
  });

  it('a member sees others’ boards only through a member row, a team filing or the organisation', async () => {
    const reply = await org.call(member, { op: 'org.boards', scope: 'organization' });
    // One board for each way in: r-own by the member's row, r-team by team t1 and r-org by its
    // visibility. Sets are compared because order is not the point here.
    expect(new Set(rooms(reply))).toEqual(new Set(['r-own', 'r-team', 'r-org']));
    const mine = await org.call(member, { op: 'org.boards' });
    // Without a scope the list narrows to the member's own board; the team and organisation boards
    // drop out.
    expect(rooms(mine)).toEqual(['r-own']);
  });

  it('hides deleted boards and governance fields from members, not from administrators', async () => {
    // The deleted flag has no effect for a member: the reply is the normal list, without
    // r-deleted, although the member has an editor row on it.
    const shown = await org.call(member, { op: 'org.boards', deleted: true });
    expect(rooms(shown)).toEqual(['r-own']);
    expect((shown.boards as Record<string, unknown>[])[0]).not.toHaveProperty('legalHold');
    expect((shown.boards as Record<string, unknown>[])[0]).not.toHaveProperty('fingerprint');
    const admin = await org.call(org.owner, { op: 'org.boards', scope: 'all', deleted: true });
    // For an administrator the same flag selects deleted boards, so the live ones are absent.
    expect(rooms(admin)).toEqual(['r-deleted']);
    const all = await org.call(org.owner, { op: 'org.boards', scope: 'all', query: 'mine' });
    expect((all.boards as Record<string, unknown>[])[0]).toMatchObject({
      legalHold: true,
      fingerprint: 'f-own',
    });
    expect(await org.refusal(member, { op: 'org.boards', scope: 'all' })).toEqual([
      403,
      'Only organization administrators can do this.',
    ]);
  });
});

describe('org.boards.duplicates', () => {
  it('groups a title with its copy suffixes and the same content', async () => {
    const { groups } = (await org.call(org.owner, { op: 'org.boards.duplicates' })) as {
      groups: { reason: string; count: number; boards: { room: string }[] }[];
    };
    // One pair appears in two groups, once for the shared fingerprint and once because 'Plan
    // (copy) (copie)' without its suffixes equals 'plan' when case is ignored.
    expect(groups.map((group) => [group.reason, group.boards.map((row) => row.room)])).toEqual([
      ['same content', ['r-plan', 'r-plan-copy']],
      ['same title', ['r-plan', 'r-plan-copy']],
    ]);
  });
});

describe('org.board.activity', () => {
  it('pages newest first', async () => {
    // Entries are written oldest first, a minute apart, so newest first in the reply cannot just
    // be the order of writing.
    for (const [index, action] of ['board.created', 'board.content.changed', 'board.role'].entries()) {
      const at = start + index * 60_000;
      const id = `${new Date(at).toISOString()}:00000000000${index}`;
      await org.set(`org:bact:r-plan:${id}`, { id, at, action });
    }
    const first = await org.call(org.owner, { op: 'org.board.activity', room: 'r-plan', limit: 2 });
    expect((first.entries as { action: string }[]).map((entry) => entry.action)).toEqual([
      'board.role',
      'board.content.changed',
    ]);
    // The seeded entries carry no category, so the reply must have worked it out from the action.
    expect((first.entries as { category: string }[])[1]!.category).toBe('content');
    const rest = await org.call(org.owner, {
      op: 'org.board.activity',
      room: 'r-plan',
      limit: 2,
      cursor: first.cursor,
    });
    expect((rest.entries as { action: string }[]).map((entry) => entry.action)).toEqual(['board.created']);
    // Three entries with a limit of 2 leave one for the second page, and the null cursor marks the
    // end.
    expect(rest.cursor).toBeNull();
  });
});
