/*
 * Checks what commits and direct writes put into the shared document, not just the board that
 * comes back. The first suites commit one board after another and inspect stacking keys, text
 * deltas, table keys, undo records and state vectors, including commits that are refused or fail
 * midway. The last suite gives two client documents the same start, lets them write before or
 * after exchanging updates, and checks the merged result under different client ids.
 */
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import {
  HalfWrittenCommitError,
  SharedBoardDocument,
  createClientDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord, CommentThread } from '../../../web/assets/model/board/boardTypes';
import { stepRemoved, stepTables, tableKey } from '../../../web/assets/collab/document/undoSteps';
import type { UndoStep } from '../../../web/assets/collab/document/yjsInternals';
import { storeFlatTable } from './sharedBoardFixture';

/**
 * `extra` is spread last, so it can add comments, a workshop or a timer, or replace a default.
 */
function board(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: 'shared', title: 'Board', updated: 0, favorite: false, items, ...extra };
}

const rect = (id: string): BoardObject => ({ id, type: 'rect', x: 0, y: 0, w: 10, h: 10, text: '' });

/**
 * Reads the stored `z` values directly, since a snapshot shows the order but not which keys were
 * rewritten.
 */
function zKeys(document: SharedBoardDocument): Map<string, unknown> {
  return new Map([...document.items.entries()].map(([id, item]) => [id, (item as Y.Map<unknown>).get('z')]));
}

/**
 * Lists ids whose key differs, including objects that are new in `after`. Objects that have gone
 * are not reported.
 */
function changedZ(before: Map<string, unknown>, after: Map<string, unknown>): string[] {
  return [...after].filter(([id, z]) => before.get(id) !== z).map(([id]) => id);
}

describe('stacking keys', () => {
  it('moving one of 1,000 objects to the top writes one key', () => {
    // Padded ids run from `o0000` to `o0999`, in stacking order from the bottom up.
    const items = Array.from({ length: 1_000 }, (_, i) => rect(`o${String(i).padStart(4, '0')}`));
    const document = new SharedBoardDocument();
    document.commit(board(items));
    const before = zKeys(document);
    const [first, ...rest] = items;
    document.commit(board([...rest, first as BoardObject]));
    const after = zKeys(document);
    expect(changedZ(before, after)).toEqual(['o0000']);
    // The moved object takes the key one above the former top, `o0999`; the other 999 keep theirs.
    expect(after.get('o0000')).toBe((after.get('o0999') as number) + 1);
  });

  it('reversing three objects rewrites two', () => {
    const document = new SharedBoardDocument();
    document.commit(board([rect('a'), rect('b'), rect('c')]));
    const before = zKeys(document);
    document.commit(board([rect('c'), rect('b'), rect('a')]));
    // In the order c, b, a no two objects still have ascending keys, so one can keep its key and
    // the other two need new ones.
    expect(changedZ(before, zKeys(document))).toHaveLength(2);
    expect(document.snapshot().items.map((item) => item.id)).toEqual(['c', 'b', 'a']);
  });

  it('renumbers the board when the keys between two objects run out', () => {
    const document = new SharedBoardDocument();
    document.commit(board([rect('a'), rect('b')]));
    document.doc.transact(() => {
      (document.items.get('a') as Y.Map<unknown>).set('z', 1);
      // 1 and 1 + Number.EPSILON are neighbouring doubles, so no number lies between them for
      // `new`. The commit then has to give the whole board the keys 0, 1, 2.
      (document.items.get('b') as Y.Map<unknown>).set('z', 1 + Number.EPSILON);
    });
    document.commit(board([rect('a'), rect('new'), rect('b')]));
    expect(Object.fromEntries(zKeys(document))).toEqual({ a: 0, new: 1, b: 2 });
  });
});

describe('writing an object', () => {
  it('typing one character into a long formatted text inserts it and deletes nothing', () => {
    const text = 'word '.repeat(2_000);
    const runs = [
      { start: 0, end: 100, style: { bold: true } },
      { start: 200, end: 5_000, style: { italic: true, lang: 'fr' } },
    ];
    const note: BoardObject = { id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10, text, textRuns: runs };
    const document = new SharedBoardDocument();
    document.commit(board([note]));
    const shared = (document.items.get('n') as Y.Map<unknown>).get('text') as Y.Text;
    const deltas: unknown[] = [];
    // Observed after the first commit, so just the delta of the second one is collected.
    shared.observe((event) => deltas.push(...event.delta));
    const typed = text.slice(0, 300) + 'x' + text.slice(300);
    // The insertion at 300 lies inside the second run, which grows from 200–5000 to 200–5001. The
    // first ends at 100 and stays as it is; neither start moves, as both lie before 300.
    const moved = runs.map((run) => (run.end > 300 ? { ...run, end: run.end + 1 } : run));
    document.commit(board([{ ...note, text: typed, textRuns: moved }]));
    // One retain and one insert, with no delete: replacing the text would overwrite what others
    // type at the same time. The new character carries the italic and language of the run around
    // it.
    expect(deltas).toEqual([{ retain: 300 }, { insert: 'x', attributes: { italic: true, lang: 'fr' } }]);
    expect(document.snapshot().items[0]).toMatchObject({ text: typed, textRuns: moved });
  });

  it('resizing one column of a 3 x 4 table writes one track key and keeps the width', () => {
    const cells = Array.from({ length: 3 }, (_, r) => Array.from({ length: 4 }, (_, c) => `${r}${c}`));
    const table: BoardObject = { id: 't', type: 'table', x: 0, y: 0, w: 400, h: 90, text: '', cells };
    const document = new SharedBoardDocument();
    // Equal widths, 400 / 4 = 100 each. The key check below shows that this even split leaves no
    // column keys behind.
    document.commit(board([{ ...table, columnWidths: [100, 100, 100, 100] }]));
    document.commit(board([{ ...table, w: 450, columnWidths: [100, 150, 100, 100] }]));
    const item = document.items.get('t') as Y.Map<unknown>;
    const nested = item.get('cells') as Y.Map<unknown>;
    expect([...nested.keys()].filter((key) => /^(row|column):/.test(key))).toEqual(['column:1']);
    expect(nested.get('column:1')).toBe(150);
    // The stored geometry still says 400, while the snapshot reports 450, the sum 100 + 150 + 100
    // + 100. The table's width in a reading thus comes from its tracks.
    expect((item.get('geometry') as { w: number }).w).toBe(400);
    expect(document.snapshot().items[0]).toMatchObject({ w: 450, columnWidths: [100, 150, 100, 100] });
  });

  it('adding a row to a flat table stores the nested form without the flat keys', () => {
    const document = new SharedBoardDocument();
    storeFlatTable(document, 't', [['a', 'b']]);
    const flat: BoardObject = {
      id: 't',
      type: 'table',
      x: 300,
      y: 200,
      w: 200,
      h: 100,
      text: '',
      cells: [['a', 'B']],
      cellLanguages: { '0,1': { lang: 'de' } },
      columnWidths: [50, 150],
    };
    // The grid is still one row by two columns, so the table stays flat; the changed cell, its
    // language and the widths go into keyed entries on the item.
    document.commit(board([flat]));
    const item = document.items.get('t') as Y.Map<unknown>;
    expect(Array.isArray(item.get('cells'))).toBe(true);
    expect(item.has('cell:0,1') && item.has('cell-lang:0,1') && item.has('column:0')).toBe(true);

    const grown = {
      ...flat,
      h: 150,
      cells: [
        ['a', 'B'],
        ['c', 'd'],
      ],
    };
    document.commit(board([grown]));
    // A changed row count moves the table to a nested map. The keyed entries must go in the same
    // commit, and their content must reappear in the snapshot.
    expect(item.get('cells')).toBeInstanceOf(Y.Map);
    expect([...item.keys()].filter((key) => /^(cell|cell-lang|row|column):/.test(key))).toEqual([]);
    expect(document.snapshot().items[0]).toMatchObject({
      cells: grown.cells,
      cellLanguages: { '0,1': { lang: 'de' } },
      columnWidths: [50, 150],
    });
  });

  it('adding a row to a nested table replaces its cells map and keeps the old table for undo', () => {
    const table: BoardObject = {
      id: 't',
      type: 'table',
      x: 0,
      y: 0,
      w: 100,
      h: 60,
      text: '',
      cells: [['a']],
    };
    const document = new SharedBoardDocument();
    document.commit(board([table]));
    const item = document.items.get('t') as Y.Map<unknown>;
    // Keeps the reference to the first cells map, to show by identity that the second commit puts
    // a new map in its place.
    const old = item.get('cells');
    document.commit(board([{ ...table, cells: [['a'], ['b']] }]));
    expect(item.get('cells')).not.toBe(old);
    const step = document.undo.undoStack.at(-1) as UndoStep;
    // The step holds the table as it was before the row was added, filed under the key of its
    // item.
    expect(stepTables(step).get(tableKey(item) as string)).toMatchObject({
      type: 'table',
      cells: [['a']],
      w: 100,
      h: 60,
    });
    // The record now belongs to the undo step; nothing may stay pending, or it could end up with a
    // later step.
    expect(document.pendingTables.size).toBe(0);
  });

  it('keeps the record of a removed object for undo', () => {
    const document = new SharedBoardDocument();
    document.commit(board([rect('a'), { ...rect('b'), color: '#ffffff' }]));
    document.commit(board([rect('a')]));
    expect(document.items.has('b')).toBe(false);
    const step = document.undo.undoStack.at(-1) as UndoStep;
    expect(document.pendingRemoved.size).toBe(0);
    // The record keeps the stored form, with the stacking key and geometry register besides the
    // plain fields. `z` is 1 because `b` was the second object committed.
    expect(stepRemoved(step).get('b')).toMatchObject({
      id: 'b',
      color: '#ffffff',
      z: 1,
      geometryRegister: { x: 0, y: 0, w: 10, h: 10 },
    });
  });

  it('moves list blocks along a text edit', () => {
    const note: BoardObject = {
      id: 'n',
      type: 'note',
      x: 0,
      y: 0,
      w: 10,
      h: 10,
      text: 'one\ntwo',
      textBlocks: [{ start: 4, list: 'bullet', indent: 0 }],
    };
    const document = new SharedBoardDocument();
    document.commit(board([note]));
    // Only the text is passed here, with no blocks. Inserting `zero` and a line break puts five
    // characters in front, so the bullet's start moves from 4 to 9.
    document.text('n', 'zero\none\ntwo');
    expect(document.snapshot().items[0]).toMatchObject({
      text: 'zero\none\ntwo',
      textBlocks: [{ start: 9, list: 'bullet', indent: 0 }],
    });
  });

  it('refuses an invalid timer before writing it', () => {
    const document = new SharedBoardDocument();
    const timer = { id: 'x', state: 'running', duration: 10, remaining: 0, endsAt: 0 } as const;
    expect(() => document.setTimer(timer)).toThrow('Invalid workshop timer.');
    // An empty timer map shows that the check ran before the first write.
    expect(document.timer.size).toBe(0);
  });

  it('leaves no part of a commit refused for its timer', () => {
    const document = new SharedBoardDocument();
    // A Yjs state vector advances with each local insertion, so equal vectors show that neither
    // the object nor the workshop part was inserted before the timer was refused.
    const before = document.vector();
    const timer = { id: 'x', state: 'running', duration: 10, remaining: 0, endsAt: 0 } as const;
    const refused = board([rect('a')], { workshop: { settings: { lock: 'open', anonymous: false } }, timer });
    expect(() => document.commit(refused)).toThrow('Invalid workshop timer.');
    expect(document.vector()).toEqual(before);
  });

  // Each case builds its board from a document that already holds `a`, which lets the second case
  // spoil that object first.
  it.each<[string, (document: SharedBoardDocument) => BoardRecord, string]>([
    [
      'an invalid workshop entry',
      () => board([rect('a')], { workshop: { settings: { lock: 'nobody' } } }),
      'Invalid workshop state.',
    ],
    [
      'a removed object that cannot be read for undo',
      (document) => {
        const item = document.items.get('a') as Y.Map<unknown>;
        // Written directly, so the bad formatting gets into the document. The next commit removes
        // `a`, has to read it for the undo record, and fails there.
        document.doc.transact(() => (item.get('text') as Y.Text).insert(0, 'x', { bold: 'very' }));
        return board([], { workshop: { settings: { lock: 'open', anonymous: false } } });
      },
      'Invalid shared text formatting.',
    ],
  ])('writes nothing of a commit refused for %s', (_name, refusedBoard, message) => {
    const document = new SharedBoardDocument();
    document.commit(board([rect('a')]));
    const refused = refusedBoard(document);
    // Taken after `refusedBoard` has run, because the second case writes to the document itself
    // and that change must not count against the commit.
    const before = document.vector();
    expect(() => document.commit(refused)).toThrow(message);
    expect(document.vector()).toEqual(before);
    // The one step comes from the first commit; the refused one must not add another.
    expect(document.undo.undoStack).toHaveLength(1);
  });

  it('marks a commit that failed after writing part of itself as half written', () => {
    const document = new SharedBoardDocument();
    const before = document.vector();
    // A function cannot be stored as a shared value, so this commit gets past the earlier checks
    // and throws while writing.
    const uncopyable = { ...rect('a'), color: (() => '#000000') as unknown as string };
    let caught: unknown;
    try {
      document.commit(board([uncopyable], { workshop: { settings: { lock: 'open', anonymous: false } } }));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HalfWrittenCommitError);
    expect((caught as HalfWrittenCommitError).halfWritten).toBe(true);
    // The wrapper keeps the original error as its cause, so the real failure can still be found.
    expect((caught as Error).cause).toBeInstanceOf(Error);
    // What was written before the throw stays: the owner has to rebuild from acknowledged state.
    expect(document.vector()).not.toEqual(before);
  });
});

/** Exchanges updates until both documents hold everything (merge steps included). */
function sync(a: SharedBoardDocument, b: SharedBoardDocument): void {
  for (let round = 0; round < 3; round += 1) {
    // Both updates are built before either is applied, so the two sides cross over as they would
    // with concurrent clients. Later rounds carry whatever applying an update made a side write
    // itself.
    const toB = a.update(b.vector());
    const toA = b.update(a.vector());
    b.apply(toB);
    a.apply(toA);
  }
}

function pair(firstClient: number, secondClient: number, start: BoardRecord) {
  const a = createClientDocument();
  const b = createClientDocument();
  // The ids are set before the first commit because Yjs stamps them on each operation and uses
  // them to settle concurrent writes to the same key.
  a.doc.clientID = firstClient;
  b.doc.clientID = secondClient;
  // Just `a` commits the start and `b` receives it. Two separate commits would create two sets of
  // shared objects instead of one that both sides edit.
  a.commit(start);
  sync(a, b);
  return { a, b };
}

/**
 * When two clients set the same map key at once, Yjs keeps the write of the higher client id.
 * Running both orders shows that a result does not depend on that tie-break.
 */
const clientOrders = [
  ['the first writer wins the key', 2, 1],
  ['the second writer wins the key', 1, 2],
] as const;

describe('concurrent writers', () => {
  it.each(clientOrders)('merge workshop settings started at once when %s', (_case, first, second) => {
    const start = board([], { workshop: { settings: { lock: 'open' } } });
    const { a, b } = pair(first, second, start);
    a.commit({ ...start, workshop: { settings: { lock: 'frozen' } } });
    // `b` still has the old lock, `open`, in its board. That unchanged value must not overwrite
    // the `frozen` set by `a`, so the merge holds one change from each side.
    b.commit({ ...start, workshop: { settings: { lock: 'open', anonymous: true } } });
    sync(a, b);
    const merged = { settings: { lock: 'frozen', anonymous: true } };
    expect(a.snapshot().workshop).toEqual(merged);
    expect(b.snapshot().workshop).toEqual(merged);
  });

  it.each(clientOrders)(
    'a reply reopens a thread resolved at the same time when %s',
    (_case, first, second) => {
      const message = { id: 'm1', authorId: 'u1', authorName: 'Ann', text: 'Question', createdAt: 1 };
      const thread: CommentThread = { id: 't', x: 0, y: 0, resolved: false, messages: [message] };
      const start = board([], { comments: [thread] });
      const { a, b } = pair(first, second, start);
      const reply = { ...message, id: 'm2', text: 'Answer', createdAt: 2 };
      // No sync happens between these two commits, so neither side knows of the other's change:
      // `a` adds a reply while `b` resolves the thread.
      a.commit({ ...start, comments: [{ ...thread, messages: [message, reply] }] });
      b.commit({ ...start, comments: [{ ...thread, resolved: true }] });
      sync(a, b);
      // The thread must be open on both documents and under both client orders, with the reply
      // kept.
      for (const document of [a, b]) {
        expect(document.snapshot().comments?.[0]).toMatchObject({
          resolved: false,
          messages: [message, reply],
        });
      }
    },
  );

  it('a resolve written after seeing the reply stays', () => {
    const message = { id: 'm1', authorId: 'u1', authorName: 'Ann', text: 'Question', createdAt: 1 };
    const thread: CommentThread = { id: 't', x: 0, y: 0, resolved: false, messages: [message] };
    const start = board([], { comments: [thread] });
    const { a, b } = pair(1, 2, start);
    const replied = { ...thread, messages: [message, { ...message, id: 'm2', createdAt: 2 }] };
    a.commit({ ...start, comments: [replied] });
    // This sync is what separates the case from the one above: `b` has the reply before it
    // resolves, so the resolve is later rather than concurrent and must not be reopened.
    sync(a, b);
    b.commit({ ...start, comments: [{ ...replied, resolved: true }] });
    sync(a, b);
    expect(a.snapshot().comments?.[0]?.resolved).toBe(true);
  });
});
