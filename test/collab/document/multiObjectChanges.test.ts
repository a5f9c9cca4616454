// Changes that reach several objects at once on a shared board, each run over
// one, two and many objects with other writers editing the same objects at the
// same time: undo brings back every object it should, whole; redo takes them
// away again and a second undo restores them once more; concurrent edits merge
// to one board on every writer.
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

const board = (items: BoardObject[]): BoardRecord => ({
  version: 1,
  id: 'shared',
  title: 'Board',
  updated: 0,
  favorite: false,
  items,
});

const note = (id: string, index: number): BoardObject => ({
  id,
  type: 'note',
  x: index * 120,
  y: 20,
  w: 100,
  h: 80,
  text: `Note ${index}`,
  color: '#f6e7a4',
  lineWidth: 2,
});

const table = (id: string, index: number): BoardObject => ({
  id,
  type: 'table',
  x: index * 400,
  y: 300,
  w: 300,
  h: 120,
  text: '',
  cells: [
    [`${id} name`, 'Owner'],
    ['Plan', `Ann ${index}`],
  ],
  cellLanguages: { '0,1': { lang: 'fr' } },
  columnWidths: [180, 120],
  rowHeights: [40, 80],
});

/** The table with a row added, as a writer growing it commits it. */
function grown(object: BoardObject): BoardObject {
  const next = { ...object, h: 200, cells: [...(object.cells as string[][]), ['new', 'row']] };
  delete next.rowHeights;
  return next;
}

/** `count` documents holding the same start, each with an empty undo history. */
function writers(count: number, start: BoardRecord): SharedBoardDocument[] {
  const origin = new SharedBoardDocument();
  origin.commit(start);
  const state = origin.update();
  origin.destroy();
  return Array.from({ length: count }, () => new SharedBoardDocument(state));
}

/** Every writer hands every other what it lacks, until all hold the same. */
function syncAll(docs: SharedBoardDocument[]): void {
  for (let round = 0; round < 2; round++)
    for (const from of docs) for (const to of docs) if (from !== to) to.apply(from.update(to.vector()));
}

const objects = (doc: SharedBoardDocument) =>
  new Map(doc.snapshot().items.map((object) => [object.id, object]));

function expectAgreement(docs: SharedBoardDocument[]): void {
  syncAll(docs);
  const [first, ...rest] = docs.map((doc) => doc.snapshot());
  for (const other of rest) expect(other).toEqual(first);
}

/** Our own edit on the first writer: the items of the board mapped by `change`. */
function edit(doc: SharedBoardDocument, change: (items: BoardObject[]) => BoardObject[]): void {
  const shown = doc.snapshot();
  doc.commit({ ...shown, items: change(shown.items) });
}

// [objects changed, writers in all]: one object with one other writer, two
// objects with one, and many objects with two others sharing the work.
const shapes: [number, number][] = [
  [1, 2],
  [2, 2],
  [5, 3],
];
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/** Which of the other writers edits the object at `index`. */
const otherFor = (others: SharedBoardDocument[], index: number) => others[index % others.length]!;

describe.each(shapes)('with %i object(s) and %i writers', (count, writerCount) => {
  it('undoing a delete of tables that others grew brings back every table with its cells', () => {
    const tables = ids('t', count).map(table);
    const [ours, ...others] = writers(writerCount, board([note('keep', 9), ...tables]));
    edit(ours!, (items) => items.filter((object) => object.type !== 'table'));
    tables.forEach((object, index) =>
      edit(otherFor(others, index), (items) =>
        items.map((item) => (item.id === object.id ? grown(item) : item)),
      ),
    );
    syncAll([ours!, ...others]);
    expect([...objects(ours!).keys()]).toEqual(['keep']);
    ours!.undo.undo();
    const back = objects(ours!);
    for (const object of tables)
      expect(back.get(object.id), object.id).toMatchObject({
        cells: object.cells,
        cellLanguages: object.cellLanguages,
        columnWidths: object.columnWidths,
      });
    expectAgreement([ours!, ...others]);
  });

  it('undoing a delete of notes whose texts others edited brings back every note whole', () => {
    const notes = ids('n', count).map(note);
    const [ours, ...others] = writers(writerCount, board([...notes, note('keep', 9)]));
    edit(ours!, (items) => items.filter((object) => object.id === 'keep'));
    notes.forEach((object, index) => otherFor(others, index).text(object.id, `Edited ${object.id}`));
    syncAll([ours!, ...others]);
    ours!.undo.undo();
    const back = objects(ours!);
    for (const object of notes) {
      const { text: _text, ...shape } = object;
      expect(back.get(object.id), object.id).toMatchObject(shape);
    }
    expectAgreement([ours!, ...others]);
  });

  it('redo deletes every restored object again, and a second undo restores them all', () => {
    const mixed = ids('m', count).map((id, index) => (index % 2 === 0 ? table(id, index) : note(id, index)));
    const [ours, ...others] = writers(writerCount, board([note('keep', 9), ...mixed]));
    edit(ours!, (items) => items.filter((object) => object.id === 'keep'));
    ours!.undo.undo();
    syncAll([ours!, ...others]);
    ours!.undo.redo();
    expect([...objects(ours!).keys()]).toEqual(['keep']);
    ours!.undo.undo();
    const back = objects(ours!);
    for (const object of mixed) expect(back.get(object.id), object.id).toMatchObject(object);
    expectAgreement([ours!, ...others]);
  });

  it("undoing a recolour of several objects reverts only ours, leaving others' edits", () => {
    const notes = ids('n', count).map(note);
    const [ours, ...others] = writers(writerCount, board(notes));
    edit(ours!, (items) => items.map((object) => ({ ...object, color: '#111111' })));
    notes.forEach((object, index) =>
      edit(otherFor(others, index), (items) =>
        items.map((item) => (item.id === object.id ? { ...item, y: 500 + index } : item)),
      ),
    );
    syncAll([ours!, ...others]);
    ours!.undo.undo();
    const back = objects(ours!);
    notes.forEach((object, index) =>
      expect(back.get(object.id), object.id).toMatchObject({ color: '#f6e7a4', y: 500 + index }),
    );
    expectAgreement([ours!, ...others]);
  });

  it('undoing the creation of several objects removes them all for every writer', () => {
    const [ours, ...others] = writers(writerCount, board([note('keep', 9)]));
    const added = ids('a', count).map((id, index) => (index % 2 === 0 ? note(id, index) : table(id, index)));
    edit(ours!, (items) => [...items, ...added]);
    syncAll([ours!, ...others]);
    added.forEach((object, index) => otherFor(others, index).text(object.id, 'Seen'));
    syncAll([ours!, ...others]);
    ours!.undo.undo();
    expectAgreement([ours!, ...others]);
    for (const doc of [ours!, ...others]) expect([...objects(doc).keys()]).toEqual(['keep']);
  });

  it("concurrent moves and regrown tables merge to one board holding every writer's edit", () => {
    const start = [...ids('n', count).map(note), ...ids('t', count).map(table)];
    const docs = writers(writerCount, board(start));
    start.forEach((object, index) => {
      const writer = docs[index % docs.length]!;
      edit(writer, (items) =>
        items.map((item) => {
          if (item.id !== object.id) return item;
          return item.type === 'table' ? grown(item) : { ...item, x: 1000 + index };
        }),
      );
    });
    expectAgreement(docs);
    const merged = objects(docs[0]!);
    start.forEach((object, index) =>
      expect(merged.get(object.id), object.id).toMatchObject(
        object.type === 'table' ? { cells: grown(object).cells } : { x: 1000 + index },
      ),
    );
  });
});
