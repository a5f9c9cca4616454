/*
 * Checks the task list as it leaves the app: as sheet data, as CSV and as a workbook. One planning
 * board supplies the rows for all cases, and its titles include a comma and a leading equals sign
 * to strain the formats. The CSV and the workbook are read back with independent readers, so the
 * tests compare what a recipient would see and not only what was written.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, describe, expect, it } from 'vitest';
import { summarizeTasks } from '../../web/assets/tasks/taskGrouping';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import {
  taskRowsCsv,
  taskRowsWorkbook,
  taskSheet,
  taskSheetsForExport,
  taskSummarySheet,
} from '../../web/assets/tasks/taskSheets';
import { officeTimeoutMs, openOfficeReader } from '../export/spreadsheet/libreOffice';
import { board, item, task } from './taskFixture';

const today = '2024-05-10';

/**
 * Task `a` lies beside the lane header, which spans y 0 to 400. Task `b` sits at y 500 inside the
 * frame, so it has a frame and no lane. The cases for export areas pick objects from this list by
 * index, so its order matters.
 */
const planning = board([
  item('f', 'frame', { text: 'Sprint' }),
  item('lane', 'rect', { shape: 'lane-header', x: -200, y: 0, w: 100, h: 400, text: 'Design' }),
  task(
    'a',
    'Draft, review',
    {
      assignee: { id: 'u1', name: 'Zoé' },
      start: '2024-05-01',
      due: '2024-05-03',
      priority: 'high',
      jira: { key: 'BR-12', url: 'https://jira.example.com/BR-12', status: 'In Review' },
    },
    { x: 0, y: 0 },
  ),
  task('b', '=cmd', { status: 'done' }, { parentId: 'f', y: 500 }),
  item('l', 'arrow', { startId: 'b', endId: 'a', dependency: 'blocks' }),
]);
const rows = listTaskRows(planning, { today });

describe('taskSheet', () => {
  it('writes one row per task under the translated header', () => {
    const sheet = taskSheet(rows);
    // `dates` holds column numbers counted from 0: 3 is Start and 4 is Due.
    expect(sheet).toMatchObject({ key: 'tasks', name: 'Tasks', filter: true, dates: [3, 4] });
    // Since `b` is done, it appears under Predecessors of `a` but not under Blocked by. The title
    // `=cmd` stays as typed at this stage.
    expect(sheet.rows).toEqual([
      [
        'Task',
        'Status',
        'Assignee',
        'Start',
        'Due',
        'Priority',
        'Frame',
        'Blocked by',
        'Predecessors',
        'Overdue',
        'Jira',
        'Jira status',
        'Lane',
        'ID',
      ],
      [
        'Draft, review',
        'To do',
        'Zoé',
        '2024-05-01',
        '2024-05-03',
        'High',
        '',
        '',
        '=cmd',
        'Yes',
        'BR-12',
        'In Review',
        'Design',
        'a',
      ],
      ['=cmd', 'Done', '', '', '', '', 'Sprint', '', '', '', '', '', '', 'b'],
    ]);
  });
});

describe('taskSummarySheet', () => {
  it('lists the counts as numbers', () => {
    // One of two tasks is done, giving 50. The values are numbers, not text, so that a spreadsheet
    // can calculate with them.
    expect(taskSummarySheet(summarizeTasks(rows))).toEqual({
      key: 'summary',
      name: 'Summary',
      filter: false,
      rows: [
        ['Measure', 'Value'],
        ['Tasks', 2],
        ['To do', 1],
        ['In progress', 0],
        ['Blocked', 0],
        ['Done', 1],
        ['Overdue', 1],
        ['Blocked by other tasks', 0],
        ['Completion (%)', 50],
        ['Assigned: Zoé', 1],
        ['Assigned: Unassigned', 1],
      ],
    });
  });
});

describe('taskRowsCsv', () => {
  it('writes the tasks sheet as CSV that a CSV reader reads back', async () => {
    const blob = taskRowsCsv(rows);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // By default the decoder removes a leading byte order mark; `ignoreBOM: true` keeps it in the
    // text so the next line can check for it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await blob.arrayBuffer());
    expect(text.startsWith('\ufeff')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // `bom: true` makes the parser drop the mark, which would otherwise become part of the first
    // header cell.
    const read = parse(text, { bom: true }) as string[][];
    // Column 8 is Predecessors. In CSV a cell that starts with an equals sign gets an apostrophe
    // in front, in whichever column it stands, and the title with a comma still comes back as one
    // cell.
    expect(read.map((row) => [row[0], row[8]])).toEqual([
      ['Task', 'Predecessors'],
      ['Draft, review', "'=cmd"],
      ["'=cmd", ''],
    ]);
  });
});

describe('taskSheetsForExport', () => {
  // Index 0 is the frame, which is no task, and index 3 is task `b`.
  it.each([
    ['the areas hold no task', [{ items: [planning.items[0]!] }], []],
    ['one task lies in an area', [{ items: [] }, { items: [planning.items[3]!] }], ['b']],
  ])('when %s', (_label, areas, ids) => {
    const sheets = taskSheetsForExport(planning, areas);
    // Drops the header of each sheet and reads column 13, the ID.
    expect(sheets.map((sheet) => sheet.rows.slice(1).map((row) => row[13])).flat()).toEqual(ids);
    // Without tasks there must be no sheet at all; one holding only a header would pass the id
    // check above.
    expect(sheets.length).toBe(ids.length === 0 ? 0 : 1);
  });
});

describe('taskRowsWorkbook read by LibreOffice Calc', { timeout: officeTimeoutMs }, () => {
  const office = openOfficeReader();
  // Runs once after the cases of this block, as the reader is shared by the whole block.
  afterAll(() => office.remove());

  it('holds the Tasks and Summary sheets, with dates as dates and counts as numbers', async () => {
    const blob = taskRowsWorkbook(rows, 'Launch');
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const ods = office.flatOds(new Uint8Array(await blob.arrayBuffer()));
    // The lazy match ends at the first closing tag, so each table is matched separately.
    const tables = [...ods.matchAll(/<table:table table:name="([^"]*)"[\s\S]*?<\/table:table>/g)];
    expect(tables.map((match) => match[1])).toEqual(['Tasks', 'Summary']);
    const [tasks, summary] = tables.map((match) => match[0]);
    // A date written as text would lack this value type.
    expect(tasks).toContain('office:value-type="date" office:date-value="2024-05-03"');
    const values = [...(summary ?? '').matchAll(/office:value-type="float" office:value="(\d+)"/g)].map(
      (m) => m[1],
    );
    // Same order as the summary sheet: 2 tasks, then 1, 0, 0 and 1 by status, 1 overdue, 0 blocked
    // by others, 50 percent, and 1 for each assignee. A count stored as text would be missing from
    // the list.
    expect(values).toEqual(['2', '1', '0', '0', '1', '1', '0', '50', '1', '1']);
    expect(ods).toContain('<dc:title>Launch</dc:title>');
  });
});
