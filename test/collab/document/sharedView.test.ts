/*
 * Checks that a document kept alive across edits reads the same as one loaded from scratch. A
 * writer document commits each edited board, the difference travels to the kept document as a Yjs
 * update, and its reading is compared with a snapshot of a fresh copy. The kept document is read
 * once before the edits, so later readings start from an earlier one. The last suite feeds such a
 * reading into validation and expects the same refusal with and without the known lookups.
 */
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';

/**
 * The given fields are spread last, so they override the defaults, including `text` and the
 * geometry.
 */
const base = (id: string, type: BoardObject['type'], fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type,
  x: 0,
  y: 0,
  w: 100,
  h: 80,
  text: '',
  ...fields,
});

/** Notes, a frame with a member, a connector between two notes, a tag and an anchored thread. */
function startBoard(): BoardRecord {
  // The objects refer to one another on purpose: note `a` carries the tag, anchors the thread and
  // starts the arrow, and `member` sits in `frame`. An edit to one object can therefore change how
  // another reads.
  return {
    version: 1,
    id: 'shared',
    title: 'Board',
    updated: 0,
    favorite: false,
    items: [
      base('frame', 'frame', { w: 400, h: 400 }),
      base('a', 'note', { text: 'First', color: '#f6e7a4', tagIds: ['t1'] }),
      base('b', 'note', { x: 300, color: '#f6e7a4' }),
      base('member', 'rect', { parentId: 'frame', text: 'Inside' }),
      base('link', 'arrow', { startId: 'a', endId: 'b' }),
    ],
    tags: [{ id: 't1', name: 'Urgent', color: '#c43b3b' }],
    comments: [
      {
        id: 'thread',
        x: 0,
        y: 0,
        anchorId: 'a',
        dx: 5,
        dy: 5,
        resolved: false,
        messages: [{ id: 'm1', authorId: 'u1', authorName: 'Ann', text: 'Look', createdAt: 1_000 }],
      },
    ],
  };
}

/**
 * An edit returns a new board and leaves its argument alone, because the harness passes the result
 * of one edit on to the next.
 */
type Edit = (board: SharedBoardRecord) => SharedBoardRecord;

const withItems = (board: SharedBoardRecord, items: BoardObject[]): SharedBoardRecord => ({
  ...board,
  items,
});
const changed = (board: SharedBoardRecord, id: string, fields: Partial<BoardObject>): SharedBoardRecord =>
  withItems(
    board,
    board.items.map((item) => (item.id === id ? { ...item, ...fields } : item)),
  );

/**
 * A server-side document kept across edits (read once before each edit, as
 * the commit check does) and a writer making the edits; after each edit the
 * kept reading must equal a full snapshot of a fresh copy of the document.
 */
function keptAndWriter(start = startBoard()) {
  const writer = new SharedBoardDocument();
  writer.commit(start);
  // Starts from the writer's full state, so both documents share the same Yjs history and later
  // differences can be applied.
  const kept = new SharedBoardDocument(writer.update());
  kept.cacheItems();
  // This first reading gives the edits something to build on; without it the first comparison
  // would test just a reading from nothing.
  kept.reading();
  let board: SharedBoardRecord = start;
  return {
    kept,
    edit(change: Edit) {
      // Taken before the commit, so the update holds exactly what the kept document lacks.
      const vector = kept.vector();
      board = change(board);
      writer.commit(board);
      kept.apply(writer.update(vector));
    },
    write(change: (doc: SharedBoardDocument) => void) {
      const vector = kept.vector();
      change(writer);
      // A direct write bypasses `board`, so it is read back from the writer. Otherwise the next
      // `edit` would commit the old board and undo the text change.
      board = writer.snapshot();
      kept.apply(writer.update(vector));
    },
  };
}

/**
 * Loads the full state into a new document that has no earlier reading, which makes its snapshot
 * the reference result. The copy is destroyed once read.
 */
function fresh(doc: SharedBoardDocument): SharedBoardRecord {
  const copy = new SharedBoardDocument(doc.update());
  const board = copy.snapshot('shared', false);
  copy.destroy();
  return board;
}

describe('the kept reading of a shared document', () => {
  // The cases do not state the resulting board; they require both ways of reading to agree.
  // Several leave references behind, such as the arrow still naming the deleted `b`, or `member`
  // still naming the deleted `frame`.
  const edits: [string, Edit][] = [
    ['an object field', (board) => changed(board, 'a', { x: 40, color: '#ffffff' })],
    ['an object text', (board) => changed(board, 'member', { text: 'Inside, renamed' })],
    [
      'a deleted connector end',
      (board) =>
        withItems(
          board,
          board.items.filter((item) => item.id !== 'b'),
        ),
    ],
    [
      'a deleted frame',
      (board) =>
        withItems(
          board,
          board.items.filter((item) => item.id !== 'frame'),
        ),
    ],
    ['a connector end that becomes a frame', (board) => changed(board, 'b', { type: 'frame' })],
    ['a frame that becomes a note', (board) => changed(board, 'frame', { type: 'note' })],
    ['a restack', (board) => withItems(board, [...board.items].reverse())],
    [
      'an added object named by a connector',
      (board) =>
        withItems(board, [...changed(board, 'link', { endId: 'c' }).items, base('c', 'ellipse', { x: 600 })]),
    ],
    [
      'a comment reply',
      (board) => ({
        ...board,
        comments: (board.comments ?? []).map((thread) => ({
          ...thread,
          messages: [
            ...thread.messages,
            { id: 'm2', authorId: 'u2', authorName: 'Bo', text: 'Done', createdAt: 2_000 },
          ],
        })),
      }),
    ],
    [
      'a new tag on an object',
      (board) => ({
        ...changed(board, 'b', { tagIds: ['t2'] }),
        tags: [...(board.tags ?? []), { id: 't2', name: 'Later', color: '#3b7bc4' }],
      }),
    ],
    ['a removed tag', (board) => ({ ...changed(board, 'a', { tagIds: [] }), tags: [] })],
    [
      'a duplicate tag name',
      (board) => ({
        ...changed(board, 'b', { tagIds: ['t0'] }),
        tags: [...(board.tags ?? []), { id: 't0', name: 'urgent', color: '#3b7bc4' }],
      }),
    ],
    [
      'a mind map',
      (board) =>
        withItems(board, [
          ...board.items,
          base('root', 'note', { mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } }),
          base('child', 'note', {
            mindMap: { parent: 'root', direction: 'right', auto: true, line: 'curved' },
          }),
        ]),
    ],
  ];

  it.each(edits)('equals a fresh snapshot after %s', (_name, edit) => {
    const { kept, edit: apply } = keptAndWriter();
    apply(edit);
    // Reading here also moves the kept view forward, so the next edit is applied on top of it.
    expect(kept.reading().board).toEqual(fresh(kept));
    // A second edit on top of the first, read from the view the first left.
    apply((board) => changed(board, 'link', { x: 7 }));
    expect(kept.reading().board).toEqual(fresh(kept));
  });

  it('follows edits made between readings and shared-text edits', () => {
    const { kept, edit, write } = keptAndWriter();
    // Three changes arrive before the next reading, which has to account for them together.
    // `slice(1)` drops the first item, the frame.
    edit((board) => changed(board, 'a', { y: 90 }));
    write((doc) => doc.text('a', 'First, edited'));
    edit((board) => withItems(board, board.items.slice(1)));
    expect(kept.reading().board).toEqual(fresh(kept));
    write((doc) => doc.text('b', 'Second'));
    expect(kept.reading().board).toEqual(fresh(kept));
    // Also compared with the kept document's own snapshot, so the view is checked against the very
    // document it was read from.
    expect(kept.reading().board).toEqual(kept.snapshot('shared', false));
  });

  it('reads again in full after a reading that failed', () => {
    const { kept } = keptAndWriter();
    const item = kept.items.get('a') as Y.Map<unknown>;
    // A cells map on a note makes the reading throw. The key is deleted again below, and the next
    // reading must not carry over anything from the failed attempt.
    kept.doc.transact(() => item.set('cells', new Y.Map()));
    expect(() => kept.reading()).toThrow();
    kept.doc.transact(() => item.delete('cells'));
    expect(kept.reading().board).toEqual(fresh(kept));
  });
});

describe('validation against the kept reading', () => {
  it('refuses a connector end on a changed non-connector, as the full check does', () => {
    const { kept } = keptAndWriter();
    const tracked = kept.applyTracked(
      (() => {
        // The peer starts from the kept state and writes the field straight into the shared map,
        // going around `commit`. `member` is a rect, so a connector end does not belong on it.
        const peer = new SharedBoardDocument(kept.update());
        const vector = peer.vector();
        const item = peer.items.get('member') as Y.Map<unknown>;
        peer.doc.transact(() => item.set('startId', 'a'));
        return peer.update(vector);
      })(),
    );
    // Read after the update was applied, so the board and the lookups passed below already contain
    // the bad field.
    const reading = kept.reading();
    const options = { board: reading.board, items: tracked.items, changes: tracked.changes };
    // First without `known`, then with the lookups from the reading. The shortcut must refuse with
    // the same sentence.
    expect(() => kept.validate({}, options)).toThrow('Invalid connector.');
    expect(() =>
      kept.validate(
        {},
        {
          ...options,
          known: {
            object: reading.object,
            position: reading.position,
            related: reading.changed,
            mindMaps: reading.mindMaps,
          },
        },
      ),
    ).toThrow('Invalid connector.');
  });
});
