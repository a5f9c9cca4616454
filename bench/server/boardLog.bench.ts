// The shared board's log on the host's SQLite store, clock pinned: appending
// log rows, reading the log back from a time, and writing a checkpoint of a
// 5,000-object board, each against the bare storage calls it stands on.
import * as Y from 'yjs';
import { signUpBench, startBenchHost } from './benchHost';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import { encodeBase64 } from '../../web/assets/model/core/base64';
import { sha256Hex } from '../../web/assets/model/core/digests';
import { boardKeys, json, logKey, type LogRow } from '../../web/worker/board/store/boardLayout';
import { BoardInstance } from '../../web/worker/board/store/boardInstance';
import { BoardService } from '../../web/worker/board/service/boardService';

const { host } = await startBenchHost();
const { user } = await signUpBench(host);
const account = await host.accountAccess(user.uuid, 'app-brevon');

const start = Date.UTC(2026, 0, 5, 9, 0, 0);
let time = start;
const instance = new BoardInstance({ now: () => time });
const service = new BoardService(account, instance);
const minute = 60_000;
const rowsPerRun = 1000;

// One small update per row, as a typing commit would make.
const updates = Array.from({ length: rowsPerRun }, (_, i) => {
  const doc = new Y.Doc();
  doc.getMap('items').set(`o${i}`, `text ${i}`);
  return Y.encodeStateAsUpdate(doc);
});
const rows: LogRow[] = await Promise.all(
  updates.map(async (update, i) => ({
    id: await sha256Hex(update),
    author: user.uuid,
    username: user.username,
    at: start + i * minute,
    update: encodeBase64(update),
  })),
);

let runs = 0;
async function appendRows(room: string) {
  for (let i = 0; i < rowsPerRun; i++) {
    time = start + i * minute;
    await service.writeLogRow(room, updates[i] as Uint8Array, user);
  }
}
async function bareSets(room: string) {
  for (const row of rows) await account.kv.set(logKey(room, row.at, row.author, row.id ?? ''), json(row));
}

// The log read back: 1,000 rows one minute apart; two hours before the newest.
await appendRows('since');
const newest = start + (rowsPerRun - 1) * minute;
const from = newest - 2 * 60 * minute;
for (const row of rows.filter((r) => r.at >= from))
  await account.kv.set(logKey('since-bare', row.at, row.author, row.id ?? ''), json(row));

// A 5,000-object board.
const big = new Y.Doc();
big.transact(() => {
  const items = big.getMap('items');
  for (let i = 0; i < 5000; i++) {
    const item = new Y.Map<unknown>();
    items.set(`o${i}`, item);
    for (const [key, value] of Object.entries({
      id: `o${i}`,
      type: 'note',
      x: i * 7,
      y: i * 3,
      w: 190,
      h: 160,
    }))
      item.set(key, value);
    item.set('color', '#f6e7a4');
    const text = new Y.Text();
    item.set('text', text);
    text.insert(0, `idea ${i}: plan the launch review with the team`);
  }
});
const bigState = Y.encodeStateAsUpdate(big);
const bigDoc = new SharedBoardDocument(bigState);

export const benches = [
  {
    name: 'bare KV sets of 1,000 log rows',
    run: () => bareSets(`bare-${runs++}`),
  },
  {
    name: 'appending 1,000 log rows one minute apart',
    baseline: 'bare KV sets of 1,000 log rows',
    target: 'at most 1.5×',
    run: () => appendRows(`append-${runs++}`),
  },
  {
    name: 'one bare prefix listing of the last two hours of rows',
    run: async () => {
      time = newest;
      await account.kv.list({ pattern: boardKeys.log('since-bare'), returnValues: true, limit: 1000 });
    },
  },
  {
    name: 'logSince two hours before the newest row',
    baseline: 'one bare prefix listing of the last two hours of rows',
    target: 'at most 2×',
    run: async () => {
      time = newest;
      await service.logSince('since', from);
    },
  },
  {
    name: 'encoding a 5,000-object board and one file write of it',
    run: async () => {
      const text = encodeBase64(Y.encodeStateAsUpdate(bigDoc.doc));
      await account.fs.write(`brevon/shared/bench/plain-${runs++}.txt`, text, {
        overwrite: true,
        createMissingParents: true,
      });
    },
  },
  {
    name: 'a checkpoint of a 5,000-object board',
    baseline: 'encoding a 5,000-object board and one file write of it',
    target: 'at most 1.5×',
    run: async () => {
      time += minute;
      await service.checkpoint('bench', { update: Y.encodeStateAsUpdate(bigDoc.doc) }, time);
    },
  },
];
