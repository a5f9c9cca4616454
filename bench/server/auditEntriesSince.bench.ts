// The SIEM export's read of the 500 audit entries after a cursor, among
// 100,000 entries over 30 days on the host's SQLite store, against one bare
// listing of those same 500 keys through the runtime.
import { signUpBench, startBenchHost } from './benchHost';
import { OrganizationStore } from '../../web/worker/orgserver/organizationStore';
import { auditEntriesSince } from '../../web/worker/orgserver/siemExport';

const { host } = await startBenchHost();
const { user: owner } = await signUpBench(host);
const account = await host.accountAccess(owner.uuid, 'app-brevon');

const entryCount = 100_000;
const spanMs = 30 * 86_400_000;
const now = Date.UTC(2030, 0, 31, 12, 0, 0);
const ids: string[] = [];
for (let index = 0; index < entryCount; index++) {
  const at = now - spanMs + Math.floor((index * spanMs) / entryCount);
  const id = `${new Date(at).toISOString()}:${index.toString(16).padStart(12, '0')}`;
  ids.push(id);
  await account.kv.set(`org:audit:${id}`, {
    id,
    at,
    time: new Date(at).toISOString(),
    category: 'admin',
    action: 'board.created',
    actor: { uuid: owner.uuid, username: owner.username },
    target: { type: 'board', id: `b${index % 500}`, name: 'Plan' },
    board: `b${index % 500}`,
    details: {},
    ip: null,
    userAgent: null,
  });
}
// A cursor late in a day, half way through the month.
const cursorIndex = Math.floor(entryCount / 2) + 3_000;
const cursor = ids[cursorIndex]!;
const commonPrefix = (a: string, b: string) => {
  let index = 0;
  while (index < a.length && a[index] === b[index]) index++;
  return a.slice(0, index);
};
const wantedPrefix = `org:audit:${commonPrefix(ids[cursorIndex + 1]!, ids[cursorIndex + 500]!)}`;
let sink: unknown;

export const benches = [
  {
    name: 'bare listing of the 500 audit keys after a cursor',
    run: async () => {
      // The runtime cannot start a listing at a key, so this is the cheapest listing
      // of 500 audit keys: the first 500 under the prefix those entries share.
      const page = await account.kv.list({ pattern: wantedPrefix, limit: 500 });
      if (page.items.length !== 500) throw new Error('The bare listing did not find 500 keys.');
      sink = page.items;
    },
  },
  {
    name: 'auditEntriesSince: 500 after a cursor among 100,000 over 30 days',
    baseline: 'bare listing of the 500 audit keys after a cursor',
    target: 'at most 3×',
    run: async () => {
      const store = new OrganizationStore(account, { now: () => now });
      const entries = await auditEntriesSince(store, cursor, 500);
      if (entries.length !== 500 || entries[0]!.id !== ids[cursorIndex + 1])
        throw new Error(`auditEntriesSince read ${entries.length} entries`);
      sink = entries;
    },
  },
];
void sink;
