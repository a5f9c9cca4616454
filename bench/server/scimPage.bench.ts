// One SCIM page (count=100, startIndex=5001) of 10,000 people on the host's
// SQLite store, its own request with its key check, against a bare paged
// listing of the same `org:user:` rows through the runtime.
import { signUpBench, startBenchHost } from './benchHost';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import { handleOrgOperation } from '../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';
import { handleApiRequest, type ApiBoards } from '../../web/worker/orgops/rest/apiRequests';
import type { ScriptRequest } from '../../web/worker/platform/scriptPlatform';

/**
 * Fills one account with organisation rows and creates an API key before the exported benches can
 * run, so the timings cover reads alone. The baseline walks the rows by cursor through `listAll`;
 * the other bench passes one prepared request to the REST handler. The key, the request and the
 * board instance are shared by all its runs.
 */
const { host } = await startBenchHost();
const { user: owner } = await signUpBench(host);
const account = await host.accountAccess(owner.uuid, 'app-brevon');
const caller = { uuid: owner.uuid, username: owner.username };

const userCount = 10_000;
const start = Date.now();
await account.kv.set('org:meta', { created: start, owner: owner.uuid, policy: {} });
for (let index = 0; index < userCount; index++) {
  // Padding to 32 hex digits makes the ids sort as text in index order: index 255 ends in `00ff`.
  const uuid = `pending-${index.toString(16).padStart(32, '0')}`;
  await account.kv.set(`org:user:${uuid}`, {
    uuid,
    scimId: uuid,
    email: `person${index}@corp.example`,
    displayName: `Person ${index}`,
    givenName: 'Person',
    familyName: String(index),
    role: 'member',
    status: 'pending',
    active: true,
    created: start - index * 60_000,
    source: 'scim',
    scimManaged: true,
    teams: [],
  });
}
const instance = new BoardInstance();
/**
 * Only the key is kept from the reply; the `scim` scope is the single one it is given.
 */
const { key } = (await handleOrgOperation(
  new OrganizationStore(account),
  new BoardService(account, instance),
  caller,
  {
    op: 'apikeys.create',
    name: 'Bench',
    scopes: ['scim'],
  },
)) as { key: string };

/**
 * With 1,000 rows a page, 10,000 people take at least ten calls, each continuing from the last
 * cursor.
 */
async function listAll(prefix: string): Promise<number> {
  let cursor: string | undefined;
  let count = 0;
  for (;;) {
    const page = await account.kv.list({
      pattern: prefix,
      returnValues: true,
      limit: 1_000,
      ...(cursor === undefined ? {} : { cursor }),
    });
    count += page.items.length;
    // An absent or an empty cursor ends the walk. So does an empty page, even one that carries a
    // cursor, which keeps the loop from running on without rows.
    if (page.cursor === undefined || page.cursor === '' || page.items.length === 0) return count;
    cursor = page.cursor;
  }
}

const request: ScriptRequest = {
  method: 'GET',
  url: 'https://org.example/scim/v2/Users?count=100&startIndex=5001',
  headers: { get: (name) => (name.toLowerCase() === 'authorization' ? `Bearer ${key}` : null) },
  body: null,
};
let sink: unknown;

export const benches = [
  {
    name: 'bare paged listing of 10,000 user rows',
    run: async () => {
      sink = await listAll('org:user:');
    },
  },
  {
    name: 'SCIM page of 100 users from 5,001 of 10,000, its own request',
    baseline: 'bare paged listing of 10,000 user rows',
    target: 'at most 2×',
    run: async () => {
      const store = new OrganizationStore(account);
      const service = new BoardService(account, instance, store);
      // `operate` is replaced by a stub that answers null, on this run's own service object. The
      // cast goes through `unknown`, so the compiler does not check that the service fits
      // `ApiBoards`.
      const boards = Object.assign(service, { operate: () => Promise.resolve(null) }) as unknown as ApiBoards;
      const reply = await handleApiRequest(store, boards, request, 'GET', 'Users', null);
      // An error reply could come back sooner than a real page, so it stops the bench instead of
      // being timed.
      if (reply.status !== 200) throw new Error(`SCIM page answered ${reply.status}: ${reply.body}`);
      sink = reply.body;
    },
  },
];
void sink;
