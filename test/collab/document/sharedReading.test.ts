/*
 * Puts hand-built Yjs content into a document and reads it with `snapshot()`, to pin down which
 * odd shapes are repaired, which are dropped and which make the read throw. `commit` is not used,
 * since it would choose the layout itself. `storeItem` writes an object map directly, while
 * `nestedCells` and `table` supply a valid base, so a case states little more than its deviation.
 * The tests share no state: a new document is made for each.
 */
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';

type Fields = Record<string, unknown>;

/** Stores one object map by hand, the way any writer's update could leave it. */
function storeItem(
  document: SharedBoardDocument,
  id: string,
  fields: Fields,
  build?: (item: Y.Map<unknown>) => void,
) {
  // The map joins the document before it is filled, so `build` can read back nested types that are
  // already attached. The empty text goes in first and `build` runs last, which lets `fields`
  // replace the text and `build` change anything stored before it.
  document.doc.transact(() => {
    const item = new Y.Map<unknown>();
    document.items.set(id, item);
    item.set('text', new Y.Text());
    for (const [key, value] of Object.entries(fields)) item.set(key, value);
    build?.(item);
  });
}

/**
 * Returns a map not yet in any document, with a text for each cell: two rows and three columns
 * give the keys '0,0' to '1,2', the last holding '12'. `extra` is written last, so it can also
 * replace a cell or a count.
 */
function nestedCells(rows: number, cols: number, extra: Fields = {}): Y.Map<unknown> {
  const cells = new Y.Map<unknown>();
  cells.set('rows', rows);
  cells.set('cols', cols);
  for (let r = 0; r < rows; r += 1)
    for (let c = 0; c < cols; c += 1) cells.set(`${r},${c}`, new Y.Text(`${r}${c}`));
  for (const [key, value] of Object.entries(extra)) cells.set(key, value);
  return cells;
}

const table = (w: number, h: number) => ({ type: 'table', geometry: { x: 0, y: 0, w, h } });

describe('reading a shared document', () => {
  it('draws a missing z as 0 and breaks ties by id', () => {
    const document = new SharedBoardDocument();
    storeItem(document, 'b', { type: 'rect', z: 0, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    storeItem(document, 'a', { type: 'rect', geometry: { x: 0, y: 0, w: 1, h: 1 } });
    storeItem(document, 'c', { type: 'rect', z: -1, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    storeItem(document, 'B', { type: 'rect', z: 0, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    // The lowest z comes first. The three objects at 0 then sort by code unit, which puts 'B'
    // before 'a'; a locale-aware order would not.
    expect(document.snapshot().items.map((item) => item.id)).toEqual(['c', 'B', 'a', 'b']);
  });

  it('reads a flat cell text over the array value', () => {
    const document = new SharedBoardDocument();
    storeItem(document, 't', {
      ...table(200, 100),
      cells: [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'cell:1,0': new Y.Text('changed'),
    });
    // Only row 1, column 0 has a text of its own, so the other three values still come from the
    // array.
    expect(document.snapshot().items[0]?.cells).toEqual([
      ['a', 'b'],
      ['changed', 'd'],
    ]);
  });

  // Each case departs in one way from a full grid. With two rows the valid row indexes are 0 and
  // 1, so 'row:2' is already outside, and '00,1' is refused although it would parse to a valid
  // cell.
  it.each([
    ['an extra key in the nested cells map', () => nestedCells(2, 3, { foo: 1 })],
    ['a language key beyond the columns', () => nestedCells(2, 3, { 'lang:0,5': 'fr' })],
    ['a language key with a leading zero', () => nestedCells(2, 3, { 'lang:00,1': 'fr' })],
    ['a track size beyond the rows', () => nestedCells(2, 3, { 'row:2': 50 })],
    [
      'a missing cell count',
      () => {
        const cells = nestedCells(2, 3);
        // Six cells are declared by the counts and five remain, so the counts and the cell keys
        // disagree.
        cells.delete('1,2');
        return cells;
      },
    ],
    ['too many rows', () => nestedCells(21, 1)],
  ])('refuses %s', (_case, cells) => {
    const document = new SharedBoardDocument();
    // The factory is called here because a Yjs type can join a document only once, so every use
    // needs a new map.
    storeItem(document, 't', table(300, 100), (item) => item.set('cells', cells()));
    expect(() => document.snapshot()).toThrow('Invalid shared table structure.');
  });

  it.each([
    ['a formatted cell', (cell: Y.Text) => cell.format(0, 1, { bold: true })],
    ['a cell over 2,000 characters', (cell: Y.Text) => cell.insert(0, 'x'.repeat(2_000))],
  ])('refuses %s', (_case, change) => {
    const document = new SharedBoardDocument();
    storeItem(document, 't', table(300, 100), (item) => {
      item.set('cells', nestedCells(1, 1));
      // The cell is fetched through the stored item, so the change acts on an attached text. It
      // already holds '00', and inserting 2,000 characters brings it to 2,002.
      change((item.get('cells') as Y.Map<unknown>).get('0,0') as Y.Text);
    });
    expect(() => document.snapshot()).toThrow('Invalid shared table cell.');
  });

  it('refuses a plain value in place of a nested cell text', () => {
    const document = new SharedBoardDocument();
    // `extra` overwrites the text that the loop stored under '0,0' with a plain string.
    storeItem(document, 't', table(300, 100), (item) =>
      item.set('cells', nestedCells(1, 1, { '0,0': 'text' })),
    );
    expect(() => document.snapshot()).toThrow('Invalid shared table cell.');
  });

  it('refuses a flat cell language that is no language tag', () => {
    const document = new SharedBoardDocument();
    storeItem(document, 't', { ...table(200, 100), cells: [['a']], 'cell-lang:0,0': 'not a tag!' });
    expect(() => document.snapshot()).toThrow('Invalid shared table cell language.');
  });

  // In the first case row 0 has no stored size and reads as 50, half of the stored height 100;
  // with the explicit 300 the table becomes 350 high, so the sizes win over the geometry. In the
  // second, two rows of 900,000 come back as 500,000 each.
  it.each([
    ['one explicit row', { 'row:1': 300 }, 100, [50, 300], 350],
    [
      'sizes beyond the board limit',
      { 'row:0': 900_000, 'row:1': 900_000 },
      100,
      [500_000, 500_000],
      1_000_000,
    ],
  ])('reads track sizes: %s', (_case, sizes, h, rowHeights, total) => {
    const document = new SharedBoardDocument();
    storeItem(document, 't', { ...table(200, h), cells: [['a'], ['b']], ...sizes });
    expect(document.snapshot().items[0]).toMatchObject({ rowHeights, h: total });
  });

  it('refuses a track size on a table whose cells do not reach it', () => {
    const document = new SharedBoardDocument();
    // Each row has one cell, so column 0 is the only one a size may name.
    storeItem(document, 't', { ...table(200, 100), cells: [['a'], ['b']], 'column:1': 50 });
    expect(() => document.snapshot()).toThrow('Invalid shared table dimensions.');
  });

  it.each([
    ['rect', 30],
    ['arrow', undefined],
    ['frame', undefined],
  ])('keeps the rotation of a %s only when it turns', (type, rotation) => {
    const document = new SharedBoardDocument();
    storeItem(document, 'o', { type, geometry: { x: 0, y: 0, w: 10, h: 10, rotation: 30 } });
    expect(document.snapshot().items[0]?.rotation).toBe(rotation);
  });

  it('collapses tags whose names differ only in case into the smaller id', () => {
    const document = new SharedBoardDocument();
    // The larger id is stored first, so the result shows that the smaller id wins and not the
    // earlier entry.
    document.doc.transact(() => {
      document.tags.set('t2', { id: 't2', name: 'URGENT', color: '#c43b3b' });
      document.tags.set('t1', { id: 't1', name: 'Urgent', color: '#56822a' });
      document.tags.set('t3', { id: 't3', name: 'Later', color: '#56822a' });
    });
    storeItem(document, 'o', {
      type: 'note',
      geometry: { x: 0, y: 0, w: 10, h: 10 },
      'tag:t1': true,
      'tag:t2': true,
    });
    storeItem(document, 'p', {
      type: 'note',
      geometry: { x: 0, y: 0, w: 10, h: 10 },
      'tag:t2': true,
      'tag:t3': true,
    });
    const board = document.snapshot();
    expect(board.tags?.map((tag) => tag.id)).toEqual(['t1', 't3']);
    // The first object held both tags and keeps one reference; the second held only 't2' and is
    // moved to 't1'.
    expect(board.items.map((item) => item.tagIds)).toEqual([['t1'], ['t1', 't3']]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('names a board whose title is %s "Untitled board"', (_case, title) => {
    const document = new SharedBoardDocument();
    if (title !== undefined) document.meta.set('title', title);
    expect(document.snapshot().title).toBe('Untitled board');
  });

  it.each([
    ['a connector end naming a pen stroke', { type: 'arrow', startId: 'pen' }, 'startId'],
    ['a parent that is no frame', { type: 'note', parentId: 'pen' }, 'parentId'],
    ['an end equal to the start', { type: 'arrow', startId: 'frame', endId: 'frame' }, 'endId'],
    ['a height flag on a note', { type: 'note', autoHeight: true }, 'autoHeight'],
  ])('drops %s', (_case, fields, key) => {
    const document = new SharedBoardDocument();
    // The z values fix the reading order, so the object under test is at index 2. The object with
    // the id 'frame' is a rect.
    storeItem(document, 'pen', { type: 'pen', z: 0, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    storeItem(document, 'frame', { type: 'rect', z: 1, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    storeItem(document, 'o', { ...fields, z: 2, geometry: { x: 0, y: 0, w: 1, h: 1 } });
    expect(document.snapshot().items[2]).not.toHaveProperty(key);
  });

  it('reads workshop and message keys named __proto__ as data', () => {
    const document = new SharedBoardDocument();
    document.doc.transact(() => {
      document.workshop.set('__proto__', { polluted: true });
      const thread = new Y.Map<unknown>();
      document.comments.set('t', thread);
      const messages = new Y.Map<unknown>();
      thread.set('messages', messages);
      const message = new Y.Map<unknown>();
      messages.set('m', message);
      message.set('text', 'Hi');
      message.set('__proto__', { polluted: true });
    });
    const board = document.snapshot();
    const message = board.comments?.[0]?.messages[0] as unknown as Record<string, unknown>;
    // Plain assignment to a `__proto__` key would replace the prototype and add no key, so both
    // the prototype and the own keys are checked.
    expect(Object.getPrototypeOf(board.workshop)).toBe(Object.prototype);
    expect(Object.keys(board.workshop ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(message)).toBe(Object.prototype);
    expect(Object.keys(message)).toContain('__proto__');
  });

  it('refuses formatting that is no text style', () => {
    const document = new SharedBoardDocument();
    storeItem(document, 'o', { type: 'note', geometry: { x: 0, y: 0, w: 1, h: 1 } }, (item) => {
      const text = item.get('text') as Y.Text;
      // Yjs stores an attribute of any name, so the refusal has to come from the read.
      text.insert(0, 'hi', { size: 40 });
    });
    expect(() => document.snapshot()).toThrow('Invalid shared text formatting.');
  });
});
