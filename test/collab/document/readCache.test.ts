/*
 * Checks that a cached object record stays equal to a whole reading when only the stored geometry
 * changes. afterGeometryChange pairs a record with the geometry it was read under, and
 * withGeometry later lays the new geometry over it or declines, which calls for a whole reading.
 * The first part tests these two alone; the second stores object maps by hand, fills the cache,
 * changes the maps and compares both ways of reading.
 */
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import {
  afterGeometryChange,
  MovedRecord,
  withGeometry,
} from '../../../web/assets/collab/document/readCache';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { fixtureBoard } from './sharedBoardFixture';

type Fields = Record<string, unknown>;
type ItemMap = Y.Map<unknown>;

const note = (fields: Fields = {}) =>
  ({ id: 'n', type: 'note', x: 1, y: 2, w: 3, h: 4, text: 'Hi', ...fields }) as BoardObject;

describe('redoing the geometry over a moved reading', () => {
  // In each row come the record, the geometry it was read under, the geometry stored now, and
  // whether the shortcut may be used.
  it.each<[string, BoardObject, Fields, unknown, 'redone' | 'whole']>([
    ['a move', note(), { x: 1, y: 2, w: 3, h: 4 }, { x: 9, y: 2, w: 3, h: 4 }, 'redone'],
    [
      'a turn that adds a key',
      note(),
      { x: 1, y: 2, w: 3, h: 4 },
      { x: 1, y: 2, w: 3, h: 4, rotation: 1 },
      'redone',
    ],
    [
      'a moved image with its source',
      note({ type: 'image', src: 'a' }),
      { x: 1, src: 'a' },
      { x: 2, src: 'a' },
      'redone',
    ],
    ['a table, whose track sizes set its size', note({ type: 'table' }), { x: 1 }, { x: 2 }, 'whole'],
    ['a key outside the geometry', note(), { x: 1 }, { x: 2, color: 'red' }, 'whole'],
    ['a source the geometry gains', note(), { x: 1 }, { x: 1, src: 'a' }, 'whole'],
    ['a source left unset', note(), { x: 1, src: undefined }, { x: 2, src: undefined }, 'whole'],
    ['no geometry left', note(), { x: 1 }, undefined, 'whole'],
  ])('%s', (_, record, before, after, expected) => {
    const moved = afterGeometryChange(record, before);
    // Either step can decline, the first by returning no MovedRecord and the second by returning
    // null. Both count as 'whole'.
    const redone = moved instanceof MovedRecord ? withGeometry(moved, after) : null;
    expect(redone === null ? 'whole' : 'redone').toBe(expected);
  });

  it('keeps the first reading through later moves, and a reading of no record is none', () => {
    const first = afterGeometryChange(note(), { x: 1 });
    // The same MovedRecord must come back. The record was read under x: 1, so replacing that with
    // the later x: 5 would pair it with a geometry it never had.
    expect(afterGeometryChange(first, { x: 5 })).toBe(first);
    expect(afterGeometryChange(null, { x: 1 })).toBeNull();
    expect(afterGeometryChange(note(), undefined)).toBeNull();
  });
});

/** Stores one object map by hand, the way any writer's update could leave it. */
function storeItem(document: SharedBoardDocument, id: string, fields: Fields): ItemMap {
  const item = new Y.Map<unknown>();
  // One transaction makes observers see the finished object. Writing the fields without a commit
  // allows combinations such as a colour inside the geometry.
  document.doc.transact(() => {
    document.items.set(id, item);
    item.set('text', new Y.Text('Hi'));
    for (const [key, value] of Object.entries(fields)) item.set(key, value);
  });
  return item;
}

/** The cached record matches a whole reading, field order included. */
function expectWholeReading(document: SharedBoardDocument, id: string): void {
  const item = document.items.get(id) as ItemMap;
  // projectItem may answer from the cache, while readItem serves as the whole reading to compare
  // with.
  const cached = document.projectItem(id, item);
  const read = document.readItem(id, item);
  expect(cached).toStrictEqual(read);
  // Equality ignores the order of keys, so the order is compared on its own.
  expect(Object.keys(cached)).toEqual(Object.keys(read));
}

describe('the client document read cache', () => {
  const geometry = { x: 1, y: 2, w: 3, h: 4 };
  it.each<[string, Fields, (item: ItemMap) => void]>([
    ['a move', { type: 'note', geometry }, (item) => item.set('geometry', { ...geometry, x: 7 })],
    ['a key added', { type: 'note', geometry }, (item) => item.set('geometry', { ...geometry, rotation: 2 })],
    [
      'keys reordered',
      { type: 'note', geometry },
      (item) => item.set('geometry', { h: 4, w: 3, y: 2, x: 8 }),
    ],
    [
      'a key dropped',
      { type: 'note', geometry: { ...geometry, rotation: 2 } },
      (item) => item.set('geometry', geometry),
    ],
    ['the geometry removed', { type: 'note', geometry }, (item) => item.delete('geometry')],
    [
      "the geometry's source removed in favour of the object's own",
      { type: 'image', src: 'own', geometry: { ...geometry, src: 'moved' } },
      (item) => item.set('geometry', geometry),
    ],
    [
      'a geometry with a key of another field',
      { type: 'note', color: 'blue', geometry: { ...geometry, color: 'red' } },
      (item) => item.set('geometry', geometry),
    ],
    [
      'a move, then a colour',
      { type: 'note', geometry },
      (item) => {
        item.set('geometry', { ...geometry, x: 7 });
        // A second transaction, so the colour changes when the object is already known as moved.
        // Redoing only the geometry would then miss 'blue'.
        item.doc?.transact(() => item.set('color', 'blue'));
      },
    ],
  ])('reads an object again after %s', (_, fields, change) => {
    const document = createClientDocument();
    const item = storeItem(document, 'a', fields);
    // Fills the cache before the change; otherwise there would be no earlier record to redo and
    // the shortcut would go untested.
    document.snapshot();
    change(item);
    expectWholeReading(document, 'a');
  });

  it('hands out no part of the stored geometry after a move', () => {
    const document = new SharedBoardDocument();
    document.cacheItems();
    const item = storeItem(document, 'p', {
      type: 'pen',
      geometry: {
        x: 0,
        y: 0,
        points: [
          [0, 0],
          [5, 5],
        ],
      },
    });
    document.snapshot();
    // The points stay equal and only x changes, which makes this a move of an object already read.
    item.set('geometry', {
      x: 1,
      y: 0,
      points: [
        [0, 0],
        [5, 5],
      ],
    });
    // Y.Map returns the stored value itself, not a copy. If the record shared its points array,
    // this push would put [9, 9] into the document without any Yjs change.
    document.projectItem('p', item).points?.push([9, 9]);
    expect(item.get('geometry')).toEqual({
      x: 1,
      y: 0,
      points: [
        [0, 0],
        [5, 5],
      ],
    });
  });

  it('reads every object of a full board as a whole reading does after remote moves', () => {
    const writer = new SharedBoardDocument();
    writer.commit(fixtureBoard());
    const reader = createClientDocument(writer.update());
    reader.snapshot();
    const before = writer.doc.getMap('items');
    // Each transaction on the writer sends its own update, so the reader applies the two moves
    // below one by one.
    writer.doc.on('update', (update: Uint8Array) => reader.apply(update));
    for (const [id, item] of before.entries()) {
      if (!(item instanceof Y.Map)) continue;
      const stored = item.get('geometry') as Fields;
      writer.doc.transact(() => item.set('geometry', { ...stored, x: 500, y: 600 }));
      // Both writes spread the same earlier geometry. After the second, x is 700 and w is 90,
      // while y is back at its old value instead of 600, so nothing of the first move may linger
      // in the reader.
      writer.doc.transact(() => item.set('geometry', { ...stored, x: 700, w: 90 }));
      expectWholeReading(reader, id);
    }
  });
});
