// The notifications inbox on the host's SQLite store: `notifications.list`
// (limit 100) for a person with 5,000 notifications, each its own request (a
// fresh organisation store and board service on the same script instance),
// against a bare reverse listing of 100 rows of that prefix.
import { signUpBench, startBenchHost } from './benchHost';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import { handleOrgOperation } from '../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';

/**
 * Top-level awaits seed the whole store before `benches` can be imported, so neither timed run
 * includes the writes. Both runs read through the same `account`. The second also shares one
 * `BoardInstance` across its runs, while the store and the service are new each time.
 */
const { host } = await startBenchHost();
const { user: owner } = await signUpBench(host);
const account = await host.accountAccess(owner.uuid, 'app-brevon');

const caller = { uuid: 'ada', username: 'ada' };
const start = Date.now();
await account.kv.set('org:meta', { created: start, owner: owner.uuid, policy: {} });
await account.kv.set(`org:user:${caller.uuid}`, { ...caller, role: 'member', status: 'active', teams: [] });
const prefix = `org:notif:${caller.uuid}:`;
/**
 * Expiry is in whole seconds while `at` is in milliseconds: 90 * 86,400 puts it 7,776,000 seconds
 * after the start.
 */
const expires = Math.floor(start / 1000) + 90 * 86_400;
for (let index = 0; index < 5000; index++) {
  // Index 0 is the newest; each later one is a second older, so index 4,999 lies about 83 minutes
  // back.
  const at = start - index * 1000;
  // ISO times have a fixed width, so ids sort as text in order of time. The padded suffix,
  // `0000000000ff` for index 255, keeps each id distinct.
  const id = `${new Date(at).toISOString()}:${index.toString(16).padStart(12, '0')}`;
  await account.kv.set(
    `${prefix}${id}`,
    {
      id,
      at,
      read: index % 3 === 0,
      type: 'mention',
      board: 'plan',
      boardTitle: 'Plan',
      text: `ada: note ${index}`,
    },
    expires,
  );
}

const instance = new BoardInstance();
let sink: unknown;

export const benches = [
  {
    name: 'bare reverse listing of 100 notifications',
    run: async () => {
      sink = await account.kv.list({ pattern: prefix, returnValues: true, limit: 100, reverse: true });
    },
  },
  {
    name: 'notifications.list (limit 100) of 5,000, its own request',
    baseline: 'bare reverse listing of 100 notifications',
    target: 'at most 1.5×',
    run: async () => {
      const store = new OrganizationStore(account);
      const boards = new BoardService(account, instance, store);
      sink = await handleOrgOperation(store, boards, caller, { op: 'notifications.list', limit: 100 });
    },
  },
];
void sink;
