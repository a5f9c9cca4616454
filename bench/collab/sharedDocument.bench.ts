// The shared document on a generated 5,000-object board (notes and texts with
// formatting and lists, shapes, connectors, tables with languages, images,
// tags, comment threads), deep read cache on as in the collaboration client.
import type * as Y from 'yjs';
import { createClientDocument } from '../../web/assets/collab/document/sharedBoardDocument';
import type { ChangedKeys } from '../../web/assets/collab/document/changeTracking';
import type {
  BoardObject,
  BoardRecord,
  CommentThread,
  SharedBoardRecord,
} from '../../web/assets/model/board/boardTypes';
import { seededRandom } from '../../test/model/structureFixtures';

const seed = 20_261_231;
// Printed so that a result can be matched to the board it was measured on.
console.log(`  board seed ${seed}`);

/**
 * One random stream feeds the whole board, objects first and then comment threads. Adding,
 * removing or reordering a draw changes everything generated after it, and with it the figures.
 */
const next = seededRandom(seed);
/**
 * Needs `next()` to stay below 1; a draw of exactly 1 would index past the end and give undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
const words = ['plan', 'idea', 'risk', 'goal', 'team', 'draft', 'review', 'launch', 'budget', 'notes'];
const sentence = (count: number) => Array.from({ length: count }, () => pick(words)).join(' ');
const tagIds = Array.from({ length: 20 }, (_, i) => `tag-${i}`);

function object(index: number): BoardObject {
  const id = `o${index}`;
  const base = { id, x: Math.round(next() * 20_000), y: Math.round(next() * 20_000), w: 190, h: 160 };
  // The last digit of the index picks the type, so 5,000 objects give 2,000 notes and 500 of each
  // other type. The benches below rely on this: o11, o21 and item 42 are notes.
  const kind = index % 10;
  // The tag is drawn for every third object, even an arrow or image that then leaves it out, so
  // the draw still advances the random stream.
  const tags = index % 3 === 0 ? { tagIds: [pick(tagIds)] } : {};
  if (kind <= 3) {
    // Six words of at least four letters with five spaces make a first line of 29 characters or
    // more, so the runs at 0–4 and 10–20 both stay inside it. The list block, on kind 0 only,
    // begins just after the first line break.
    const text = `${sentence(6)}\n${sentence(5)}\n${sentence(4)}`;
    return {
      ...base,
      ...tags,
      type: 'note',
      text,
      color: '#f6e7a4',
      textRuns: [
        { start: 0, end: 4, style: { bold: true } },
        { start: 10, end: 20, style: { italic: true, lang: 'fr' } },
      ],
      textBlocks: kind === 0 ? [{ start: text.indexOf('\n') + 1, list: 'bullet', indent: 0 }] : undefined,
    };
  }
  if (kind === 4) return { ...base, ...tags, type: 'text', text: sentence(8), w: 280, h: 60 };
  if (kind === 5) return { ...base, ...tags, type: 'rect', text: sentence(2), rotation: 15 };
  if (kind === 6) {
    // Both ends fall in the same group of ten: o16 joins the rectangle o15 and the text o14. No
    // arrow points at another arrow or at a missing object.
    return { ...base, type: 'arrow', text: '', startId: `o${index - 1}`, endId: `o${index - 2}` };
  }
  if (kind === 7) {
    // Three rows of four cells; the four column widths add up to the table's width, 100 + 150 + 75
    // + 75 = 400.
    const cells = Array.from({ length: 3 }, () => Array.from({ length: 4 }, () => pick(words)));
    return {
      ...base,
      ...tags,
      type: 'table',
      text: '',
      w: 400,
      h: 90,
      cells,
      cellLanguages: { '0,1': { lang: 'fr' } },
      columnWidths: [100, 150, 75, 75],
    };
  }
  if (kind === 8) return { ...base, type: 'image', text: '', src: `asset:${'ab'.repeat(32)}`, alt: 'Photo' };
  return { ...base, ...tags, type: 'ellipse', text: sentence(3), color: '#dce5f7' };
}

/**
 * Message ids repeat from thread to thread and are unique only within one. Times do not collide:
 * thread 2 has 1020 to 1022 and thread 3 starts at 1030.
 */
function thread(index: number): CommentThread {
  return {
    id: `t${index}`,
    x: index * 10,
    y: index * 5,
    resolved: index % 4 === 0,
    messages: Array.from({ length: 3 }, (_, m) => ({
      id: `m${m}`,
      authorId: `u${m}`,
      authorName: 'Participant',
      text: sentence(6),
      createdAt: 1_000 + index * 10 + m,
      ...(m === 0 ? { lang: 'fr', textRuns: [{ start: 0, end: 4, style: { lang: 'fr' } }] } : {}),
    })),
  };
}

const board: BoardRecord = {
  version: 1,
  id: 'shared',
  title: 'Generated board',
  updated: 0,
  favorite: false,
  items: Array.from({ length: 5_000 }, (_, i) => object(i)),
  tags: tagIds.map((id, i) => ({ id, name: `Tag ${i}`, color: '#c43b3b' })),
  comments: Array.from({ length: 300 }, (_, i) => thread(i)),
};

const reader = createClientDocument();
reader.commit(board);
/**
 * Taken from the snapshot rather than from `board`, so the baseline parses the same content that
 * the snapshot bench reads back.
 */
const snapshotJson = JSON.stringify(reader.snapshot());
const changed = reader.items.get('o11') as Y.Map<unknown>;
let flip = false;

/**
 * Validator and peer both start from the reader's encoded state and so share one history.
 * Committing the board separately into each would create unrelated Yjs items, and the peer's
 * changes would not line up with the validator's.
 */
const validator = createClientDocument(reader.update());
const peer = createClientDocument(reader.update());
const arrived = peer.items.get('o21') as Y.Map<unknown>;
const arrivedIds = new Set(['o21']);
/**
 * Equal to the generated board's own counts, 5,000 objects and 20 tags, so the board sits exactly
 * at these numbers.
 */
const allowances = { items: 5_000, tags: 20 };

const writer = createClientDocument();
writer.commit(board);
let local = board;
let step = 0;

export const benches = [
  { name: 'JSON.parse of the board', run: () => JSON.parse(snapshotJson) as unknown },
  {
    name: 'snapshot after a one-object change',
    baseline: 'JSON.parse of the board',
    target: 'at most 2×',
    run: () => {
      flip = !flip;
      reader.doc.transact(() => changed.set('color', flip ? '#ffffff' : '#f6e7a4'));
      return reader.snapshot();
    },
  },
  { name: 'structuredClone of the board', run: () => structuredClone(board) },
  {
    name: 'one-object local commit, whole record',
    baseline: 'structuredClone of the board',
    target: 'at most 1×',
    // The client reads the board back after every commit; once the record it
    // hands in is its own snapshot, the commit writes only what changed.
    setup: () => {
      // The JSON round trip yields a record that shares no object with the document's snapshot.
      local = JSON.parse(JSON.stringify(writer.snapshot())) as BoardRecord;
      writer.commit(local);
      writer.snapshot();
    },
    run: () => {
      step += 1;
      // Only the array and one object are copied; the other 4,999 records stay the same references
      // from one commit to the next.
      const items = local.items.slice();
      const moved = items[42] as BoardObject;
      // Odd steps subtract 1 and even steps add 1, so x swings between two values without
      // drifting, and each commit carries a real change.
      items[42] = { ...moved, x: moved.x + (step % 2 === 0 ? 1 : -1) };
      local = { ...local, items };
      writer.commit(local);
    },
  },
  {
    name: 'validate of one arrived object, with the snapshot taken after it',
    baseline: 'JSON.parse of the board',
    target: 'at most 2.5×',
    // The client snapshots the board after every arrival for the editor and
    // hands that snapshot to validation.
    setup: arrive,
    run: () =>
      validator.validate(allowances, { items: arrivedIds, changes: arrival?.changes, board: arrival?.board }),
  },
  {
    name: 'validate of one arrived object, taking its own snapshot',
    baseline: 'JSON.parse of the board',
    setup: arrive,
    run: () => validator.validate(allowances, { items: arrivedIds, changes: arrival?.changes }),
  },
];

/**
 * Declared after `benches`, which works because the closures there read it only when called, once
 * the module has loaded. `arrive` has to run first to fill it.
 */
let arrival: { changes: ChangedKeys; board: SharedBoardRecord } | undefined;

/**
 * Plays one remote change: the peer edits o21 and sends only what the validator's state vector
 * shows it lacks. The snapshot is taken after the update is applied, so the board kept in
 * `arrival` already contains the change listed beside it.
 */
function arrive(): void {
  flip = !flip;
  const before = validator.vector();
  peer.doc.transact(() => arrived.set('color', flip ? '#ffffff' : '#f6e7a4'));
  const tracked = validator.applyTracked(peer.update(before));
  arrival = { changes: tracked.changes, board: validator.snapshot('shared', false) };
}
