// The task list's downloads: a tasks sheet and a summary sheet, as CSV or as a
// workbook, and the tasks sheet that the board's spreadsheet export adds.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { taskPriorityLabels } from '../model/tasks/taskFields';
import { taskStatuses, taskStatusLabels } from '../model/tasks/taskStatus';
import { writeCsvText } from '../model/core/csvWriter';
import type { SheetRecord, SheetValue } from '../export/spreadsheet/sheetRecord';
import { writeXlsxWorkbook, xlsxMediaType } from '../export/spreadsheet/xlsxWorkbook';
import { labelValue } from '../shell/i18n/languageText';
import { translate } from '../shell/i18n/translation';
import { summarizeTasks, type TaskSummary } from './taskGrouping';
import { listTaskRows, type TaskRow } from './taskRows';

/**
 * Turns task rows into sheet records, one line per task or one line per measure, and wraps them as
 * downloadable blobs. The CSV holds the task sheet alone; the workbook adds a summary computed
 * from the same rows, so the two sheets agree. The board export path lists the rows itself and
 * returns sheet records instead of a file. Labels are translated while a sheet is being built, not
 * when the module loads.
 */
const csvMediaType = 'text/csv;charset=utf-8';

/**
 * The order must match the cells that taskSheet writes for each row, since nothing but position
 * ties a heading to its column.
 */
const taskHeaders = [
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
];

const titles = (references: readonly { title: string }[]): string =>
  references.map((reference) => reference.title).join(', ');

export function taskSheet(rows: readonly TaskRow[]): SheetRecord {
  const body = rows.map((row): SheetValue[] => [
    row.title,
    translate(taskStatusLabels[row.status], 'task'),
    row.assigneeName,
    row.start ?? '',
    row.due ?? '',
    row.priority === null ? '' : translate(taskPriorityLabels[row.priority]),
    row.frame,
    titles(row.blockedBy),
    titles(row.predecessors),
    row.overdue ? translate('Yes') : '',
    row.jira?.key ?? '',
    typeof row.jira?.status === 'string' ? row.jira.status : '',
    row.lane,
    row.id,
  ]);
  // The date columns are zero-based positions in taskHeaders, 3 for Start and 4 for Due, so moving
  // a column means changing them too.
  return {
    key: 'tasks',
    name: translate('Tasks'),
    filter: true,
    dates: [3, 4],
    rows: [taskHeaders.map((header) => translate(header)), ...body],
  };
}

export function taskSummarySheet(summary: TaskSummary): SheetRecord {
  const rows: SheetValue[][] = [
    [translate('Measure'), translate('Value')],
    [translate('Tasks'), summary.total],
    ...taskStatuses.map((status) => [translate(taskStatusLabels[status], 'task'), summary.byStatus[status]]),
    [translate('Overdue'), summary.overdue],
    [translate('Blocked by other tasks'), summary.blocked],
    [translate('Completion (%)'), summary.completion],
    ...summary.assignees.map((entry) => [labelValue(translate('Assigned'), entry.name), entry.total]),
  ];
  return { key: 'summary', name: translate('Summary', 'planning'), filter: false, rows };
}

export function taskRowsCsv(rows: readonly TaskRow[]): Blob {
  return new Blob([writeCsvText(taskSheet(rows).rows)], { type: csvMediaType });
}

export function taskRowsWorkbook(rows: readonly TaskRow[], title = ''): Blob {
  const sheets = [taskSheet(rows), taskSummarySheet(summarizeTasks(rows))];
  return new Blob([writeXlsxWorkbook(sheets, title)], { type: xlsxMediaType });
}

/** The tasks sheet of the board's tasks that lie in the areas, or no sheet when none does. */
export function taskSheetsForExport(
  board: Pick<BoardRecord, 'items'>,
  areas: readonly { items: readonly BoardObject[] }[],
): SheetRecord[] {
  // A set, so an object lying in two areas still gives one row. Rows are built from the whole
  // board and filtered afterwards; otherwise blockers, predecessors and frames outside the areas
  // would be missing from the cells.
  const ids = new Set(areas.flatMap((area) => area.items.map((item) => item.id)));
  const rows = listTaskRows(board).filter((row) => ids.has(row.id));
  return rows.length === 0 ? [] : [taskSheet(rows)];
}
