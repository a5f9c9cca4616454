/*
 * Checks the sheet records made from a board before any file is written: which objects get a row,
 * in what order, which columns appear and how values are rounded and labelled. The main function
 * takes the whole board and the areas to export; the areas decide what is listed, while tables
 * keep the numbers they have on the board. The tests pick sheets by key and columns by header, so
 * most do not depend on column positions. The last two groups check the type labels and task
 * values on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSpreadsheetSheets,
  objectTypeLabel,
  taskFieldValue,
} from '../../../web/assets/export/spreadsheet/spreadsheetSheets';
import type { SheetRecord } from '../../../web/assets/export/spreadsheet/sheetRecord';
import { board, object, wholeBoard } from './boardFixture';

const objectsSheet = (sheets: SheetRecord[]): SheetRecord =>
  sheets.find((s) => s.key === 'objects') as SheetRecord;
/**
 * Gives one column without its header cell. For a header that is not there the index is -1, so
 * each value is undefined and the comparison fails.
 */
const column = (sheet: SheetRecord, header: string): unknown[] => {
  const index = (sheet.rows[0] ?? []).indexOf(header);
  return sheet.rows.slice(1).map((row) => row[index]);
};

describe('buildSpreadsheetSheets', () => {
  it('lists what has text, framed objects first by frame order, then by position', () => {
    // The stored order is misleading on purpose: the free note lies furthest up and left, and the
    // second frame is stored before the first.
    const record = board(
      [
        object('free', 'note', { text: 'Outside', x: -500, y: -500 }),
        object('f2', 'frame', { text: 'Second', order: 2, x: 0, y: 0, w: 400, h: 400 }),
        object('f1', 'frame', { text: 'First', order: 1, x: 500, y: 0, w: 400, h: 400 }),
        object('low', 'note', { text: 'Low', parentId: 'f2', x: 10, y: 90 }),
        object('high', 'note', { text: 'High', parentId: 'f2', x: 50, y: 10 }),
        object('in1', 'note', { text: 'In first', parentId: 'f1', x: 600, y: 300 }),
        object('bare', 'arrow', { startId: 'low', endId: 'high' }),
        object('said', 'arrow', { text: 'leads to' }),
        object('pic', 'image', { src: 'data:,' }),
        object('alt', 'image', { src: 'data:,', alt: 'A chart' }),
        object('pen', 'pen', { alt: '' }),
      ],
      {},
    );
    const sheet = objectsSheet(buildSpreadsheetSheets(record, wholeBoard(record)));
    // 'in1' leads because its frame has order 1. In the second frame 'high' at y 10 precedes 'low'
    // at y 90. Unframed objects follow by position, with 'said' and 'alt' at the same spot in
    // stored order. The bare arrow, the image without alt text and the pen with an empty one get
    // no row.
    expect(column(sheet, 'ID')).toEqual(['in1', 'high', 'low', 'free', 'said', 'alt']);
    expect(column(sheet, 'Text')).toEqual(['In first', 'High', 'Low', 'Outside', 'leads to', 'A chart']);
    expect(column(sheet, 'Frame')).toEqual(['First', 'Second', 'Second', '', '', '']);
    expect(column(sheet, 'Type')).toEqual([
      'Sticky note',
      'Sticky note',
      'Sticky note',
      'Sticky note',
      'Connector',
      'Image',
    ]);
  });

  it('fills the object columns', () => {
    // The tag id 'gone' matches no tag of the board and must vanish from the Tags cell, while the
    // others keep the order of tagIds, not that of the board's tags.
    const record = board(
      [
        object('t', 'text', { text: 'Heading', color: '#123456', x: 1.005, y: -2.125, w: -10.556, h: 3 }),
        object('n', 'note', { text: 'Tagged', color: '#f6e7a4', tagIds: ['gone', 'b', 'a'] }),
      ],
      {
        tags: [
          { id: 'a', name: 'Alpha', color: '#c43b3b' },
          { id: 'b', name: 'Beta', color: '#56822a' },
        ],
      },
    );
    const sheet = objectsSheet(buildSpreadsheetSheets(record, wholeBoard(record)));
    expect(sheet.rows[0]).toEqual([
      'Type',
      'Text',
      'Frame',
      'Tags',
      'Color',
      'X',
      'Y',
      'Width',
      'Height',
      'URL',
      'ID',
    ]);
    // Numbers are rounded to two decimals: 1.005 is stored slightly below its written value and
    // gives 1, and -2.125 rounds upwards to -2.12. The negative width becomes 10.56. The color of
    // a text object is left blank, unlike that of the note.
    expect(sheet.rows.slice(1)).toEqual([
      ['Text', 'Heading', '', '', '', 1, -2.12, 10.56, 3, '', 't'],
      ['Sticky note', 'Tagged', '', 'Beta, Alpha', '#f6e7a4', 0, 0, 100, 50, '', 'n'],
    ]);
    expect(sheet.dates).toEqual([]);
  });

  // Standard keys come first in a fixed order under their labels, then further keys under their
  // own name. A list or an object without a name or key, such as tags and meta here, adds no
  // column.
  it.each([
    ['no task data', [{}, {}], [], []],
    ['one due date', [{ due: '2024-01-05' }, {}], ['Due'], [10]],
    [
      'standard and further keys',
      [
        { status: 'done', estimate: 3, tags: ['x'], meta: { a: 1 }, start: '2024-01-01' },
        { assignee: { id: 'u1', name: 'Zoé' }, priority: 'high', jira: { key: 'BR-1', url: 'https://j/1' } },
      ],
      ['Assignee', 'Start', 'Status', 'Priority', 'Jira', 'estimate'],
      [11],
    ],
  ])('adds task columns for %s', (_label, tasks, headers, dates) => {
    const record = board(
      tasks.map((task, index) => object(`n${index}`, 'note', { text: 'Task', y: index, task })),
    );
    const sheet = objectsSheet(buildSpreadsheetSheets(record, wholeBoard(record)));
    // Cuts off the ten fixed columns in front and the ID at the end. The first task column
    // therefore has index 10, and Start, behind Assignee, has index 11.
    expect((sheet.rows[0] ?? []).slice(10, -1)).toEqual(headers);
    expect(sheet.dates).toEqual(dates);
  });

  it('numbers tables over the whole board and sheets them in board order', () => {
    const record = board([
      object('t1', 'table', { cells: [['a']] }),
      object('t2', 'table', {
        cells: [
          ['Name', 'Qty'],
          ['Pens', '3'],
        ],
      }),
    ]);
    // Only the second table is in the area, yet it stays 'Table 2', so its name is the same
    // whichever part of the board is exported.
    const sheets = buildSpreadsheetSheets(record, [{ items: [record.items[1]!] }]);
    expect(sheets.map((s) => [s.key, s.name])).toEqual([
      ['objects', 'Objects'],
      ['table:t2', 'Table 2'],
      ['frames', 'Frames'],
    ]);
    expect(sheets[1]).toMatchObject({
      filter: false,
      cells: true,
      rows: [
        ['Name', 'Qty'],
        ['Pens', '3'],
      ],
    });
    // A table sheet names no date columns at all, whereas the Objects sheet has a list even when
    // it is empty.
    expect(sheets[1]?.dates).toBeUndefined();
  });

  it('puts the extra sheets after Objects and counts what each frame holds at any depth', () => {
    // The outer frame counts 4: the inner frame, the note inside that, the mind map root and its
    // child, which belongs to the frame only through its root. The inner frame counts 1.
    const record = board([
      object('outer', 'frame', { text: 'Outer', order: 3, x: 0.125, w: 800, h: 600, color: '#ffffff' }),
      object('inner', 'frame', { parentId: 'outer', order: 1 }),
      object('n1', 'note', { parentId: 'inner' }),
      object('root', 'note', {
        parentId: 'outer',
        mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
      }),
      object('child', 'note', {
        mindMap: { parent: 'root', direction: 'right', auto: true, line: 'curved' },
      }),
    ]);
    const extra: SheetRecord = { key: 'tasks', name: 'Tasks', filter: true, rows: [['Task']] };
    const sheets = buildSpreadsheetSheets(record, wholeBoard(record), [extra]);
    expect(sheets.map((s) => s.key)).toEqual(['objects', 'tasks', 'frames']);
    expect(sheets[2]).toMatchObject({ filter: true, dates: [] });
    // The Order column numbers the frames 1, 2 by rank instead of repeating the stored 1 and 3. An
    // x of 0.125 rounds to 0.13.
    expect(sheets[2]?.rows).toEqual([
      ['Order', 'Title', 'Objects', 'X', 'Y', 'Width', 'Height', 'Color'],
      [1, '', 1, 0, 0, 100, 50, ''],
      [2, 'Outer', 4, 0.13, 0, 800, 600, '#ffffff'],
    ]);
  });
});

describe('objectTypeLabel', () => {
  // A shape decides the label before the type does, and an unknown type is shown under its own
  // name, so no row lacks a label.
  it.each([
    [{ type: 'rect' as const }, 'Rectangle'],
    [{ type: 'rect' as const, shape: 'diamond' }, 'Diamond'],
    [{ type: 'embed' as const }, 'Embedded content'],
    [{ type: 'pen' as const }, 'Drawing'],
    [{ type: 'mystery' as never }, 'mystery'],
  ])('of %j is %j', (item, label) => {
    expect(objectTypeLabel(item)).toBe(label);
  });
});

describe('taskFieldValue', () => {
  // An object is shown by its name or key. Known status and priority words get a label, while
  // other words pass unchanged. false is a real value and stays; NaN and lists give undefined,
  // which means no value.
  it.each([
    [{ assignee: { id: 'u', name: 'Ann' } }, 'assignee', 'Ann'],
    [{ assignee: 'Plain name' }, 'assignee', 'Plain name'],
    [{ jira: { key: 'BR-7', url: 'https://j' } }, 'jira', 'BR-7'],
    [{ status: 'in-progress' }, 'status', 'In progress'],
    [{ status: 'Waiting' }, 'status', 'Waiting'],
    [{ priority: 'low' }, 'priority', 'Low'],
    [{ progress: 0.5 }, 'progress', 0.5],
    [{ progress: Number.NaN }, 'progress', undefined],
    [{ done: false }, 'done', false],
    [{ list: [1] }, 'list', undefined],
  ])('of %j under %s is %j', (task, key, value) => {
    expect(taskFieldValue({ type: 'note', task }, key)).toBe(value);
  });

  // Both fields sit on the object with no task at all; 'owner' is a standard key and is found,
  // 'extra' is not.
  it('falls back to the object’s own field for standard keys only', () => {
    expect(taskFieldValue({ type: 'note', owner: 'Kim', extra: 'x' }, 'owner')).toBe('Kim');
    expect(taskFieldValue({ type: 'note', owner: 'Kim', extra: 'x' }, 'extra')).toBeUndefined();
  });
});
