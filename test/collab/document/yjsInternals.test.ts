// Each access to the CRDT library's internal fields, pinned on a tiny
// document: a library update that moves one fails here first.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import {
  currentEntry,
  entryById,
  isLiveType,
  listedKeys,
  placeOf,
  valueBefore,
} from '../../../web/assets/collab/document/yjsInternals';

function tinyDocument() {
  const doc = new Y.Doc();
  doc.clientID = 7;
  return { doc, map: doc.getMap<unknown>('m') };
}

describe('library internals', () => {
  it('reads the entry a key holds, the entry it was written over, and its deletion', () => {
    const { map } = tinyDocument();
    expect(currentEntry(map, 'k')).toBeUndefined();
    map.set('k', 1);
    const first = currentEntry(map, 'k');
    expect(first).toEqual({ id: { client: 7, clock: 0 }, origin: null, deleted: false });
    map.set('k', 2);
    expect(currentEntry(map, 'k')).toEqual({
      id: { client: 7, clock: 1 },
      origin: first?.id,
      deleted: false,
    });
    map.delete('k');
    expect(currentEntry(map, 'k')?.deleted).toBe(true);
  });

  it('lists keys after their deletion', () => {
    const { map } = tinyDocument();
    map.set('a', 1);
    map.set('b', 2);
    map.delete('a');
    expect([...map.keys()]).toEqual(['b']);
    expect([...listedKeys(map)].sort()).toEqual(['a', 'b']);
  });

  it('looks an entry up by its id', () => {
    const { doc, map } = tinyDocument();
    map.set('k', 1);
    map.set('k', 2);
    expect(entryById(doc, { client: 7, clock: 0 })).toEqual({
      id: { client: 7, clock: 0 },
      origin: null,
      deleted: true,
    });
    expect(entryById(doc, { client: 7, clock: 5 })).toBeUndefined();
    expect(entryById(doc, { client: 8, clock: 0 })).toBeUndefined();
  });

  it.each([
    ['a value written over', (map: Y.Map<unknown>): void => void map.set('k', 2), { value: 1 }],
    [
      'a value written twice',
      (map: Y.Map<unknown>): void => {
        map.set('k', 2);
        map.set('k', 3);
      },
      { value: 1 },
    ],
    ['a deleted value', (map: Y.Map<unknown>): void => map.delete('k'), { value: 1 }],
    ['an untouched key', (map: Y.Map<unknown>): void => void map.set('other', 1), { value: 1 }],
    ['a new key', (map: Y.Map<unknown>): void => void map.set('new', 1), undefined, 'new'],
  ])('reads the value before a transaction: %s', (_case, change, expected, key = 'k') => {
    const { doc, map } = tinyDocument();
    map.set('k', 1);
    let seen: unknown = 'not called';
    doc.on('afterTransaction', (transaction: Y.Transaction) => {
      seen = valueBefore(transaction, map, key);
    });
    doc.transact(() => change(map));
    expect(seen).toEqual(expected);
  });

  it('reads nothing for a value already deleted before the transaction', () => {
    const { doc, map } = tinyDocument();
    map.set('k', 1);
    map.delete('k');
    let seen: unknown = 'not called';
    doc.on('afterTransaction', (transaction: Y.Transaction) => {
      seen = valueBefore(transaction, map, 'k');
    });
    doc.transact(() => map.set('other', 1));
    expect(seen).toBeUndefined();
  });

  it('finds where a shared value stands and whether it is still live', () => {
    const { map } = tinyDocument();
    const inner = new Y.Map<unknown>();
    map.set('inner', inner);
    const text = new Y.Text();
    inner.set('text', text);
    expect(placeOf(text)).toEqual({ parent: inner, key: 'text' });
    expect(placeOf(inner)).toEqual({ parent: map, key: 'inner' });
    expect(placeOf(map)).toBeNull();
    expect(isLiveType(text)).toBe(true);
    map.delete('inner');
    expect(isLiveType(inner)).toBe(false);
  });
});
