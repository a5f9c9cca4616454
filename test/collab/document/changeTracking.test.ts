/*
 * Checks what SharedBoardDocument reports about changes and what it keeps between readings. Most
 * tracking cases load a writer and a reader from the same state, change the writer, send the
 * difference through applyTracked and compare the sets it returns. The rest work on documents
 * directly: arrivals taken since the last call, the callback for removals, the connectors found
 * around an object, and the cached records and encoding, which must follow each change and stay
 * out of callers' reach.
 */
import * as Y from 'yjs';
import { describe, expect, it, vi } from 'vitest';
import {
  SharedBoardDocument,
  createClientDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

function board(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: 'shared', title: 'Board', updated: 0, favorite: false, items, ...extra };
}

const note = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  text: '',
  color: '#ffffff',
  ...fields,
});

/** A document holding the board, and a second one synchronised with it that records what arrives. */
function synced(start: BoardRecord) {
  const writer = new SharedBoardDocument();
  writer.commit(start);
  // The reader loads the writer's encoded state instead of committing the board itself. Two
  // separate commits would create separate Yjs entries, which would compete when merged.
  const reader = new SharedBoardDocument(writer.update());
  // The cache is on before any change arrives, so snapshots taken after a tracked apply also show
  // whether that apply refreshed it.
  reader.cacheItems({ deep: true });
  return { writer, reader };
}

/** What the reader learns from the writer's change, applied with tracking. */
function track(writer: SharedBoardDocument, reader: SharedBoardDocument, change: () => void) {
  const vector = reader.vector();
  change();
  // The vector tells the writer what the reader already holds, so the update carries the entries
  // it lacks, along with the deletions.
  return reader.applyTracked(writer.update(vector));
}

describe('arrivals', () => {
  it('leaves out the writer’s own commits and lists what others sent', () => {
    const local = createClientDocument();
    local.commit(board([note('a'), note('b')]));
    // A document's own commit is no arrival, so the set is empty although two notes were just
    // added.
    expect(local.takeArrivals().items).toEqual(new Set());

    const other = createClientDocument();
    other.apply(local.update());
    expect(other.takeArrivals().items).toEqual(new Set(['a', 'b']));
    // Taking the arrivals also clears them: the second call finds nothing, as no update came in
    // between.
    expect(other.takeArrivals().items).toEqual(new Set());
  });
});

describe('tracked apply', () => {
  // The cases below spread this board and change parts of it. What they leave alone must not be
  // reported, so the colour, the text 'hello' and the message 'Hi' serve as the values before.
  const start = board([note('a', { text: 'hello' }), note('b')], {
    comments: [
      {
        id: 't',
        x: 0,
        y: 0,
        resolved: false,
        messages: [{ id: 'm', authorId: 'u', authorName: 'Ann', text: 'Hi', createdAt: 1 }],
      },
    ],
  });

  it('lists a colour rewritten with its own value, though the board reads the same', () => {
    const { writer, reader } = synced(start);
    const before = reader.snapshot();
    const changes = track(writer, reader, () =>
      writer.doc.transact(() => (writer.items.get('a') as Y.Map<unknown>).set('color', '#ffffff')),
    );
    // Yjs stores a set of an equal value as a new entry. Comparing the two boards would find
    // nothing, so the object has to be named from the write itself.
    expect(changes.rewritten).toEqual(new Set(['a']));
    expect(changes.items).toEqual(new Set(['a']));
    expect(reader.snapshot()).toEqual(before);
  });

  it.each([
    [
      'an item map replaced under the same id',
      (writer: SharedBoardDocument) => {
        const item = new Y.Map<unknown>();
        // The map joins the document before its text is set. That is harmless because the caller
        // wraps the change in one transaction, so the reader receives only the finished map.
        writer.items.set('b', item);
        item.set('text', new Y.Text());
      },
      ['b'],
    ],
    ['a text edit', (writer: SharedBoardDocument) => writer.text('a', 'hello there'), ['a']],
    [
      'a new colour',
      (writer: SharedBoardDocument) =>
        writer.commit({ ...start, items: [note('a', { text: 'hello', color: '#000000' }), note('b')] }),
      [],
    ],
  ])('rewritten objects after %s', (_case, change, rewritten) => {
    const { writer, reader } = synced(start);
    const changes = track(writer, reader, () => writer.doc.transact(() => change(writer)));
    // A replaced map and a text edit count as rewritten. A colour going from #ffffff to #000000
    // does not, since this set leaves out a field whose value plainly differs.
    expect([...changes.rewritten]).toEqual(rewritten);
  });

  it('names the roots, workshop keys and messages a change touched', () => {
    const { writer, reader } = synced(start);
    const changes = track(writer, reader, () =>
      writer.commit({
        ...start,
        title: 'Board',
        workshop: {
          'p:["u"]': { by: 'u', name: 'Ann', role: 'editor', session: 's1', first: 100, last: 200 },
        },
        comments: [
          {
            ...(start.comments?.[0] as NonNullable<BoardRecord['comments']>[number]),
            messages: [
              { id: 'm', authorId: 'u', authorName: 'Ann', text: 'Hi!', createdAt: 1 },
              { id: 'n', authorId: 'u', authorName: 'Ann', text: 'More', createdAt: 2 },
            ],
          },
        ],
      }),
    );
    // The title is passed with its present value and the items are unchanged, so neither the
    // board's own map nor an object may be named.
    expect(changes.roots).toEqual(new Set(['workshop', 'comments']));
    expect(changes.workshop).toEqual(new Set(['p:["u"]']));
    // Messages are grouped by thread id. In thread 't', 'm' is listed because its text went from
    // 'Hi' to 'Hi!', and 'n' because it is new.
    expect(changes.messages).toEqual(new Map([['t', new Set(['m', 'n'])]]));
    expect(changes.items).toEqual(new Set());
  });

  it('names the messages of a thread started in the change, the first one too', () => {
    const { writer, reader } = synced(start);
    const thread = {
      id: 'u2',
      x: 5,
      y: 5,
      resolved: false,
      messages: [{ id: 'first', authorId: 'u', authorName: 'Ann', text: '@ben look', createdAt: 3 }],
    };
    const changes = track(writer, reader, () =>
      writer.commit({ ...start, comments: [...(start.comments ?? []), thread] }),
    );
    // The thread arrives as one new entry, not as a change within a known thread, yet its first
    // message must be named. The untouched thread 't' must not appear.
    expect(changes.messages).toEqual(new Map([['u2', new Set(['first'])]]));
  });

  it('names a board map whose key was written with its own value', () => {
    const { writer, reader } = synced(start);
    // The key is set on the map directly because committing an equal title reports no change to
    // that map, as the case with the workshop keys shows.
    const changes = track(writer, reader, () => writer.doc.transact(() => writer.meta.set('title', 'Board')));
    expect(changes.rewrittenRoots).toEqual(new Set(['board']));
  });

  it('refreshes the read cache after each applied change', () => {
    const { writer, reader } = synced(start);
    // This reading fills the cache. Without it the last check would pass even if a tracked apply
    // left old records in place.
    expect(reader.snapshot().items[0]?.text).toBe('hello');
    track(writer, reader, () => writer.text('a', 'changed'));
    expect(reader.snapshot().items[0]?.text).toBe('changed');
  });
});

describe('removals', () => {
  it('reports objects deleted in one transaction once, with their records before', () => {
    const document = new SharedBoardDocument();
    document.commit(
      board([note('a'), note('b', { color: '#000000' }), note('c')], {
        workshop: { settings: { lock: 'open', anonymous: false } },
      }),
    );
    const callback = vi.fn();
    document.watchRemovals(callback);
    document.commit(board([note('c')]));
    // Two objects go in one commit, so the callback must run once with both, not once for each.
    expect(callback).toHaveBeenCalledTimes(1);
    const [removed, context] = callback.mock.calls[0] as [
      BoardObject[],
      { workshop: unknown; items: Map<string, unknown> },
    ];
    // The colours show that the records are those from before the delete, when the maps could
    // still be read: #ffffff for 'a' and #000000 for 'b'.
    expect(removed.map((item) => [item.id, item.color])).toEqual([
      ['a', '#ffffff'],
      ['b', '#000000'],
    ]);
    // The second board passes no workshop, yet the context still gives the settings of the first.
    expect(context.workshop).toEqual({ settings: { lock: 'open', anonymous: false } });
  });
});

describe('connectors of an object', () => {
  const arrow = (id: string, startId: string, endId: string): BoardObject => ({
    id,
    type: 'arrow',
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    text: '',
    startId,
    endId,
  });

  it('lists each attached connector with its far end while the list has room', () => {
    const document = new SharedBoardDocument();
    // Object 'a' is the start of 'x' and the end of 'y', so both directions must be found.
    document.commit(board([note('a'), note('b'), note('c'), arrow('x', 'a', 'b'), arrow('y', 'c', 'a')]));
    const roomy = new Array<string>(6).fill('');
    // Writing begins at index 1 and the result is the index after the last entry. The pairs x, b
    // and y, c fill slots 1 to 4, which gives 5 and leaves slots 0 and 5 empty.
    expect(document.related('a', roomy, 1)).toBe(5);
    expect(roomy).toEqual(['', 'x', 'b', 'y', 'c', '']);
    const full = new Array<string>(3).fill('');
    // Four entries are due but the list has three slots. It stops after 'y', drops the far end 'c'
    // and returns 3 without growing the array.
    expect(document.related('a', full, 0)).toBe(3);
    expect(full).toEqual(['x', 'b', 'y']);
  });

  it('follows connectors that change ends', () => {
    const document = new SharedBoardDocument();
    const items = [note('a'), note('b'), arrow('x', 'a', 'b')];
    document.commit(board(items));
    // Asked once before the change, so that an answer remembered from here would still tie 'x' to
    // 'b' and show up below.
    document.related('b', [], 0);
    document.commit(board([note('a'), note('b'), note('c'), arrow('x', 'a', 'c')]));
    const output = new Array<string>(2).fill('');
    expect(document.related('b', output, 0)).toBe(0);
    expect(document.related('c', output, 0)).toBe(2);
    expect(output).toEqual(['x', 'a']);
  });
});

describe('read cache', () => {
  const start = board([note('a', { textRuns: [{ start: 0, end: 1, style: { bold: true } }], text: 'x' })]);

  it('reads afresh inside a transaction and keeps nothing read there', () => {
    const document = new SharedBoardDocument();
    document.cacheItems({ deep: true });
    document.commit(start);
    expect(document.snapshot().items[0]?.color).toBe('#ffffff');
    let inside: string | null | undefined;
    document.doc.transact(() => {
      (document.items.get('a') as Y.Map<unknown>).set('color', '#000000');
      // Yjs calls observers after the transaction ends, so at this point a cached record could
      // still say #ffffff. The reading has to come from the maps.
      inside = document.snapshot().items[0]?.color;
      (document.items.get('a') as Y.Map<unknown>).set('color', '#111111');
    });
    expect(inside).toBe('#000000');
    // The colour was written again after the reading inside. Had that reading been kept, #000000
    // could show here.
    expect(document.snapshot().items[0]?.color).toBe('#111111');
  });

  it.each([
    ['deep', true, (item: BoardObject) => ((item.textRuns?.[0] as { end: number }).end = 99)],
    ['shallow', false, (item: BoardObject) => (item.color = '#000000')],
  ])('hands out %s copies that callers may change', (_case, deep, change) => {
    const document = new SharedBoardDocument();
    document.cacheItems({ deep });
    document.commit(start);
    const first = document.snapshot();
    // The deep case changes the end of a text run inside the record, the shallow case only a
    // top-level field. Neither change may show in the next snapshot.
    change(first.items[0] as BoardObject);
    expect(document.snapshot().items[0]).toEqual(start.items[0]);
  });

  it('drops the cached encoding when the document changes', () => {
    const document = new SharedBoardDocument();
    document.cacheItems();
    document.commit(start);
    const encoded = document.update();
    // This checks for the same array, not an equal one: the encoding is reused while nothing
    // changes. Writing into it would therefore alter what the next caller gets.
    expect(document.update()).toBe(encoded);
    document.commit({ ...start, title: 'Renamed' });
    // Loading the bytes into a fresh document proves that they carry the new title, which a mere
    // difference between two arrays would not.
    expect(new SharedBoardDocument(document.update()).snapshot().title).toBe('Renamed');
  });
});
