// What the client hands the editor after changes: the changed objects with
// each one's record as the previous hand-over had it, or the whole board.
import { describe, expect, it } from 'vitest';
import { SharedAssets } from '../../../web/assets/collab/client/sharedAssets';
import { forgetfulStore } from '../../../web/assets/collab/client/recoveryRows';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';

const note = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 80,
  text: id,
  color: '#f6e7a4',
  ...fields,
});

const start: SharedBoardRecord = {
  version: 1,
  id: 'shared',
  title: 'Board',
  updated: 0,
  favorite: false,
  items: [note('a'), note('b')],
};

type Handed =
  { whole: SharedBoardRecord } | { after: Map<string, BoardObject>; before: Map<string, BoardObject> };

function connected(board = start) {
  const writer = new SharedBoardDocument();
  writer.commit(board);
  const reader = createClientDocument(writer.update());
  const handed: Handed[] = [];
  const assets = new SharedAssets({
    scope: 's|r|u',
    room: 'shared',
    store: forgetfulStore,
    closed: false,
    shared: () => reader,
    request: () => Promise.reject(new Error('offline')),
    changed: (board) => handed.push({ whole: board }),
    changedObjects: (after, before) => {
      handed.push({ after: new Map(after), before: new Map(before) });
      return true;
    },
    recoveryFailed: () => undefined,
    schedule: () => ({ cancel: () => undefined }),
  });
  const remote = (fields: Partial<BoardObject>) => {
    const board = writer.snapshot();
    writer.commit({ ...board, items: board.items.map((o) => (o.id === 'a' ? { ...o, ...fields } : o)) });
    reader.apply(writer.update(reader.vector()));
  };
  const local = (fields: Partial<BoardObject>) => {
    const board = reader.snapshot();
    reader.commit({ ...board, items: board.items.map((o) => (o.id === 'a' ? { ...o, ...fields } : o)) });
  };
  return { assets, handed, remote, local };
}

describe('hand-overs after changes', () => {
  // Each case: the changes to `a` between two hand-overs; `a` as the second
  // hand-over names it before and after.
  it.each<
    [string, (context: ReturnType<typeof connected>) => void, Partial<BoardObject>, Partial<BoardObject>]
  >([
    ['a remote move', ({ remote }) => remote({ x: 40 }), { x: 0 }, { x: 40 }],
    [
      'a local recolour, then a remote move',
      ({ local, remote }) => {
        local({ color: '#0000ff' });
        remote({ x: 40 });
      },
      { x: 0, color: '#f6e7a4' },
      { x: 40, color: '#0000ff' },
    ],
    [
      'two remote moves',
      ({ remote }) => {
        remote({ x: 40 });
        remote({ x: 90 });
      },
      { x: 0 },
      { x: 90 },
    ],
  ])('hands over %s with the record handed before', (_name, changes, before, after) => {
    const context = connected();
    context.assets.publish();
    changes(context);
    context.assets.publish();
    const [first, second] = context.handed;
    expect(first && 'whole' in first).toBe(true);
    if (!second || !('after' in second)) throw new Error('expected the changed objects alone');
    expect([...second.after.keys()]).toEqual(['a']);
    expect(second.before.get('a')).toMatchObject(before);
    expect(second.after.get('a')).toMatchObject(after);
  });

  it('hands over the records in the form the whole board has them', () => {
    // A parent that is not a frame is no parent: a reading drops it.
    const context = connected({ ...start, items: [note('a', { parentId: 'b' }), note('b')] });
    context.assets.publish();
    context.remote({ x: 40 });
    context.assets.publish();
    const [first, second] = context.handed;
    if (!first || !('whole' in first)) throw new Error('expected the whole board');
    if (!second || !('after' in second)) throw new Error('expected the changed objects alone');
    const a = first.whole.items.find((object) => object.id === 'a');
    expect(a).not.toHaveProperty('parentId');
    expect([second.before.get('a'), second.after.get('a')]).toEqual([a, { ...a, x: 40 }]);
  });
});
