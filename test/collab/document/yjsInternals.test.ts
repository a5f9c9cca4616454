// Each access to the CRDT library's internal fields, pinned on a tiny
// document: a library update that moves one fails here first.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import {
  addInsertions,
  currentEntry,
  currentEntryDeletedIn,
  deletedEntries,
  entryById,
  hasLiveKey,
  hasLiveKeys,
  hasLiveSequence,
  idKey,
  KeptDeletions,
  isLiveType,
  listedKeys,
  nestedTypes,
  placeOf,
  releaseStep,
  sequenceTypes,
  stepInserted,
  tableOwnerOf,
  typeByKey,
  typeId,
  valueBefore,
  valueById,
} from '../../../web/assets/collab/document/yjsInternals';
import type { SharedType, UndoStep } from '../../../web/assets/collab/document/yjsInternals';

function tinyDocument() {
  const doc = new Y.Doc();
  // The library picks a random client id. A fixed one, set before the first write, makes the entry
  // ids below predictable.
  doc.clientID = 7;
  return { doc, map: doc.getMap<unknown>('m') };
}

describe('library internals', () => {
  it('reads the entry a key holds, the entry it was written over, and its deletion', () => {
    const { map } = tinyDocument();
    expect(currentEntry(map, 'k')).toBeUndefined();
    map.set('k', 1);
    const first = currentEntry(map, 'k');
    // Clocks count a client's operations from 0, so the first write has clock 0. It has no origin
    // because the key held nothing before.
    expect(first).toEqual({ id: { client: 7, clock: 0 }, origin: null, deleted: false });
    map.set('k', 2);
    // Writing over a key adds a new entry instead of changing the old one. The new entry has the
    // next clock and points back to the entry it was written over.
    expect(currentEntry(map, 'k')).toEqual({
      id: { client: 7, clock: 1 },
      origin: first?.id,
      deleted: false,
    });
    map.delete('k');
    // A deleted key keeps its last entry, marked as deleted, so the entry can still be read
    // although the map no longer shows the key.
    expect(currentEntry(map, 'k')?.deleted).toBe(true);
  });

  it('lists keys after their deletion', () => {
    const { map } = tinyDocument();
    map.set('a', 1);
    map.set('b', 2);
    map.delete('a');
    expect([...map.keys()]).toEqual(['b']);
    // The library's own key list leaves out the deleted a, while this one includes it. Sorting
    // keeps the check free of the order in which the keys are listed.
    expect([...listedKeys(map)].sort()).toEqual(['a', 'b']);
  });

  it('looks an entry up by its id', () => {
    const { doc, map } = tinyDocument();
    map.set('k', 1);
    map.set('k', 2);
    // The first entry counts as deleted because the second write replaced it.
    expect(entryById(doc, { client: 7, clock: 0 })).toEqual({
      id: { client: 7, clock: 0 },
      origin: null,
      deleted: true,
    });
    // Neither a clock the client has not reached nor an unknown client may throw; both give
    // undefined.
    expect(entryById(doc, { client: 7, clock: 5 })).toBeUndefined();
    expect(entryById(doc, { client: 8, clock: 0 })).toBeUndefined();
  });

  it.each([
    ['a value written over', (map: Y.Map<unknown>): void => void map.set('k', 2), { value: 1 }],
    [
      'a value written twice',
      (map: Y.Map<unknown>): void => {
        // The value 2 is both written and replaced inside one transaction, so the reader has to go
        // back past it to reach 1, the value from before.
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
    // A new key is expected to read as undefined, so the start value must be something else: a
    // listener that never ran would otherwise pass that case.
    let seen: unknown = 'not called';
    // This event comes before the library collects deleted content, so the replaced value can
    // still be read here. The listener is added after the first write and sees just the change
    // under test.
    doc.on('afterTransaction', (transaction: Y.Transaction) => {
      seen = valueBefore(transaction, map, key);
    });
    doc.transact(() => change(map));
    // A value that was found comes wrapped in an object, while bare undefined means that the key
    // held nothing.
    expect(seen).toEqual(expected);
  });

  it('reads nothing for a value already deleted before the transaction', () => {
    const { doc, map } = tinyDocument();
    map.set('k', 1);
    // Outside of transact each call is its own transaction, so this deletion is complete before
    // the one being watched begins. It must count as the earlier state, not as a change.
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
    // A top-level type belongs to the document itself and has no parent entry, so it has no place.
    expect(placeOf(map)).toBeNull();
    expect(isLiveType(text)).toBe(true);
    // Deleting the key deletes the value under it, while our reference to the inner map remains.
    // The check has to read the entry, since holding the object proves nothing.
    map.delete('inner');
    expect(isLiveType(inner)).toBe(false);
  });

  it('sees the list part of a map and the keyed entries of a text or array, live or deleted', () => {
    const { map } = tinyDocument();
    const text = new Y.Text('ab');
    const list = new Y.Array<unknown>();
    map.set('text', text);
    map.set('list', list);
    // The ordinary use of each type: a map has no list part, and a text or array has no keyed
    // entries.
    expect([hasLiveSequence(map), hasLiveKeys(text), hasLiveKeys(list)]).toEqual([false, false, false]);
    expect([hasLiveSequence(text), hasLiveKeys(map)]).toEqual([true, true]);
    const inner = new Y.Map<unknown>();
    // Shared types have one base with room for both a list and keyed entries, but their own
    // methods reach just one of them. Borrowing the methods of another type builds the mixed state
    // that an update could carry.
    Y.Array.prototype.insert.call(map as unknown as Y.Array<unknown>, 0, [inner]);
    Y.Map.prototype.set.call(text as unknown as Y.Map<unknown>, 'k', 1);
    Y.Map.prototype.set.call(list as unknown as Y.Map<unknown>, 'j', 2);
    expect([hasLiveSequence(map), hasLiveKey(text, 'k'), hasLiveKey(text, 'x'), hasLiveKeys(list)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(sequenceTypes(map)).toEqual([inner]);
    // Types under keys and types in the list part are both found. Comparing sets leaves the order
    // open.
    expect(new Set(nestedTypes(map))).toEqual(new Set<SharedType>([text, list, inner]));
    Y.Array.prototype.delete.call(map as unknown as Y.Array<unknown>, 0, 1);
    Y.Map.prototype.delete.call(text as unknown as Y.Map<unknown>, 'k');
    // Deleted entries remain in the structure, so the checks must skip them instead of asking
    // whether something is there at all.
    expect([hasLiveSequence(map), hasLiveKey(text, 'k'), sequenceTypes(map)]).toEqual([false, false, []]);
  });

  it('finds a nested shared value again by the id of its entry, until it is collected', () => {
    // Without collection the deleted map keeps its content, so the lookup after the deletion can
    // still find it and report it as deleted.
    const doc = new Y.Doc({ gc: false });
    const map = doc.getMap<unknown>('m');
    const inner = new Y.Map<unknown>();
    map.set('inner', inner);
    const key = idKey(typeId(inner) as NonNullable<ReturnType<typeof typeId>>);
    // An id belongs to the entry that holds a type. A top-level type has no such entry and
    // therefore no id.
    expect(typeId(map)).toBeUndefined();
    expect(typeByKey(doc, key)).toEqual({ type: inner, parent: map, parentKey: 'inner', deleted: false });
    map.delete('inner');
    expect(typeByKey(doc, key)?.deleted).toBe(true);
    // A well-formed key that matches no entry and a key that cannot be parsed both give undefined.
    expect([typeByKey(doc, '7:99'), typeByKey(doc, 'nonsense')]).toEqual([undefined, undefined]);
  });

  it('reads the map entries a step deleted, and changes what a step covers', () => {
    const { doc, map } = tinyDocument();
    // With a timeout of 0 each transaction becomes a step of its own. The default would merge
    // writes made close together, and the last step would then cover both values of k.
    const undo = new Y.UndoManager(map, { captureTimeout: 0 });
    map.set('k', 1);
    const first = currentEntry(map, 'k');
    let deletedBy: Y.Transaction | undefined;
    // The listener overwrites this on every transaction, so it holds the latest one: first the
    // second write, at the end the deletion of k.
    doc.on('afterTransaction', (transaction: Y.Transaction) => (deletedBy = transaction));
    map.set('k', 2);
    // The second write did delete an entry of k, but the older one. The question is about the
    // entry the key holds now, and that one is live.
    expect(currentEntryDeletedIn(deletedBy as Y.Transaction, map, 'k')).toBe(false);
    const step = undo.undoStack.at(-1) as UndoStep;
    doc.transact((transaction) => {
      // The value 1 can still be read because the undo manager keeps what a step deleted from
      // being collected.
      const entries = deletedEntries(transaction, step);
      expect(entries.map((entry) => [entry.key, entry.value, entry.gone])).toEqual([
        ['k', { value: 1 }, true],
      ]);
      expect(entries[0]?.parent).toBe(map);
    });
    // The step covers the entry with clock 1, written by the second set. The one with clock 0
    // belongs to the step before.
    expect(stepInserted(step, currentEntry(map, 'k')?.id ?? { client: 0, clock: 0 })).toBe(true);
    expect(stepInserted(step, first?.id ?? { client: 0, clock: 0 })).toBe(false);
    addInsertions(step, 7, 50, 52);
    // No entry with clock 51 exists in this document. A step holds just ranges of clocks, so a
    // range can be added for entries that are not there.
    expect(stepInserted(step, { client: 7, clock: 51 })).toBe(true);
    map.delete('k');
    expect(currentEntryDeletedIn(deletedBy as Y.Transaction, map, 'k')).toBe(true);
  });

  it('releases what a dropped step kept for undo', () => {
    const { doc, map } = tinyDocument();
    const undo = new Y.UndoManager(map, { captureTimeout: 0 });
    map.set('k', { big: 'x'.repeat(100) });
    const first = currentEntry(map, 'k');
    map.set('k', 2);
    const id = first?.id ?? { client: 0, clock: 0 };
    // Written over, but still readable: the second step needs this value for its undo, so it is
    // kept from collection.
    expect(valueById(doc, id)).toEqual({ value: { big: 'x'.repeat(100) } });
    // Index 1 is the step that wrote 2 over the large value. Removing it from the stack does not
    // free the value; the release below does.
    const [dropped] = undo.undoStack.splice(1, 1);
    doc.transact((transaction) => releaseStep(transaction, dropped as UndoStep));
    expect(valueById(doc, id)).toBeUndefined();
  });

  it('names the object map an undo touches through a struct inside its cells', () => {
    const doc = new Y.Doc();
    const items = doc.getMap<unknown>('items');
    const object = new Y.Map<unknown>();
    items.set('t', object);
    const cells = new Y.Map<unknown>();
    object.set('cells', cells);
    const cell = new Y.Text('ab');
    cells.set('0,0', cell);
    object.set('color', 'red');
    // The lookup works on entries, not on types, so the tests fetch the entry behind a type from
    // the library's internal field.
    const structOf = (type: SharedType) => (type as unknown as { _item: Y.Item })._item;
    const firstChar = (cell as unknown as { _start: Y.Item })._start;
    expect(tableOwnerOf(structOf(object), items)).toBe(object);
    expect(tableOwnerOf(structOf(cells), items)).toBe(object);
    // The first character lies two maps below the object: from the text through the cells map up
    // to the object map.
    expect(tableOwnerOf(firstChar, items)).toBe(object);
    const colour = (object as unknown as { _map: Map<string, Y.Item> })._map.get('color') as Y.Item;
    // A plain field such as the colour sits directly on the object and not inside its cells, so it
    // names no table.
    expect(tableOwnerOf(colour, items)).toBeUndefined();
  });
});

describe('what a state vector lacks, with the deletions kept as they happen', () => {
  // Three writers on one document: map writes over each other, a deleted key,
  // a text with a cut out of its middle and a removed array part.
  function history(doc: Y.Doc, marks: Uint8Array[]) {
    const writers = [1, 2, 3].map((client) => {
      const writer = new Y.Doc();
      writer.clientID = client;
      return writer;
    });
    // Sends one writer's full state to the main document and to every writer, the sender included,
    // for whom it holds nothing new. All writers are therefore level before the next one writes.
    const spread = (from: Y.Doc) => {
      const update = Y.encodeStateAsUpdate(from);
      for (const other of [doc, ...writers]) Y.applyUpdate(other, update);
      // One state vector is kept per round, four in all. They stand for readers who stopped at
      // that point and now ask for the rest.
      marks.push(Y.encodeStateVector(doc));
    };
    const [a, b, c] = writers as [Y.Doc, Y.Doc, Y.Doc];
    a.getMap('items').set('n1', { x: 1 });
    a.getText('text').insert(0, 'hello world');
    spread(a);
    b.getMap('items').set('n1', { x: 2 });
    b.getMap('items').set('n2', { x: 3 });
    b.getArray('list').insert(0, [1, 2, 3, 4]);
    spread(b);
    c.getMap('items').delete('n2');
    // Cuts five characters from the middle of hello world and leaves heorld, so the deletion
    // splits one run of text into pieces.
    c.getText('text').delete(2, 5);
    spread(c);
    // Removes 2 and 3 from the list 1, 2, 3, 4, a deletion by a different writer than the one who
    // inserted them.
    a.getArray('list').delete(1, 2);
    a.getMap('items').set('n1', { x: 4 });
    spread(a);
  }

  it.each([
    ['from nothing', () => Y.encodeStateVector(new Y.Doc())],
    ['after the first writes', (marks: Uint8Array[]) => marks[0]!],
    ['after the middle writes', (marks: Uint8Array[]) => marks[1]!],
    ['with everything', (marks: Uint8Array[]) => marks[marks.length - 1]!],
  ])('encodes %s as the library does', (_name, pick) => {
    const doc = new Y.Doc();
    // Created on an empty document, so everything it knows about deletions has to come from
    // following the changes below.
    const kept = new KeptDeletions(doc);
    const marks: Uint8Array[] = [];
    history(doc, marks);
    const vector = pick(marks);
    // The bytes must be equal, not just the resulting document, so the kept deletions have to be
    // merged and ordered as the library does it.
    expect(kept.lacking(vector)).toEqual(Y.encodeStateAsUpdate(doc, vector));
  });

  it('starts from the deletions a document already holds', () => {
    const doc = new Y.Doc();
    history(doc, []);
    // Created after the history, so it has to read the deletions already there. The one that
    // follows checks that new ones are added to them.
    const kept = new KeptDeletions(doc);
    doc.getText('text').delete(0, 1);
    // The vector of an empty document asks for everything, so all the deletions have to appear in
    // the result.
    const empty = Y.encodeStateVector(new Y.Doc());
    expect(kept.lacking(empty)).toEqual(Y.encodeStateAsUpdate(doc, empty));
  });
});
