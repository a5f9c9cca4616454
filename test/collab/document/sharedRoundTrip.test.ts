/*
 * Writes one fixture board into a shared document and checks what other documents read from it,
 * how it is stored, and what counting, incremental updates and undo make of it. `writer`, `board`
 * and `written` are created once for the whole suite, so `writer` must keep its content: tests
 * that edit do so in documents built from `writer.update()`. The only further commit to `writer`
 * is of the same board, which must write nothing.
 */
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import {
  SharedBoardDocument,
  createClientDocument,
} from '../../../web/assets/collab/document/sharedBoardDocument';
import type { SharedBoardDocument as ShellSharedDocument } from '../../../web/assets/shell/state/liveSession';
import { fixtureWriter } from './sharedBoardFixture';

describe('a board written into a shared document', () => {
  const { writer, board } = fixtureWriter();
  const written = writer.snapshot();

  it.each([
    ['a document built from the encoding', () => new SharedBoardDocument(writer.update())],
    ['a client document built from the encoding', () => createClientDocument(writer.update())],
    [
      'a document that received the update',
      () => {
        const reader = new SharedBoardDocument();
        reader.apply(writer.update());
        return reader;
      },
    ],
  ])('reads back the same in %s', (_case, open) => {
    const reader = open();
    expect(reader.snapshot()).toEqual(written);
    reader.destroy();
  });

  it('keeps what the board holds', () => {
    // Items read back in the order they were committed; the arrow, last in the list, is not picked
    // out.
    const [note, nested, flat, rect] = written.items;
    expect(note).toMatchObject({
      text: board.items[0]?.text,
      textRuns: board.items[0]?.textRuns,
      textBlocks: board.items[0]?.textBlocks,
      tagIds: ['tag-a', 'tag-b'],
    });
    expect(nested).toMatchObject({
      cells: board.items[1]?.cells,
      cellLanguages: board.items[1]?.cellLanguages,
      columnWidths: [100, 160, 100],
      rowHeights: [40, 80],
      w: 360,
      h: 120,
    });
    expect(flat).toMatchObject({ cells: board.items[2]?.cells, cellLanguages: { '0,1': { lang: 'de' } } });
    // Rounding lets a fraction from the size calculation pass, while a height off by a whole unit
    // still fails.
    expect(flat?.rowHeights?.map((size) => Math.round(size))).toEqual([30, 70]);
    expect(rect).toMatchObject({ rotation: 30 });
    // The device's own fields of the written record are not shared: the board reads back without them.
    expect(board).toMatchObject({ updated: expect.any(Number), favorite: false });
    expect('updated' in written || 'favorite' in written).toBe(false);
    expect(written).toMatchObject({
      title: board.title,
      tags: board.tags,
      timer: board.timer,
      workshop: board.workshop,
      planning: board.planning,
      comments: board.comments,
    });
  });

  it('stores the layout other writers read', () => {
    const note = writer.items.get('note-1') as Y.Map<unknown>;
    // The block at offset 19 formats 'Second point', the last line. No newline follows that line,
    // and its format is found under a key of the object.
    expect(note.get('textTail')).toEqual({ list: 'number', indent: 1 });
    expect(writer.items.get('table-nested')).toBeInstanceOf(Y.Map);
    expect((writer.items.get('table-nested') as Y.Map<unknown>).get('cells')).toBeInstanceOf(Y.Map);
    const flat = writer.items.get('table-flat') as Y.Map<unknown>;
    // The array still holds 'b' although the board says 'B': the commit stored the changed cell as
    // its own text and left the array alone. Unchanged cells get no key.
    expect(flat.get('cells')).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect((flat.get('cell:0,1') as Y.Text).toString()).toBe('B');
    expect(flat.get('cell-lang:0,1')).toBe('de');
    expect(flat.has('cell:0,0')).toBe(false);
    const message = (
      (writer.comments.get('thread-1') as Y.Map<unknown>).get('messages') as Y.Map<unknown>
    ).get('m1') as Y.Map<unknown>;
    expect(message.get('text')).toEqual({
      value: 'Bonjour tout le monde',
      textRuns: [{ start: 0, end: 7, style: { lang: 'fr' } }],
    });
  });

  it('writes nothing when the same board is committed again', () => {
    const before = writer.vector();
    writer.commit(board);
    // A state vector counts the content each client has inserted, so equal vectors mean that the
    // commit inserted nothing.
    expect(writer.vector()).toEqual(before);
  });

  it('counts what the board server allows for', () => {
    const reader = new SharedBoardDocument(writer.update());
    // The three workshop keys are the settings, one starting with 'c:' and one with 'p:'.
    expect(reader.counts()).toEqual({
      items: 5,
      tags: 2,
      workshop: { keys: 3, r: 0, v: 0, a: 0, c: 1, p: 1, h: 0 },
    });
    // The message marked as deleted in 'thread-2' still counts, giving 2 + 1 = 3.
    expect(reader.commentCounts()).toEqual({
      threads: new Map([
        ['thread-1', 2],
        ['thread-2', 1],
      ]),
      total: 3,
    });
    // The creator is the client id that wrote the object, not that of the document asked.
    expect(reader.creator('note-1')).toBe(writer.doc.clientID);
    expect(reader.creator('missing')).toBeUndefined();
    reader.commit({ ...reader.snapshot(), items: reader.snapshot().items.slice(1) });
    expect(reader.counts().items).toBe(4);
    // Removing an object lowers the current count to 4 but not the number of objects ever stored.
    expect(reader.objectsEver()).toBe(5);
  });

  it('sends only what another document lacks', () => {
    const reader = new SharedBoardDocument(writer.update());
    const vector = reader.vector();
    const other = new SharedBoardDocument(writer.update());
    other.commit({ ...other.snapshot(), title: 'Renamed' });
    const missing = other.update(vector);
    expect(missing.length).toBeLessThan(other.update().length / 10);
    reader.apply(missing);
    expect(reader.snapshot().title).toBe('Renamed');
  });

  it('undoes only the writer’s own edits of objects, tags and the title', () => {
    const reader = createClientDocument(writer.update());
    // Content loaded at construction is not an edit and leaves nothing to undo.
    expect(reader.undo.canUndo()).toBe(false);
    const loaded = reader.snapshot();
    reader.commit({ ...loaded, title: 'Renamed' });
    reader.commit({ ...reader.snapshot(), workshop: {} });
    const remote = new SharedBoardDocument(reader.update());
    remote.commit({ ...remote.snapshot(), items: remote.snapshot().items.slice(1) });
    reader.apply(remote.update(reader.vector()));
    // Of the three changes only the title is on the stack: clearing the workshop is not tracked,
    // and the removal came from another document. After the undo the workshop therefore stays
    // empty and four objects remain.
    expect(reader.undo.undoStack).toHaveLength(1);
    reader.undo.undo();
    const undone = reader.snapshot();
    expect(undone.title).toBe(loaded.title);
    expect(undone.workshop).toBeUndefined();
    expect(undone.items).toHaveLength(4);
  });

  it('serves the shell as its shared document', () => {
    // The assignment is the real check, made by the type checker: it fails if the class no longer
    // fits the shell's type.
    const shell: ShellSharedDocument = writer;
    expect(shell.update()).toBeInstanceOf(Uint8Array);
  });
});
