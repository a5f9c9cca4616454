/*
 * Checks finished CSV and workbook files by reading them back with independent readers. CSV text
 * goes through csv-parse; a workbook is first turned into CSV by LibreOffice Calc, one text per
 * sheet, and then through the same helper. The tests share one planning board for the contents and
 * build small boards for the refusals, which are expected as thrown messages. The Calc group needs
 * the soffice command to be installed.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, describe, expect, it } from 'vitest';
import { exportCsv, exportWorkbook } from '../../../web/assets/export/spreadsheet/spreadsheetExport';
import type { SheetRecord } from '../../../web/assets/export/spreadsheet/sheetRecord';
import { board, object, wholeBoard } from './boardFixture';
import { officeTimeoutMs, openOfficeReader } from './libreOffice';

const nothing = 'Nothing to export as a spreadsheet in this area.';

const bytesOf = async (blob: Blob): Promise<Uint8Array> => new Uint8Array(await blob.arrayBuffer());

/**
 * Without the bom option the byte order mark would stick to the first header. Uneven row lengths
 * are let through, so a wrong column count shows up in the comparisons and not as a parse error.
 */
function readCsv(text: string): string[][] {
  return parse(text, { bom: true, relax_column_count: true }) as string[][];
}

/**
 * The values are chosen for their risks: '=1+1' looks like a formula, '-12.5' starts with a minus
 * sign, '0.50' is a number and '007' must stay text. The second table has only one row.
 */
const planning = board(
  [
    object('f1', 'frame', { text: 'Sprint', order: 1, w: 1000, h: 1000 }),
    object('n1', 'note', { text: '=1+1', parentId: 'f1', x: 10, y: 10, task: { due: '2024-01-05' } }),
    object('n2', 'note', { text: '-12.5', parentId: 'f1', x: 10, y: 200 }),
    object('t1', 'table', {
      x: 2000,
      cells: [
        ['Item', 'Qty'],
        ['Pens', '0.50'],
        ['Code', '007'],
      ],
    }),
    object('t2', 'table', { x: 3000, cells: [['Only a header']] }),
  ],
  { title: 'Planning' },
);

describe('exportCsv', () => {
  it('writes the Objects sheet as CSV that a CSV reader reads back', async () => {
    const blob = exportCsv(planning, wholeBoard(planning));
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // A TextDecoder removes the byte order mark by default; ignoreBOM keeps it in the string so
    // that the next check can see it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await bytesOf(blob));
    expect(text.startsWith('\ufeff')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // Five rows, each ending in CR LF; the table's text breaks its lines with LF only.
    expect(text.split('\r\n')).toHaveLength(6);
    expect(text.split('\r\n').at(-1)).toBe('');
    const rows = readCsv(text);
    expect(rows[0]).toEqual([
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
      'Due',
      'ID',
    ]);
    // Picks Text, Y, Due and ID. The frame has no row of its own. The formula-like text gets an
    // apostrophe so that a spreadsheet does not evaluate it, while the negative number goes
    // without.
    expect(rows.slice(1).map((row) => [row[1], row[6], row[10], row[11]])).toEqual([
      ["'=1+1", '10', '2024-01-05', 'n1'],
      ['-12.5', '200', '', 'n2'],
      ['Item\tQty\nPens\t0.50\nCode\t007', '0', '', 't1'],
      ['Only a header', '0', '', 't2'],
    ]);
  });

  it('writes negative number values without an apostrophe', async () => {
    const record = board([object('n', 'note', { text: 'x', x: -40.5 })]);
    const rows = readCsv(await exportCsv(record, wholeBoard(record)).text());
    expect(rows[1]?.[5]).toBe('-40.5');
  });

  // The frame counts 2 objects, the two notes that name it as parent; the tables lie outside it.
  it.each([
    [
      'frames',
      [
        ['Order', 'Title', 'Objects', 'X', 'Y', 'Width', 'Height', 'Color'],
        ['1', 'Sprint', '2', '0', '0', '1000', '1000', ''],
      ],
    ],
    ['table:t2', [['Only a header']]],
  ])('writes the %s sheet', async (key, rows) => {
    expect(readCsv(await exportCsv(planning, wholeBoard(planning), key).text())).toEqual(rows);
  });

  // An arrow without text makes no row, which leaves the Objects sheet with headers only. An
  // unknown table key gets its own message.
  it.each([
    ['objects', [object('c', 'arrow')], nothing],
    ['frames', [object('n', 'note', { text: 'a' })], nothing],
    ['tasks', [object('n', 'note', { text: 'a' })], nothing],
    ['table:elsewhere', [object('n', 'note', { text: 'a' })], 'This table is outside the export scope.'],
  ])('refuses the %s sheet when it has nothing', (key, items, message) => {
    const record = board(items);
    expect(() => exportCsv(record, wholeBoard(record), key)).toThrow(message);
  });
});

describe('exportWorkbook', () => {
  it('refuses an area with nothing but headers, and takes a table of one row', async () => {
    const empty = board([object('c', 'arrow'), object('f', 'frame')]);
    // The area holds only the arrow. The frame is on the board but not in the area, so it does not
    // save the export.
    expect(() => exportWorkbook(empty, [{ items: [empty.items[0]!] }])).toThrow(nothing);
    const table = board([object('t', 'table', { cells: [['Header']] })]);
    // The first area is empty and the table is in the second, so all areas count together. A table
    // of one row is content, not just a header.
    const blob = exportWorkbook(table, [{ items: [] }, { items: table.items }]);
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(blob.size).toBeGreaterThan(0);
  });

  describe('read by LibreOffice Calc', { timeout: officeTimeoutMs }, () => {
    // Runs while the tests are collected and only creates a temporary folder; LibreOffice itself
    // starts with the first conversion.
    const office = openOfficeReader();
    afterAll(() => office.remove());

    it('gives each sheet’s rows', async () => {
      // An extra sheet as a caller would pass it; dates lists column indexes, here 1 for Due.
      const tasks: SheetRecord = {
        key: 'tasks',
        name: 'Tasks',
        filter: true,
        dates: [1],
        rows: [
          ['Task', 'Due'],
          ['Ship', '2024-01-05'],
        ],
      };
      const sheets = office.sheetsAsCsv(
        await bytesOf(exportWorkbook(planning, wholeBoard(planning), [tasks])),
      );
      // Sorted because the names come from a folder listing, which says nothing about the order of
      // the sheets.
      expect([...sheets.keys()].sort()).toEqual(['Frames', 'Objects', 'Table 1', 'Table 2', 'Tasks']);
      const objects = readCsv(sheets.get('Objects') ?? '');
      // The workbook keeps "=1+1" a text cell; only the CSV writer needs the apostrophe.
      expect(objects.map((row) => row[1])).toEqual([
        'Text',
        '=1+1',
        '-12.5',
        'Item\tQty\nPens\t0.50\nCode\t007',
        'Only a header',
      ]);
      expect(objects[1]?.[10]).toBe('2024-01-05');
      expect(readCsv(sheets.get('Tasks') ?? '')).toEqual([
        ['Task', 'Due'],
        ['Ship', '2024-01-05'],
      ]);
      // '0.50' was stored as a number and comes back as 0.5, while '007' was stored as text and
      // keeps its zeros.
      expect(readCsv(sheets.get('Table 1') ?? '')).toEqual([
        ['Item', 'Qty'],
        ['Pens', '0.5'],
        ['Code', '007'],
      ]);
      expect(readCsv(sheets.get('Table 2') ?? '')).toEqual([['Only a header']]);
      expect(readCsv(sheets.get('Frames') ?? '')[1]).toEqual([
        '1',
        'Sprint',
        '2',
        '0',
        '0',
        '1000',
        '1000',
        '',
      ]);
    });
  });
});
