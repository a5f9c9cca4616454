// The server's commit check on its kept live document: 200 single-object
// moves on a 5,000-object board, each checked as one commit, against applying
// the same 200 updates to a bare CRDT document of that board.
import * as Y from 'yjs';
import { SharedBoardDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { LiveDocument } from '../../web/worker/board/store/boardEntry';
import { checkCommit } from '../../web/worker/board/commits/commitChecks';
import { seededRandom } from '../../test/model/structureFixtures';
import { stateOf } from '../../test/worker/board/sharedBoardFixtures';

const seed = 20_270_101;
console.log(`  board seed ${seed}`);

const next = seededRandom(seed);
const objectCount = 5_000;
const movesPerRun = 200;
/** Runs of moves made ahead: enough for the faster bench's samples within its second. */
const batches = 400;

function object(index: number): BoardObject {
  const base = {
    id: `o${index}`,
    x: Math.round(next() * 20_000),
    y: Math.round(next() * 20_000),
    w: 190,
    h: 160,
  };
  if (index % 4 === 0) return { ...base, type: 'text', text: `Text ${index}`, w: 280, h: 60 };
  if (index % 4 === 1) return { ...base, type: 'rect', text: `Box ${index}` };
  return { ...base, type: 'note', text: `Note ${index} with a few words`, color: '#f6e7a4' };
}

const board: BoardRecord = {
  version: 1,
  id: 'shared',
  title: 'Generated board',
  updated: 0,
  favorite: false,
  items: Array.from({ length: objectCount }, (_, index) => object(index)),
  comments: Array.from({ length: 50 }, (_, index) => ({
    id: `t${index}`,
    x: index * 10,
    y: 0,
    resolved: false,
    messages: [{ id: 'm0', authorId: 'u0', authorName: 'Participant', text: 'Looks good', createdAt: 1_000 }],
  })),
};

const state = stateOf(board);

/** The moves as a participant's editor sends them: one transaction's update each. */
const moves: Uint8Array[][] = [];
{
  const peer = new SharedBoardDocument(state);
  let batch: Uint8Array[] = [];
  peer.doc.on('update', (update: Uint8Array) => batch.push(update));
  for (let run = 0; run < batches; run++) {
    batch = [];
    for (let move = 0; move < movesPerRun; move++) {
      const id = `o${Math.floor(next() * objectCount)}`;
      const item = peer.items.get(id) as Y.Map<unknown>;
      const geometry = item.get('geometry') as { x: number; y: number; w: number; h: number };
      peer.doc.transact(() => item.set('geometry', { ...geometry, x: geometry.x + 10 }));
    }
    moves.push(batch);
  }
  peer.destroy();
}

const caller = { uuid: 'u-bench', username: 'bench' };
const now = Date.UTC(2027, 0, 1);

const bare = new Y.Doc();
Y.applyUpdate(bare, state);
let bareRun = 0;

const liveDoc = new SharedBoardDocument(state);
liveDoc.cacheItems();
const live: LiveDocument = { doc: liveDoc, inflight: 0, version: 1 };
let checkedRun = 0;

export const benches = [
  {
    name: 'apply 200 single-object moves to a bare CRDT document',
    run: () => {
      const batch = moves[bareRun++ % batches] as Uint8Array[];
      for (const update of batch) Y.applyUpdate(bare, update);
    },
  },
  {
    name: 'checkCommit of 200 single-object moves on the kept live document',
    baseline: 'apply 200 single-object moves to a bare CRDT document',
    target: 'at most 50×',
    run: () => {
      const batch = moves[checkedRun++ % batches] as Uint8Array[];
      for (const update of batch) checkCommit(live, update, caller, 'editor', null, now);
    },
  },
];
