// The organisation's board directory on the host's SQLite store: a content
// search (`org.boards`, scope all) over 10,000 boards whose search texts hold
// 2,000 characters each, its own request, against a bare paged listing of the
// same `org:board:` and `org:idx:` rows through the runtime.
import { signUpBench, startBenchHost } from './benchHost';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';
import { handleOrgOperation } from '../../web/worker/orgops/operations/orgOperations';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';

const { host } = await startBenchHost();
const { user: owner } = await signUpBench(host);
const account = await host.accountAccess(owner.uuid, 'app-brevon');
const caller = { uuid: owner.uuid, username: owner.username };

const boardCount = 10_000;
const textLength = 2_000;
const words = ['plan', 'équipe', 'roadmap', 'sprint', 'budget', 'école', 'idée', 'retro', 'kanban', 'note'];
const start = Date.now();
await account.kv.set('org:meta', { created: start, owner: owner.uuid, policy: {} });
let seed = 7;
const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
for (let index = 0; index < boardCount; index++) {
  const room = `board-${index.toString().padStart(5, '0')}`;
  let text = '';
  while (text.length < textLength) text += `${words[next() % words.length]}${next() % 97} `;
  await account.kv.set(`org:board:${room}`, {
    room,
    title: `Board ${index}`,
    owner: owner.uuid,
    ownerName: owner.username,
    created: start - index * 60_000,
    updated: start - index * 60_000,
    objectCount: index % 50,
    visibility: 'private',
  });
  await account.kv.set(`org:idx:${room}`, text.slice(0, textLength));
}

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
    if (page.cursor === undefined || page.cursor === '' || page.items.length === 0) return count;
    cursor = page.cursor;
  }
}

const instance = new BoardInstance();
let sink: unknown;

export const benches = [
  {
    name: 'bare paged listing of 10,000 registry rows and search texts',
    run: async () => {
      sink = (await listAll('org:board:')) + (await listAll('org:idx:'));
    },
  },
  {
    name: 'org.boards content search (scope all) over 10,000 boards, its own request',
    baseline: 'bare paged listing of 10,000 registry rows and search texts',
    target: 'at most 3×',
    run: async () => {
      const store = new OrganizationStore(account);
      const boards = new BoardService(account, instance, store);
      sink = await handleOrgOperation(store, boards, caller, {
        op: 'org.boards',
        scope: 'all',
        query: 'ecole 42',
        content: true,
        limit: 50,
      });
    },
  },
];
void sink;
