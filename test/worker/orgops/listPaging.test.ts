// Every paged listing of the organisation, walked page by page the way its
// clients walk it, over lists that fill no page, part of one, exactly one, and
// several with a remainder: every item comes exactly once, every page but the
// last is full, and the walk ends on the page after the last item (or on it).
import { describe, expect, it } from 'vitest';
import { BoardInstance } from '../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../web/worker/board/service/boardService';
import { handleApiRequest, type ApiBoards } from '../../../web/worker/orgops/rest/apiRequests';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore } from '../../../web/worker/orgserver/organizationStore';
import type { ScriptHeaders, ScriptRequest } from '../../../web/worker/platform/scriptPlatform';
import { newOrganization, ownerId, type Organization } from '../orgserver/organizationFixture';

/**
 * Seeds an organisation with a known number of items and walks its listings through the REST
 * handler or the owner's operations. Each `Walk` turns one style of paging, by start index, offset
 * or cursor, into the same stream of pages, so a single test can judge them all. That test runs
 * every walk over every fill and compares ids and page sizes with what the seeding implies. The
 * organisation's clock is moved by hand, which keeps the order of audit entries fixed.
 */
const start = Date.UTC(2026, 5, 1, 12);
const minute = 60_000;
const owner = { uuid: ownerId, username: 'owner' };
const room = 'r-busy';

interface Listing {
  org: Organization;
  key: string;
  api(path: string): Promise<{ status: number; headers: Record<string, string>; body: unknown }>;
  op(body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/**
 * Two digits make text order agree with number order, so "b-02" sorts before "b-10". That holds
 * for indexes up to 99.
 */
const pad = (index: number) => String(index).padStart(2, '0');

/** An organisation holding `count` people, teams, boards and audit entries (each on one board too). */
async function listing(count: number): Promise<Listing> {
  const org = await newOrganization(start);
  await org.set('org:meta', { created: start, owner: ownerId, policy: { name: 'Acme' } });
  for (let index = 0; index < count; index++) {
    const uuid = `u-${pad(index)}`;
    await org.set(`org:user:${uuid}`, {
      uuid,
      username: uuid,
      email: `${uuid}@acme.test`,
      role: 'member',
      status: 'active',
      teams: [],
      created: start,
    });
    await org.set(`org:team:t${pad(index)}`, { id: `t${pad(index)}`, name: `Team ${index}`, members: [] });
    // Board 0 is the newest and each later one is a minute older. The walks ask for order by room,
    // so the expected order rests on the padded ids and not on these times.
    await org.set(`org:board:b-${pad(index)}`, {
      room: `b-${pad(index)}`,
      title: `Board ${index}`,
      owner: ownerId,
      created: start - index * minute,
      updated: start - index * minute,
      lastActivity: start - index * minute,
    });
  }
  // One key carries the scopes for the SCIM, audit and board routes, so `api` can use it for them
  // all.
  const { key } = (await org.call(owner, {
    op: 'apikeys.create',
    scopes: ['scim', 'audit:read', 'boards:read'],
  })) as {
    key: string;
  };
  // Entries from one minute to the next, after the key's own entry.
  const store = org.store();
  for (let index = 0; index < count; index++) {
    // Moving the clock before each entry gives no two the same time, so newest first has one right
    // answer. `n` is what the walks later read back as the entry's id.
    org.clock.now += minute;
    await store.audit(
      { uuid: ownerId, username: 'owner' },
      'board.export',
      { type: 'board', id: room, name: 'Busy' },
      {
        n: index,
      },
    );
  }
  // The walks read through new stores over the same access, not through this one, so its entries
  // are flushed before the first page is asked for.
  await store.flush();
  org.clock.now += minute;
  // Built anew for each call, so a page cannot lean on what an earlier request left in memory; a
  // walk has only its cursor or position to go on. The clock is shared.
  const services = () => {
    const orgStore = new OrganizationStore(org.access, { now: () => org.clock.now });
    const service = new BoardService(org.access, new BoardInstance({ now: () => org.clock.now }), orgStore);
    return { orgStore, service };
  };
  return {
    org,
    key,
    async api(path) {
      const { orgStore, service } = services();
      const url = new URL(path, 'http://127.0.0.1:8080');
      const headers = new Headers({ Authorization: `Bearer ${key}` }) as unknown as ScriptHeaders;
      const request: ScriptRequest = { method: 'GET', url: url.href, headers, body: null };
      // The handler takes the route without its prefix: "/scim/v2/Users" becomes "Users" and
      // "/v1/boards" becomes "boards". The query stays in the request's URL.
      const route = url.pathname.startsWith('/scim/v2/')
        ? url.pathname.slice('/scim/v2/'.length)
        : url.pathname.slice('/v1/'.length);
      const boards = service as unknown as ApiBoards;
      const reply = await handleApiRequest(orgStore, boards, request, 'GET', route, null);
      // A body that is not text becomes an empty string, which `JSON.parse` then rejects, so such
      // a reply fails the test. Line-delimited replies are handed back as text, because they hold
      // several JSON values and not one.
      const text = typeof reply.body === 'string' ? reply.body : '';
      const type = String(reply.headers?.['Content-Type'] ?? '');
      return {
        status: reply.status,
        headers: (reply.headers ?? {}) as Record<string, string>,
        body: type.includes('ndjson') ? text : JSON.parse(text),
      };
    },
    async op(body) {
      const { orgStore, service } = services();
      return (await handleOrgOperation(orgStore, service, owner, body)) as Record<string, unknown>;
    },
  };
}

interface Page {
  ids: string[];
  /** Whether the walk goes on after this page. */
  more: boolean;
}

/**
 * As a generator, a walk asks for its next page only when the test wants one, so the test's limit
 * on pages can stop a walk that would not end.
 */
type Walk = (list: Listing, size: number) => AsyncGenerator<Page>;

const scim = (resource: 'Users' | 'Groups', idOf: (entry: Record<string, unknown>) => string): Walk =>
  async function* (list, size) {
    // SCIM counts from 1, so the walk goes on while the start index is at most the total. With 4
    // items in pages of 3, the index goes from 1 to 4, which is still within the total, and then
    // to 5, which ends it.
    for (let startIndex = 1; ;) {
      const { body } = await list.api(`/scim/v2/${resource}?startIndex=${startIndex}&count=${size}`);
      const reply = body as {
        totalResults: number;
        itemsPerPage: number;
        Resources?: Record<string, unknown>[];
      };
      const ids = (reply.Resources ?? []).map(idOf);
      expect(reply.itemsPerPage).toBe(ids.length);
      // Moves by the number of entries received, not the number asked for, so a short page would
      // not skip any.
      startIndex += ids.length;
      yield { ids, more: startIndex <= reply.totalResults };
      if (startIndex > reply.totalResults) return;
    }
  };

const restBoards: Walk = async function* (list, size) {
  // The first request has no `after`. Later ones send back `next` as it came, encoded for the URL,
  // without reading anything into it.
  for (let after: string | null = null; ;) {
    const query: string = after === null ? '' : `&after=${encodeURIComponent(after)}`;
    const { body } = await list.api(`/v1/boards?sort=room&limit=${size}${query}`);
    const reply = body as { boards: { room: string }[]; next: string | null };
    yield { ids: reply.boards.map((entry) => entry.room), more: reply.next !== null };
    if (reply.next === null) return;
    after = reply.next;
  }
};

const directoryByOffset: Walk = async function* (list, size) {
  // Offsets count from 0, so the walk ends once the offset reaches the total: 7 items in pages of
  // 3 give offsets 3, 6 and 7.
  for (let offset = 0; ;) {
    const reply = await list.op({ op: 'org.boards', scope: 'all', sort: 'room', limit: size, offset });
    const boards = reply.boards as { room: string }[];
    offset += boards.length;
    yield { ids: boards.map((entry) => entry.room), more: offset < (reply.total as number) };
    if (offset >= (reply.total as number)) return;
  }
};

const restAudit: Walk = async function* (list, size) {
  for (let cursor: string | null = null; ;) {
    const query: string = cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`;
    // The filter on the action leaves out entries of other kinds, such as one for creating the
    // key, which have no `n` to read.
    const reply = await list.api(`/v1/audit?format=ndjson&action=board.export&limit=${size}${query}`);
    // Dropping empty lines removes the piece after a final newline, and turns an empty body into a
    // page without ids.
    const lines = (reply.body as string).split('\n').filter((line) => line !== '');
    // The body holds nothing but entries, so the cursor travels in a header; a missing header ends
    // the walk.
    cursor = reply.headers['X-Next-Cursor'] ?? null;
    yield {
      ids: lines.map((line) => String((JSON.parse(line) as { details: { n: number } }).details.n)),
      more: cursor !== null,
    };
    if (cursor === null) return;
  }
};

const cursorOp = (
  op: string,
  fields: Record<string, unknown>,
  idOf: (entry: Record<string, unknown>) => string,
): Walk =>
  async function* (list, size) {
    for (let cursor: string | null = null; ;) {
      const reply = await list.op({ op, ...fields, limit: size, ...(cursor === null ? {} : { cursor }) });
      // A missing cursor and a null one both mean the end. `fields` is sent again with each page,
      // so the filter stays the same throughout the walk.
      cursor = (reply.cursor as string | null) ?? null;
      yield { ids: (reply.entries as Record<string, unknown>[]).map(idOf), more: cursor !== null };
      if (cursor === null) return;
    }
  };

const auditNumber = (entry: Record<string, unknown>) => String((entry.details as { n: number }).n);
/**
 * For 3 entries this gives "2", "1", "0", because the highest `n` was written last.
 */
const newestFirst = (count: number) => Array.from({ length: count }, (_, index) => String(count - 1 - index));
const inOrder = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${pad(index)}`);

/** Each listing: how it is walked, what it holds for `count` seeded items, and whether a cursor may outlive the last item by one empty page. */
const listings: [string, Walk, (count: number) => string[], boolean][] = [
  [
    'SCIM users',
    scim('Users', (entry) => String(entry.userName)),
    (count) => inOrder('u-', count).map((uuid) => `${uuid}@acme.test`),
    false,
  ],
  [
    'SCIM groups',
    scim('Groups', (entry) => String(entry.displayName)),
    (count) => Array.from({ length: count }, (_, index) => `Team ${index}`),
    false,
  ],
  ['REST boards by cursor', restBoards, (count) => inOrder('b-', count), false],
  ['the directory by offset', directoryByOffset, (count) => inOrder('b-', count), false],
  ['REST audit as lines', restAudit, newestFirst, true],
  ['the audit search', cursorOp('org.audit', { action: 'board.export' }, auditNumber), newestFirst, true],
  ['a board’s activity', cursorOp('org.board.activity', { room }, auditNumber), newestFirst, false],
];

// [items, page size]: none, part of a page, one page exactly, a page and one, several and a remainder.
const fills: [number, number][] = [
  [0, 3],
  [2, 3],
  [3, 3],
  [4, 3],
  [7, 3],
  [3, 1],
];

// Six fills times seven listings make 42 tests, each with an organisation of its own.
describe.each(fills)('%i items in pages of %i', (count, size) => {
  it.each(listings)(
    '%s: every item once, full pages, the walk ending after the last',
    async (name, walk, expected, trailing) => {
      const list = await listing(count);
      const pages: Page[] = [];
      for await (const page of walk(list, size)) {
        pages.push(page);
        // Stops a walk whose cursor never runs out. Three items one to a page take three pages, or
        // four with an empty one at the end, within the limit of five.
        expect(pages.length).toBeLessThanOrEqual(count + 2);
      }
      const seen = pages.flatMap((page) => page.ids);
      const want = expected(count);
      // Checked before the order, so that an item returned on two pages fails here as a duplicate.
      expect(new Set(seen).size).toBe(seen.length);
      // SCIM leaves the order of its answers to the server.
      if (name.startsWith('SCIM')) expect([...seen].sort()).toEqual([...want].sort());
      else expect(seen).toEqual(want);
      // Every page but the last is full; the last is full only when the items fill it.
      const full = Math.floor(count / size);
      // The sizes follow from the numbers alone: 7 in pages of 3 gives 3, 3, 1, and no items give
      // one page of 0. Exactly 3 gives a single 3, or 3 and 0 for a listing marked `trailing`,
      // where the empty page is then required and not just allowed.
      const sizes = pages.map((page) => page.ids.length);
      const exact = Array.from({ length: full }, () => size);
      if (count % size > 0 || count === 0) exact.push(count % size);
      else if (trailing) exact.push(0);
      expect(sizes).toEqual(exact);
      // The last page must itself say that nothing follows, so the walk is known to have ended by
      // its own signal.
      expect(pages.at(-1)?.more).toBe(false);
    },
  );
});
