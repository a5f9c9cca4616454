// What the client document reports as changed between two hand-overs to the
// editor: the touched objects alone, or the whole board when a change reaches
// past them.
import { describe, expect, it } from 'vitest';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardGeometry } from '../../../web/assets/model/arrangement/boardExtents';
import type { BoardObject, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import { note } from './sharedBoardFixture';

/**
 * Built anew for each call, so no test sees another's edits. The thread is anchored to 'c', which
 * is why moving 'c' affects more than one object while moving 'a' or 'b' does not.
 */
const start = (): SharedBoardRecord => ({
  version: 1,
  id: 'shared',
  title: 'Board',
  updated: 0,
  favorite: false,
  items: [note('a'), note('b'), note('c')],
  tags: [{ id: 't1', name: 'One', color: '#c43b3b' }],
  comments: [
    {
      id: 'th',
      anchorId: 'c',
      dx: 5,
      dy: 5,
      x: 5,
      y: 5,
      resolved: false,
      messages: [{ id: 'm', authorId: 'u', authorName: 'U', text: 'Hi', createdAt: 1 }],
    },
  ],
});

type Change = (board: SharedBoardRecord) => SharedBoardRecord;
/**
 * Lifts an edit of the object list to a change of the whole board; title, tags and comments pass
 * through as they are.
 */
const items =
  (edit: (list: BoardObject[]) => BoardObject[]): Change =>
  (board) => ({
    ...board,
    items: edit(board.items),
  });
/**
 * Returns a Change, so patches can be nested: the outer one receives the board the inner one has
 * already changed. An id that is not on the board changes nothing.
 */
const patch = (id: string, fields: Partial<BoardObject>) =>
  items((list) => list.map((object) => (object.id === id ? { ...object, ...fields } : object)));

describe('changes handed over to the editor', () => {
  // Each case: the change; the objects named when the change needs no whole
  // reading ('whole' otherwise); the objects whose handed-over records are
  // kept, and those the hand-over did not have.
  it.each<[string, Change, string[] | 'whole', string[], string[]]>([
    ['a move', patch('a', { x: 40 }), ['a'], ['a'], []],
    [
      'a recolour and a text edit',
      (board) => patch('b', { text: 'bee' })(patch('a', { color: '#ffffff' })(board)),
      ['a', 'b'],
      ['a', 'b'],
      [],
    ],
    ['an added object', items((list) => [...list, note('d')]), 'whole', [], ['d']],
    ['a removed object', items((list) => list.filter((object) => object.id !== 'b')), 'whole', ['b'], []],
    [
      'a new stacking order',
      items((list) => [list[1], list[0], list[2]] as BoardObject[]),
      'whole',
      ['b'],
      [],
    ],
    [
      'a renamed tag',
      (board) => ({ ...board, tags: [{ id: 't1', name: 'Two', color: '#c43b3b' }] }),
      'whole',
      ['a', 'b', 'c'],
      [],
    ],
    ['a new title', (board) => ({ ...board, title: 'Other' }), 'whole', [], []],
    ['a move of an object a comment is anchored to', patch('c', { x: 70 }), 'whole', ['c'], []],
  ])('names %s', (_name, change, expected, kept, added) => {
    const writer = new SharedBoardDocument();
    writer.commit(start());
    const reader = createClientDocument(writer.update());
    // The first hand-over is the whole board, as the editor has had nothing yet. Taking it also
    // resets the record of changes, so the next one covers only the change under test.
    expect(reader.takePublished().whole).toBe(true);
    // These are the records as handed over, which `before` has to give back after the change.
    const handed = reader.snapshot();
    // The change starts from the writer's own snapshot, so the commit differs from the stored
    // board only where the case says so.
    writer.commit(change(writer.snapshot()));
    reader.apply(writer.update(reader.vector()));
    const taken = reader.takePublished();
    expect({
      whole: taken.whole,
      before: new Map([...taken.before].sort(([a], [b]) => a.localeCompare(b))),
      added: [...taken.added],
    }).toEqual({
      whole: expected === 'whole',
      before: new Map(kept.map((id) => [id, handed.items.find((object) => object.id === id)])),
      added,
    });
    // The names are compared only when they are enough by themselves. For a whole change the set
    // of objects is left open.
    if (expected !== 'whole') expect([...taken.items].sort()).toEqual(expected);
    // Taking clears everything: with no change in between, the second call returns empty
    // collections and no whole reading.
    expect(reader.takePublished()).toEqual({
      items: new Set(),
      before: new Map(),
      added: new Set(),
      whole: false,
    });
  });

  // Each case: the changes between two hand-overs, each applied to the
  // client document and followed by a reading (a commit or a validation reads
  // the board between hand-overs); the record of `a` the next hand-over names
  // as handed before.
  it.each<[string, ('local' | 'remote')[]]>([
    ['one remote change', ['remote']],
    ['two remote changes with a reading between', ['remote', 'remote']],
    ['a local commit, then a remote change', ['local', 'remote']],
    ['a remote change, then a local commit', ['remote', 'local']],
  ])('keeps the handed-over record through %s', (_name, steps) => {
    const writer = new SharedBoardDocument();
    writer.commit(start());
    const reader = createClientDocument(writer.update());
    reader.takePublished();
    const handed = reader.snapshot();
    steps.forEach((step, index) => {
      // The local step changes the colour and the remote one the position. The writer never
      // receives the colour, so the reader has to merge the two edits of 'a'.
      if (step === 'local') reader.commit(patch('a', { color: '#0000ff' })(reader.snapshot()));
      else {
        // The index keeps each remote step a real change: two in a row move 'a' to x 100 and then
        // 101.
        writer.commit(patch('a', { x: 100 + index })(writer.snapshot()));
        reader.apply(writer.update(reader.vector()));
      }
      // This reading renews the record of 'a' after each step. The next hand-over must still name
      // the record the editor holds, not the latest one read here.
      reader.snapshot();
    });
    const taken = reader.takePublished();
    expect({ whole: taken.whole, before: taken.before.get('a') }).toEqual({
      whole: false,
      before: handed.items.find((object) => object.id === 'a'),
    });
    // Confirms that 'a' really changed, so that the equality above does not pass on an untouched
    // object.
    expect(reader.snapshot().items.find((object) => object.id === 'a')).not.toEqual(taken.before.get('a'));
  });

  it('takes a move of an object as a whole change once a thread is anchored to it', () => {
    const writer = new SharedBoardDocument();
    writer.commit(start());
    const reader = createClientDocument(writer.update());
    // Sends one change from the writer to the reader and tells whether the editor would need the
    // whole board. Taking the result here keeps each call apart from the next.
    const handOver = (change: Change) => {
      writer.commit(change(writer.snapshot()));
      reader.apply(writer.update(reader.vector()));
      reader.snapshot();
      return reader.takePublished().whole;
    };
    reader.takePublished();
    reader.snapshot();
    // The thread is still anchored to 'c', so moving 'a' concerns that object alone.
    expect(handOver(patch('a', { x: 40 }))).toBe(false);
    // Moves the anchor from 'c' to 'a'. Its own result is not checked; the two calls after it are.
    handOver((board) => ({
      ...board,
      comments: board.comments?.map((thread) => ({ ...thread, anchorId: 'a' })),
    }));
    expect(handOver(patch('a', { x: 80 }))).toBe(true);
    // Anchors must be replaced, not just added to: once the thread has left 'c', moving 'c' is an
    // ordinary change again.
    expect(handOver(patch('c', { x: 80 }))).toBe(false);
  });

  it('reads the changed objects, and none when one of them is gone', () => {
    const reader = createClientDocument();
    reader.commit(start());
    // The empty map stands in for null, so a missing result fails the comparison instead of
    // throwing.
    expect([...(reader.objectsOf(['a', 'c']) ?? new Map()).values()].map((object) => object.id)).toEqual([
      'a',
      'c',
    ]);
    // One missing id makes the whole answer null. The caller never gets 'a' alone, which could
    // pass for a full result.
    expect(reader.objectsOf(['a', 'gone'])).toBeNull();
  });
});

describe('the routing of snapshots', () => {
  // A mind map makes the snapshot route the board's connectors; the connector
  // leaves a shaped rectangle where the geometry puts its outline.
  const board = (): SharedBoardRecord => ({
    ...start(),
    items: [
      { id: 'shape', type: 'rect', shape: 'diamond', x: 0, y: 0, w: 100, h: 100 },
      note('end', {
        x: 300,
        y: 0,
        h: 100,
        mindMap: { parent: null, direction: 'right', auto: false, line: 'curved' },
      }),
      { id: 'line', type: 'arrow', x: 0, y: 0, w: 10, h: 10, startId: 'shape', endId: 'end' },
    ],
    comments: [],
  });
  // Returns a fixed point that lies on no edge of the shape, so a connector starting at 42, 7 can
  // only have got it from this geometry.
  const outline: BoardGeometry = { shapeBoundaryPoint: () => ({ x: 42, y: 7 }) };

  it.each<[string, BoardGeometry | undefined, { x: number; y: number }]>([
    ['the geometry the document was given', outline, { x: 42, y: 7 }],
    ['no geometry, on the box, without one', undefined, { x: 100, y: 50 }],
  ])('anchors connectors with %s', (_name, geometry, start) => {
    // The parameter `start` is the expected point here and hides the helper of that name. Without
    // a geometry the options stay empty.
    const document = new SharedBoardDocument(undefined, geometry ? { geometry } : {});
    document.commit(board());
    const line = document.snapshot().items.find((object) => object.id === 'line');
    // On the box, the connector leaves at the middle of the right side: the shape spans 0 to 100
    // both ways and 'end' lies level with it to the right, which gives 100, 50.
    expect({ x: line?.x, y: line?.y }).toEqual(start);
    document.destroy();
  });
});
