/*
 * Builds the Gantt, RACI and risk register boards and checks their contents against a calendar
 * that starts on Monday 2027-01-04. The calendar cases come first, because the Gantt cases turn
 * the same dates into pixels and compare them with the bars. Objects are found by type, size or
 * the presence of a task, and the chart cases then recompute positions or letter counts from the
 * table cells. Each case builds its own board, so the one thing to restore between cases is the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { createTemplateBuilder } from '../../web/assets/templates/templateBuilder';
import { templateToday, weekDate, weekLabel } from '../../web/assets/templates/categories/projectTemplates';
import { nbsp } from './templateFixtures';

const bars = (items: BoardObject[]) => items.filter((item) => item.task);
/**
 * Midnight UTC read back with getUTCDay gives the same answer in any time zone. Sunday is 0, so
 * Monday is 1 and Friday is 5.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

afterEach(() => {
  // Runs even when an assertion throws, so the 2031 clock cannot leak into later cases.
  vi.useRealTimers();
});

describe('the fixed calendar', () => {
  // Weeks count from 0 and the offset is in days from Monday: week 2, offset 4 is 4 January plus
  // 14 plus 4 days, which is 22 January.
  it.each([
    [0, 0, '2027-01-04'],
    [2, 4, '2027-01-22'],
    [5, 0, '2027-02-08'],
    [11, 4, '2027-03-26'],
  ])('weekDate(%d, %d) is %s', (week, offset, day) => {
    expect(weekDate(week, offset)).toBe(day);
  });

  it.each([
    ['en', 'Jan 4', 'Feb 1', 'Mar 22'],
    ['fr', '4 janv.', '1 févr.', '22 mars'],
  ])('labels the twelve weeks in %s', (language, first, fifth, last) => {
    const b = createTemplateBuilder(language);
    const labels = Array.from({ length: 12 }, (_, week) => weekLabel(b, week));
    expect([labels[0], labels[4], labels[11]]).toEqual([first, fifth, last]);
  });
});

describe('Gantt chart', () => {
  it('gives the same dates and statuses on a board made in 2031', () => {
    vi.useFakeTimers();
    // The clock must move before the board is built; a template that read the current date would
    // then give 2031 days and fail the list below.
    vi.setSystemTime(new Date('2031-06-15T12:00:00Z'));
    const board = createBoardFromTemplate('gantt');
    expect(bars(board.items).map((bar) => [bar.task?.start, bar.task?.due, bar.task?.status])).toEqual([
      ['2027-01-04', '2027-01-22', 'done'],
      ['2027-01-18', '2027-01-29', 'done'],
      ['2027-02-01', '2027-02-12', 'in-progress'],
      ['2027-02-15', '2027-02-26', 'todo'],
      ['2027-02-01', '2027-02-26', 'in-progress'],
      ['2027-03-01', '2027-03-12', 'todo'],
      ['2027-03-08', '2027-03-19', 'todo'],
    ]);
    expect(templateToday).toBe('2027-02-10');
  });

  it('starts every bar on a Monday at the left edge of its week and ends it on a Friday', () => {
    const board = createBoardFromTemplate('gantt');
    const header = board.items.find((item) => item.type === 'table') as BoardObject;
    // 1440 over twelve cells is 120. With no cells the divisor falls back to 1, and the next
    // expectation fails on 1440.
    const cellWidth = header.w / (header.cells?.[0]?.length ?? 1);
    expect([header.x, header.w, header.h, cellWidth]).toEqual([240, 1440, 60, 120]);
    for (const bar of bars(board.items)) {
      const start = String(bar.task?.start);
      const due = String(bar.task?.due);
      expect([weekday(start), weekday(due)]).toEqual([1, 5]);
      // Whole weeks since the first Monday. A start of 2027-01-18 is 14 days on, so week 2 and x
      // 240 + 120 * 2 = 480.
      const week = (Date.parse(start) - Date.parse('2027-01-04')) / (7 * 86_400_000);
      // Monday to Friday falls three days short of full weeks, hence the added 3 / 7. From 4 to 22
      // January is 18 days, and 18 / 7 + 3 / 7 is 3 weeks, so the bar is 350 wide.
      const weeks = (Date.parse(due) - Date.parse(start)) / (7 * 86_400_000) + 3 / 7;
      expect(bar.x).toBe(header.x + cellWidth * week);
      expect(bar.w).toBe(120 * weeks - 10);
      expect([bar.type, bar.shape, bar.task?.assignee]).toEqual(['rect', 'terminator', null]);
    }
  });

  it.each([
    ['en', 'Week 1\nJan 4', 'Week 12\nMar 22', 'Today · Feb 10'],
    ['fr', 'Sem. 1\n4 janv.', 'Sem. 12\n22 mars', 'Aujourd’hui · 10 févr.'],
  ])('heads the weeks and marks today in %s', (language, first, last, today) => {
    const board = createBoardFromTemplate('gantt', language);
    const header = board.items.find((item) => item.type === 'table');
    expect([header?.cells?.[0]?.[0], header?.cells?.[0]?.[11]]).toEqual([first, last]);
    expect(board.items.some((item) => item.type === 'text' && item.text === today)).toBe(true);
  });

  it('lists seven task rows in four lanes with four blocking dependencies', () => {
    const board = createBoardFromTemplate('gantt');
    const rows = listTaskRows(board, { today: templateToday });
    expect(rows.map((row) => row.lane)).toEqual([
      'Discovery',
      'Discovery',
      'Design',
      'Design',
      'Build',
      'Build',
      'Launch',
    ]);
    const title = new Map(rows.map((row) => [row.id, row.title]));
    // Pairs each blocking task with the task that waits for it. Rows without predecessors add
    // nothing, so seven rows give four pairs in row order.
    const edges = rows.flatMap((row) => row.predecessors.map((before) => [before.title, title.get(row.id)]));
    expect(edges).toEqual([
      ['Service mapping', 'Prototypes'],
      ['Prototypes', 'Usability testing'],
      ['Usability testing', 'Accessibility audit'],
      ['Alpha build', 'Beta release to a first group of users'],
    ]);
    const connectors = board.items.filter((item) => item.type === 'arrow' && item.startId);
    expect(connectors).toHaveLength(6);
    // The other two connectors join objects without counting as blocking, so a drawn link alone
    // does not make a dependency.
    expect(connectors.filter((connector) => connector.dependency === 'blocks')).toHaveLength(4);
  });
});

describe('RACI chart and risk register', () => {
  it.each(['en', 'fr'])('gives every RACI row one A and at least one R in %s', (language) => {
    const board = createBoardFromTemplate('raci', language);
    const table = board.items.find((item) => item.type === 'table') as BoardObject;
    const rows = (table.cells ?? []).slice(1);
    // Keeps the loop below from passing on an empty table.
    expect(rows).toHaveLength(8);
    for (const [, ...letters] of rows) {
      // Matching by inclusion lets a combined A/R count both as the single A and as an R. A blank
      // cell would fail the last check in the loop.
      expect(letters.filter((letter) => letter.includes('A'))).toHaveLength(1);
      expect(letters.some((letter) => letter.includes('R'))).toBe(true);
      expect(letters.every((letter) => ['A/R', 'A', 'R', 'C', 'I'].includes(letter))).toBe(true);
    }
    expect(table.h).toBe(460);
  });

  it.each(['en', 'fr'])(
    'places each risk ID in the heat map cell of its likelihood and impact, in %s',
    (language) => {
      const board = createBoardFromTemplate('risk-register', language);
      const table = board.items.find((item) => item.type === 'table') as BoardObject;
      expect(table.h).toBe(530);
      const risks = (table.cells ?? []).slice(1, 6);
      const cells = board.items.filter((item) => item.type === 'rect' && item.w === 180 && item.h === 100);
      expect(cells).toHaveLength(9);
      // A cell can hold several IDs joined by a comma, or none. Sorting removes the effect of cell
      // order, so this proves that each ID appears exactly once.
      expect(cells.flatMap((cell) => (cell.text ? cell.text.split(', ') : [])).sort()).toEqual([
        'R1',
        'R2',
        'R3',
        'R4',
        'R5',
      ]);
      for (const [id, likelihood, impact, rating] of risks.map((row) => [row[0], ...row.slice(2, 5)])) {
        const column = Number(likelihood) - 1;
        // Impact runs upwards, so 3 is the top row. Likelihood 3 with impact 1 gives column 2 and
        // row 2, the cell at x 540, y 1100.
        const row = 3 - Number(impact);
        const cell = cells.find((item) => item.x === 140 + 200 * column && item.y === 860 + 120 * row);
        expect(cell?.text).toContain(id);
        expect(Number(rating)).toBe(Number(likelihood) * Number(impact));
      }
    },
  );

  it('writes a no-break space before the colons of the French heat map labels', () => {
    const board = createBoardFromTemplate('risk-register', 'fr');
    expect(board.items.some((item) => item.text === `Impact${nbsp}: élevé`)).toBe(true);
  });
});
