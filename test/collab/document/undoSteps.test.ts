// Undo and redo of a writer's own edits on a shared board: the step cap, whole
// tables and removed objects coming back, others' edits surviving, and a step
// replayed on a copy of the document.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { repairRestored, stepTables, tableKey } from '../../../web/assets/collab/document/undoSteps';
import { currentEntry, valueById } from '../../../web/assets/collab/document/yjsInternals';
import type { UndoStep } from '../../../web/assets/collab/document/yjsInternals';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { fixtureBoard } from './sharedBoardFixture';

function board(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: 'shared', title: 'Board', updated: 0, favorite: false, items, ...extra };
}

const note = (id: string, extra: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 10,
  y: 20,
  w: 100,
  h: 80,
  text: 'Hello',
  color: '#f6e7a4',
  ...extra,
});

const table = (): BoardObject =>
  fixtureBoard().items.find((object) => object.id === 'table-nested') as BoardObject;

/**
 * Exchanges changes both ways. The second round carries over whatever a document may write while
 * it takes in the first.
 */
function sync(a: SharedBoardDocument, b: SharedBoardDocument): void {
  for (let round = 0; round < 2; round += 1) {
    // Both updates are taken before either is applied, so each side sends what it held before the
    // exchange and the two sets of edits count as concurrent.
    const toB = a.update(b.vector());
    const toA = b.update(a.vector());
    b.apply(toB);
    a.apply(toA);
  }
}

function objectOf(document: SharedBoardDocument, id: string): BoardObject | undefined {
  return document.snapshot().items.find((object) => object.id === id);
}

/** Two documents holding the same start, each with an empty undo history. */
function peers(start: BoardRecord): [SharedBoardDocument, SharedBoardDocument] {
  const origin = new SharedBoardDocument();
  origin.commit(start);
  // Both peers load the same encoded state and so share the ids of its entries. Committing the
  // start separately in each would make two unrelated maps under every object id, and a sync would
  // then keep just one of them.
  return [new SharedBoardDocument(origin.update()), new SharedBoardDocument(origin.update())];
}

describe('undo steps', () => {
  // Gives each step its own colour by writing the index as two hex digits: 1 becomes #000001 and
  // 10 becomes #00000a. Without the padding the small indexes would give a colour of five digits.
  const colour = (index: number) => `#0000${index.toString(16).padStart(2, '0')}`;

  // The steps are the creation and then one recolour each; undoing every kept
  // step leaves the colour the oldest kept step started from.
  it.each([
    ['exactly 80 steps, all kept', 80, undefined],
    ['81 steps, the creation dropped', 81, colour(0)],
    ['82 steps, the creation and the first recolour dropped', 82, colour(1)],
  ])('keeps %s and releases what the dropped ones had kept', (_name, steps, left) => {
    const document = new SharedBoardDocument();
    document.commit(board([note('n', { color: colour(0) })]));
    // The id of the first colour is taken before the recolours write over it, since afterwards the
    // map shows just the newest entry.
    const first = currentEntry(document.items.get('n') as Y.Map<unknown>, 'color');
    // Counting starts at 1 because the creation above is already one step: 80 steps are one
    // creation and 79 recolours.
    for (let index = 1; index < steps; index += 1)
      document.commit(board([note('n', { color: colour(index) })]));
    expect(document.undo.undoStack).toHaveLength(80);
    const released = first && valueById(document.doc, first.id);
    // The first recolour is the step that deleted colour 0, so the old value is needed for as long
    // as that step is kept. With 81 steps just the creation has been dropped and the value stays;
    // with 82 the first recolour is dropped too, and the value goes with it.
    if (steps === 82) expect(released).toBeUndefined();
    else expect(released).toBeDefined();
    while (document.undo.canUndo()) document.undo.undo();
    // With 80 steps the creation is undone as well, so there is no object left and no colour to
    // read.
    expect(objectOf(document, 'n')?.color).toBe(left);
  });

  it('brings back a deleted table with its cells, languages and track sizes', () => {
    const [document] = peers(board([]));
    const original = table();
    document.commit(board([original]));
    // A commit takes the whole board, so leaving the table out of the items deletes it.
    document.commit(board([]));
    document.undo.undo();
    expect(objectOf(document, 'table-nested')).toMatchObject({
      cells: original.cells,
      cellLanguages: original.cellLanguages,
      columnWidths: original.columnWidths,
      rowHeights: original.rowHeights,
    });
  });

  it('brings back a deleted table whose cells map another writer replaced meanwhile', () => {
    const original = table();
    const [ours, theirs] = peers(board([original]));
    ours.commit(board([]));
    // Their larger grid is committed before the sync, so it is concurrent with our deletion and
    // writes into a table that we have already removed.
    theirs.commit(board([grow(original)]));
    sync(ours, theirs);
    // The undo has to return the grid as it was when we deleted it, without the row that the other
    // writer added meanwhile.
    ours.undo.undo();
    expect(objectOf(ours, 'table-nested')).toMatchObject({
      cells: original.cells,
      cellLanguages: original.cellLanguages,
      columnWidths: original.columnWidths,
    });
    // The second exchange shows that the restored table reaches the other writer and that both
    // documents end up equal.
    sync(ours, theirs);
    expect(theirs.snapshot()).toEqual(ours.snapshot());
  });

  it('restores the old grid when adding a row to a nested table is undone', () => {
    const original = table();
    const [document] = peers(board([original]));
    const grown = { ...original, h: 160, cells: [...(original.cells as string[][]), ['x', 'y', 'z']] };
    // The grown copy has no row heights, so the undo must bring back a field the step removed as
    // well as the old cells and height.
    delete grown.rowHeights;
    document.commit(board([grown]));
    document.undo.undo();
    expect(objectOf(document, 'table-nested')).toMatchObject({
      cells: original.cells,
      cellLanguages: original.cellLanguages,
      rowHeights: original.rowHeights,
      h: original.h,
    });
    document.undo.redo();
    expect(objectOf(document, 'table-nested')?.cells).toEqual(grown.cells);
  });

  it('saves the table an undo takes apart on the redo step', () => {
    const document = new SharedBoardDocument();
    document.commit(board([table()]));
    // The key is read while the table is still on the board. After the undo its map is gone from
    // the items, and the key is what finds the saved copy.
    const key = tableKey(document.items.get('table-nested') as Y.Map<unknown>) as string;
    document.undo.undo();
    expect(document.items.has('table-nested')).toBe(false);
    // The undo removes the table again, so its content has to be saved on the redo step it
    // creates; otherwise the redo below would have nothing to rebuild the cells from.
    expect(stepTables(document.undo.redoStack.at(-1) as UndoStep).get(key)).toMatchObject({
      cells: table().cells,
      columnWidths: table().columnWidths,
    });
    document.undo.redo();
    expect(objectOf(document, 'table-nested')?.cells).toEqual(table().cells);
  });

  it('brings back an object deleted while another writer edited its text', () => {
    const start = board([note('a', { x: 0 }), note('n', { rotation: undefined, lineWidth: 3 })]);
    const [ours, theirs] = peers(start);
    const before = objectOf(ours, 'n');
    // The stacking key is not part of the commit made here, so it is read from the map to check
    // that the object returns to the same place in the stack.
    const z = (ours.items.get('n') as Y.Map<unknown>).get('z');
    ours.commit(board([note('a', { x: 0 })]));
    // The text edit is made without knowing of the deletion. After the sync the deletion wins, and
    // the edit alone does not bring the object back.
    theirs.text('n', 'Hello there');
    sync(ours, theirs);
    expect(ours.items.has('n')).toBe(false);
    ours.undo.undo();
    const restored = ours.items.get('n') as Y.Map<unknown>;
    expect(restored.get('z')).toBe(z);
    expect(objectOf(ours, 'n')).toMatchObject({
      x: 10,
      y: 20,
      w: 100,
      h: 80,
      color: before?.color,
      lineWidth: 3,
    });
    sync(ours, theirs);
    expect(theirs.snapshot()).toEqual(ours.snapshot());
  });

  it('leaves a remote edit to another object in place', () => {
    const [ours, theirs] = peers(board([note('a'), note('b')]));
    ours.commit(board([note('a', { color: '#111111' }), note('b')]));
    // Both commits come before the sync, so neither writer has seen the other's colour when
    // writing.
    theirs.commit(board([note('a'), note('b', { color: '#222222' })]));
    sync(ours, theirs);
    // Our undo covers our own step alone: a returns to its first colour, while the colour that
    // arrived for b stays.
    ours.undo.undo();
    sync(ours, theirs);
    expect(objectOf(theirs, 'a')?.color).toBe('#f6e7a4');
    expect(objectOf(theirs, 'b')?.color).toBe('#222222');
  });

  it('never undoes comments, the timer or workshop entries', () => {
    const document = new SharedBoardDocument();
    const full = fixtureBoard();
    document.commit({ ...full, items: full.items.filter((object) => !object.id.startsWith('table')) });
    const { comments, timer, workshop } = document.snapshot();
    // The objects and the other entries came in through the same commit. Undoing until nothing is
    // left empties the items, which shows that the steps were really undone, while the rest must
    // equal what was read before.
    while (document.undo.canUndo()) document.undo.undo();
    const after = document.snapshot();
    expect(after.items).toEqual([]);
    expect([after.comments, after.timer, after.workshop]).toEqual([comments, timer, workshop]);
  });

  it.each([
    ['a deletion', (items: BoardObject[]) => items.filter((object) => object.id !== 'note-1')],
    [
      'a new row',
      (items: BoardObject[]) => items.map((object) => (object.id === 'table-nested' ? grow(object) : object)),
    ],
    ['a recolour', (items: BoardObject[]) => items.map((object) => ({ ...object, color: '#101010' }))],
  ])('replays %s on a copy without garbage collection as on the live document', (_name, change) => {
    const start = fixtureBoard();
    const [live] = peers(start);
    live.commit({ ...start, items: change(live.snapshot().items) });
    // The copy is made after the change but before the live document undoes it, so both start
    // their undo from the same state.
    const copy = new SharedBoardDocument(live.update(), { gc: false });
    // A step names the entries it covers by client and clock, not by object reference, so it also
    // fits another document that holds the same entries.
    copy.undo.undoStack.push(live.undo.undoStack.at(-1) as UndoStep);
    copy.undo.undo();
    live.undo.undo();
    expect(copy.snapshot()).toEqual(live.snapshot());
  });
});

/**
 * Adds a row and drops the row heights. Both changes are made on a shallow copy with a new cells
 * array, so the original can still serve as the expected value.
 */
function grow(object: BoardObject): BoardObject {
  const grown = { ...object, cells: [...(object.cells as string[][]), ['p', 'q', 'r']] };
  delete grown.rowHeights;
  return grown;
}

describe('repairs after undo', () => {
  it('fills in what came back without a value and keeps what came back with one', () => {
    const document = new SharedBoardDocument();
    // Written straight into the map instead of through a commit, to build an object that came back
    // in part: it has a type and a colour but no geometry, text or stacking key.
    document.doc.transact(() => {
      const map = new Y.Map<unknown>();
      document.items.set('n', map);
      map.set('type', 'note');
      map.set('color', '#333333');
    });
    // The colour differs from the one in the map on purpose: #333333 must survive, while the
    // missing line width, geometry and stacking key are taken from this record.
    const record = {
      ...note('n', { color: '#999999', lineWidth: 2 }),
      z: 7,
      geometryRegister: { x: 10, y: 20, w: 100, h: 80 },
    };
    repairRestored(document, new Map([['n', record]]));
    const map = document.items.get('n') as Y.Map<unknown>;
    // The missing text returns as an empty shared text. The record's Hello is not written into it,
    // as the empty string below shows.
    expect(map.get('text')).toBeInstanceOf(Y.Text);
    expect(map.get('z')).toBe(7);
    expect(objectOf(document, 'n')).toMatchObject({
      x: 10,
      y: 20,
      w: 100,
      h: 80,
      color: '#333333',
      lineWidth: 2,
      text: '',
    });
    // Repairs must not become a step of their own, or the writer's next undo would take back the
    // repair instead of an edit.
    expect(document.undo.undoStack).toHaveLength(0);
  });

  it('writes an undone value into the map that replaced a deleted object', () => {
    const [ours, theirs] = peers(board([note('n'), note('m')]));
    // Both objects are recoloured in one commit and so in one step. The undo of m is the plain
    // case, next to the replaced n.
    ours.commit(board([note('n', { color: '#111111' }), note('m', { color: '#111111' })]));
    theirs.commit(board([note('m')]));
    const { color: _color, ...uncoloured } = note('n');
    // Deleting n and adding it again puts a new map under the same key, this time without a
    // colour. Our recolour went into the old map.
    theirs.commit(board([note('m'), uncoloured as BoardObject]));
    sync(ours, theirs);
    expect(objectOf(ours, 'n')?.color).toBeUndefined();
    ours.undo.undo();
    expect(objectOf(ours, 'm')?.color).toBe('#f6e7a4');
    // The old map is gone, so the restored colour has to go into the map that now stands under n.
    expect(objectOf(ours, 'n')?.color).toBe('#f6e7a4');
    ours.undo.redo();
    // The redo takes back what the undo wrote. The replacement had no colour before the undo, so
    // the redo leaves it without one instead of writing #111111.
    expect(objectOf(ours, 'n')?.color).toBeUndefined();
  });
});
