// The access check every board operation starts with, on the host's SQLite
// store: 1,000 checks of one caller on one board, each its own request (a
// fresh board service and organisation store on the same script instance),
// against 1,000 bare multi-key gets of the keys the check reads.
import { signUpBench, startBenchHost } from './benchHost';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';

const { host } = await startBenchHost();
const { user: owner } = await signUpBench(host);
const account = await host.accountAccess(owner.uuid, 'app-brevon');

const room = 'plan';
const caller = { uuid: 'ada', username: 'ada' };
const start = Date.UTC(2026, 0, 5, 9, 0, 0);
await account.kv.set('org:meta', { created: start, owner: owner.uuid, policy: {} });
await account.kv.set('org:access', 'a');
await account.kv.set(`org:user:${caller.uuid}`, { ...caller, role: 'member', status: 'active', teams: [] });
await account.kv.set(`rv:${room}:meta`, {
  owner: owner.uuid,
  snapshot: 's',
  created: start,
  visibility: 'private',
});
await account.kv.set(`rv:${room}:access`, 'b');
await account.kv.set(`rv:${room}:member:${caller.uuid}`, { ...caller, role: 'editor', joined: start });
const keys = [
  `rv:${room}:access`,
  'org:access',
  `rv:${room}:meta`,
  `rv:${room}:member:${caller.uuid}`,
  'org:meta',
  `org:user:${caller.uuid}`,
];

// The clock moves 1 ms a check, so a run of 1,000 spans the stamps' one-second check.
let time = start;
const now = () => time;
const instance = new BoardInstance({ now });
const checks = 1000;
let sink: unknown;

export const benches = [
  {
    name: '1,000 bare multi-key gets of the access keys',
    run: async () => {
      for (let i = 0; i < checks; i++) sink = await account.kv.get(keys);
    },
  },
  {
    name: '1,000 access checks (member), each its own request',
    baseline: '1,000 bare multi-key gets of the access keys',
    target: 'at most 0.25×',
    run: async () => {
      for (let i = 0; i < checks; i++) {
        time += 1;
        const service = new BoardService(account, instance, new OrganizationStore(account, { now }));
        sink = await service.member(room, caller, true);
      }
    },
  },
];
void sink;
