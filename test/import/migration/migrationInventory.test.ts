/*
 * Checks how Miro's board listings become an inventory, how that inventory is cut into phases, and
 * how it is summed up and exported. Raw boards come from `board` and are mostly turned into
 * records by `buildInventoryBoard`, which settles owner, members, roles, addresses and guests, and
 * the later steps work on those records. The loading cases run the whole path against a fake
 * client with chosen delays and failures. They show that one board's failure stays with that
 * board, while cancelling ends the load.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDirectory,
  buildInventoryBoard,
  csvCell,
  inventoryCsv,
  loadMiroInventory,
  mapMiroRole,
  parseDomains,
  parseEmailMap,
  personKind,
  planPhases,
  summarizeInventory,
  type InventoryBoard,
  type InventoryClient,
} from '../../../web/assets/import/migration/migrationInventory';

/**
 * Returns `unknown` on purpose, as API data would arrive, so the builder has to check the shape
 * itself.
 */
const board = (id: string, name: string, team?: { id: string; name: string }, owner?: string): unknown => ({
  id,
  name,
  team,
  owner: owner ? { id: owner, name: `Owner ${owner}` } : undefined,
});

describe('people and roles', () => {
  // The board's own owner field decides who the owner is. The listed entry for u1 is merged into
  // it, and u2, also listed as owner, becomes facilitator because a record has one owner.
  it('lists the owner once and first, and maps the other roles', () => {
    const record = buildInventoryBoard(board('b1', 'One', undefined, 'u1'), [
      { id: 'u2', name: 'Second owner', role: 'owner' },
      { id: 'u1', name: 'Listed owner', role: 'owner' },
      { id: 'u3', role: 'Co-Owner' },
      { id: 'u4', role: 'co owner' },
      { id: 'u5', role: 'COOWNER' },
      { id: 'u6', role: 'superhero' },
      { id: 'u7', role: 'commenter', email: 'U7@Corp.Test' },
    ]);
    expect(record.members.map((m) => [m.id, m.role])).toEqual([
      ['u1', 'owner'],
      ['u2', 'facilitator'],
      ['u3', 'facilitator'],
      ['u4', 'facilitator'],
      ['u5', 'facilitator'],
      ['u6', 'viewer'],
      ['u7', 'commenter'],
    ]);
    expect(record.members[6]!.email).toBe('u7@corp.test');
    // Just u7 has an address, so the other six people count as unresolved.
    expect(record.unresolved).toBe(6);
  });

  // The role is looked at before the domain, so an external user with a company address is still a
  // guest. Subdomains count as internal, but `corptest.net` merely looks similar and does not.
  // With no domains given, or no usable address, the answer stays unknown unless the role settles
  // it.
  it.each([
    ['a@corp.test', null, [], 'unknown'],
    ['a@corp.test', null, ['corp.test'], 'internal'],
    ['a@sales.corp.test', null, ['corp.test'], 'internal'],
    ['a@corptest.net', null, ['corp.test'], 'guest'],
    ['a@corp.test', 'organization_external_user', ['corp.test'], 'guest'],
    [null, 'GUEST', [], 'guest'],
    ['not an email', null, ['corp.test'], 'unknown'],
  ])('%s with role %s and domains %j is %s', (email, role, domains, kind) => {
    expect(personKind(email, role, domains)).toBe(kind);
  });

  it('reads domains from a loosely written field', () => {
    // A leading `@`, `*.` or dot is stripped and case is ignored, so three of the pieces become
    // the same domain and are listed once. `bad_piece` is dropped.
    expect(parseDomains('@CORP.TEST; *.corp.test, bad_piece  corp.test .other.test')).toEqual([
      'corp.test',
      'other.test',
    ]);
  });

  it('reads the email mapping with its header and bad lines', () => {
    const { map, invalid } = parseEmailMap(
      'Miro user ID, Email\r\n# note\n\nu1, A@Corp.Test\nu2 b@corp.test\nu3;\tc@corp.test ; extra\nu1,z@corp.test',
    );
    // The second u1 entry replaces the address of the first but keeps its place, as a Map does.
    // For u3 the third field is ignored.
    expect([...map]).toEqual([
      ['u1', 'z@corp.test'],
      ['u3', 'c@corp.test'],
    ]);
    // Numbers count from 1 and include the header, the note and the blank line, so they match what
    // the user sees in the text. The u2 entry fails because a space alone does not separate the
    // fields.
    expect(invalid).toEqual([5]);
  });

  it('takes the listing, then the mapping, then the organisation directory', () => {
    // For u1 the mapping replaces the directory's address. The mapping does not mention u2, so
    // that person keeps the directory's.
    const directory = buildDirectory(
      [
        { id: 'u1', email: 'dir1@corp.test', name: 'Dir One', role: 'organization_internal_admin' },
        { id: 'u2', email: 'dir2@corp.test', role: 'organization_team_guest_user' },
      ],
      new Map([['u1', 'mapped@corp.test']]),
    );
    const record = buildInventoryBoard(
      board('b', 'B', undefined, 'u1'),
      [{ id: 'u2', email: 'listed@corp.test' }],
      { directory, domains: ['corp.test'] },
    );
    expect(record.owner).toEqual({ id: 'u1', name: 'Owner u1', email: 'mapped@corp.test', kind: 'internal' });
    // The listing supplies the address, but the directory's role still counts: a team guest
    // remains a guest even with an address in the company's domain.
    expect(record.members[1]).toMatchObject({ email: 'listed@corp.test', kind: 'guest' });
    expect(record.guests).toBe(1);
  });

  // The entry is matched by id. The first listed address belongs to u2 and must not be taken for
  // the owner's.
  it.each([
    ['without a directory', undefined, 'owner@corp.test'],
    [
      'ahead of the directory',
      new Map([['u1', { email: 'dir@corp.test', name: null, orgRole: null }]]),
      'owner@corp.test',
    ],
  ])("takes the owner's address from their own entry in the listing %s", (_case, directory, email) => {
    const record = buildInventoryBoard(
      board('b', 'B', undefined, 'u1'),
      [
        { id: 'u2', role: 'editor', email: 'other@corp.test' },
        { id: 'u1', role: 'owner', email: 'Owner@Corp.Test' },
      ],
      { domains: ['corp.test'], ...(directory ? { directory } : {}) },
    );
    expect(record.owner).toEqual({ id: 'u1', name: 'Owner u1', email, kind: 'internal' });
    expect(record.ownerEmail).toBe(email);
    expect(record.members[0]).toMatchObject({ id: 'u1', email, role: 'owner' });
    expect(record.unresolved).toBe(0);
  });
});

describe('phases', () => {
  // Padded numbers make the order by name equal to the order by index, so expected board ids can
  // be worked out from the count.
  const records = (
    count: number,
    team: { id: string; name: string } | undefined,
    prefix: string,
  ): InventoryBoard[] =>
    Array.from({ length: count }, (_, i) =>
      buildInventoryBoard(board(`${prefix}${i}`, `${prefix} ${String(i).padStart(3, '0')}`, team), []),
    );

  // Zero, empty, missing and NaN all mean no usable size and give 50. Other values are rounded
  // down and held between 1 and 1000, so 2.9 gives 2 and -3 gives 1. The 1200 boards are enough to
  // fill a phase even at the upper limit.
  it.each([
    [0, 50],
    ['', 50],
    [Number.NaN, 50],
    [undefined, 50],
    [-3, 1],
    [5000, 1000],
    [2.9, 2],
  ])('a size of %s gives phases of %s', (size, per) => {
    const phases = planPhases(records(1200, undefined, 'x'), 'count', size);
    expect(phases[0]!.boardIds).toHaveLength(per);
  });

  // Teams are sorted by name, so Alpha comes before Zeta although its boards were added later.
  // Zeta's 120 boards split into 50, 50 and 20. Phase ids are numbered across all teams, while
  // parts restart for each one.
  it('splits a team into parts and puts teamless boards last', () => {
    const boards = [
      ...records(3, undefined, 'none'),
      ...records(120, { id: 't1', name: 'Zeta' }, 'z'),
      ...records(2, { id: 't2', name: 'Alpha' }, 'a'),
    ];
    const phases = planPhases(boards, 'team', 50);
    expect(phases.map((p) => [p.id, p.label, p.part, p.parts, p.boardIds.length])).toEqual([
      ['phase-1', 'Alpha', 1, 1, 2],
      ['phase-2', 'Zeta', 1, 3, 50],
      ['phase-3', 'Zeta', 2, 3, 50],
      ['phase-4', 'Zeta', 3, 3, 20],
      ['phase-5', '', 1, 1, 3],
    ]);
    expect(phases[1]!.boardIds[0]).toBe('z0');
  });
});

describe('summary and CSV', () => {
  it('gives zeros for an empty inventory', () => {
    expect(summarizeInventory({ boards: [] })).toEqual({
      boards: 0,
      teams: 0,
      owners: 0,
      users: 0,
      guests: 0,
      unresolved: 0,
      items: 0,
      errors: 0,
    });
  });

  // A text starting with `=` or `-` gets an apostrophe so that a spreadsheet shows it instead of
  // running it as a formula. Commas, quotes and line breaks need quoting, with inner quotes
  // doubled.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-1', "'-1"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    [null, ''],
    [12, '12'],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes the inventory with a byte-order mark and CRLF rows', () => {
    const record = buildInventoryBoard(
      board('b1', 'Plan, Q3', undefined, 'u1'),
      [{ id: 'u2', name: 'Gus', role: 'editor' }],
      {
        itemCount: 7,
      },
    );
    const text = inventoryCsv({ boards: [record] });
    expect(text.startsWith('\ufeffmiro_board_id,board_name,team,')).toBe(true);
    // The row counts two people, no guests, two without an address and seven items. The owner is
    // among the people although the listing names just Gus.
    expect(text.split('\r\n')[1]).toBe('b1,"Plan, Q3",,Owner u1,,2,0,2,7,,,,Owner u1:owner | Gus:editor,');
    expect(text.endsWith('\r\n')).toBe(true);
  });
});

describe('loading', () => {
  // Two failures are built in: the item count of b1 and the member listing of b2. `delays` sets
  // how long each member listing takes, so a test can decide the order of the answers.
  function fakeClient(
    count: number,
    delays: (index: number) => number,
  ): InventoryClient & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      async listBoards({ onPage }) {
        const list = Array.from({ length: count }, (_, i) =>
          board(`b${i}`, `Board ${i}`, undefined, `o${i}`),
        );
        onPage?.({ loaded: list.length, total: list.length });
        return list;
      },
      listOrgMembers: async () => ({ available: false, data: [] }),
      listOrgTeams: async () => ({ available: true, data: [{ id: 't1', name: 'Team' }] }),
      async listMembers(id) {
        calls.push(id);
        const index = Number(id.slice(1));
        await new Promise((resolve) => setTimeout(resolve, delays(index)));
        if (index === 2) throw new Error('Miro returned an error (500).');
        return [{ id: `m${index}`, role: 'editor' }];
      },
      countItems: async (id) => (id === 'b1' ? Promise.reject(new Error('no count')) : 5),
    };
  }

  it('keeps Miro order with four workers against out-of-order answers', async () => {
    // Earlier boards answer later: b0 waits 24 ms and b7 3 ms. Results stored in order of arrival
    // would therefore come out shuffled.
    const client = fakeClient(8, (i) => (8 - i) * 3);
    const progress: unknown[] = [];
    const inventory = await loadMiroInventory(client, {
      orgId: ' org1 ',
      onProgress: (p) => progress.push(p.stage),
      now: () => Date.UTC(2026, 0, 2),
    });
    expect(inventory.boards.map((b) => b.id)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']);
    // A failed count costs only the number. A failed member listing also puts the error on the
    // board, whose members then shrink to the owner known from the board itself.
    expect(inventory.boards[1]!.itemCount).toBeNull();
    expect(inventory.boards[2]).toMatchObject({ error: 'Miro returned an error (500).', itemCount: null });
    expect(inventory.boards[2]!.members.map((m) => m.id)).toEqual(['o2']);
    expect(inventory.boards[0]!.itemCount).toBe(5);
    expect(inventory).toMatchObject({
      orgId: 'org1',
      org: { members: false, teams: true },
      loadedAt: '2026-01-02T00:00:00.000Z',
    });
    // Progress is reported once for each board, including the one whose listing failed, so the
    // count still reaches the total.
    expect(progress.filter((s) => s === 'members')).toHaveLength(8);
    expect(progress.indexOf('organization')).toBe(1);
  });

  it('ends the whole load when cancelled', async () => {
    const controller = new AbortController();
    const client = fakeClient(6, () => 5);
    const load = loadMiroInventory(client, { signal: controller.signal });
    // Aborted while requests are under way. Unlike a single board's error, this must reject the
    // load, or a partial inventory would pass for a complete one.
    controller.abort();
    await expect(load).rejects.toThrow();
  });
});

it('maps an unknown role to viewer', () => {
  // A missing role falls back to viewer, so an unclear entry does not gain editing rights. Case is
  // ignored for known roles.
  expect([mapMiroRole(undefined), mapMiroRole('EDITOR')]).toEqual(['viewer', 'editor']);
});
