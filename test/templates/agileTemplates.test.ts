/*
 * Builds boards from the agile templates and checks the finished items, with no rendering
 * involved. Kanban and scrum boards must give cards the status of their column, the sheets must
 * place their lines, tables and stories at exact coordinates, and the retrospectives must share
 * one layout for their actions table. Several checks use French boards, so that columns and
 * wording are tested in translation as well. Items are found by type, title, shape or position, so
 * moving a template's parts can break a lookup here.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { templatePalette } from '../../web/assets/templates/templateBuilder';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';

/**
 * French puts a no-break space before a colon. It looks like an ordinary space in source, so it is
 * written as an escape.
 */
const nbsp = '\u00a0';

/**
 * Throws when no frame has the title, so a renamed column fails with its name instead of passing
 * as an empty list. If two frames share a title, the first is used.
 */
function frameTitled(board: BoardRecord, title: string): BoardObject {
  const frame = board.items.find((item) => item.type === 'frame' && item.text === title);
  if (!frame) throw new Error(`No frame "${title}"`);
  return frame;
}

/**
 * Only direct children of the frame count, and notes are the default because task cards are notes.
 */
const inFrame = (board: BoardRecord, title: string, type = 'note') =>
  board.items.filter((item) => item.type === type && item.parentId === frameTitled(board, title).id);

/**
 * Gives undefined for an item without a task, so such items show up in a comparison of statuses.
 */
const statusOf = (object: BoardObject) => (object.task as { status?: string } | undefined)?.status;

describe('Kanban-style boards', () => {
  // Built once and shared by the tests of this group, which only read it.
  const kanban = createBoardFromTemplate('kanban', 'fr');

  it('reads the French kanban columns as statuses', () => {
    expect(kanban.title).toBe('Tableau Kanban');
    expect(kanban.planning).toEqual({ statusSync: true });
    // The title includes the column's limit, and the cards must still get the status for Prêt.
    const ready = inFrame(kanban, 'Prêt (limite 5)');
    expect(ready).toHaveLength(2);
    expect(ready.map(statusOf)).toEqual(['todo', 'todo']);
    // The column gives its cards in-progress, except for one that is marked as blocked and keeps
    // that status.
    expect(inFrame(kanban, 'En cours (limite 3)').map(statusOf)).toEqual([
      'in-progress',
      'in-progress',
      'blocked',
    ]);
    expect(inFrame(kanban, 'Terminé').map(statusOf)).toEqual(['done', 'done']);
    const blocked = kanban.items.filter((item) => item.text?.startsWith('Bloqué'));
    expect(blocked).toHaveLength(1);
    expect(blocked[0]).toMatchObject({ color: templatePalette.red });
    // The comparison is exact: the card starts with no assignee and no dates, held as null.
    expect(blocked[0]?.task).toEqual({ assignee: null, start: null, due: null, status: 'blocked' });
  });

  it('keeps the lane headers and the policy cards out of task statuses', () => {
    const lanes = kanban.items.filter((item) => item.shape === 'lane-header');
    // The lane headers have no parent frame, so they lie in no column that could give them a
    // status.
    expect(lanes.map((lane) => [lane.text, lane.parentId])).toEqual([
      ['Urgent', undefined],
      ['Standard', undefined],
    ]);
    // The policy cards are rectangles rather than notes, and notes are the only items that carry
    // tasks on this board.
    expect(inFrame(kanban, 'Règles du tableau', 'rect').every((card) => card.task === undefined)).toBe(true);
    expect(kanban.items.filter((item) => item.task).every((item) => item.type === 'note')).toBe(true);
  });

  it.each(['en', 'fr'])('reads the scrum board columns in %s', (language) => {
    const board = createBoardFromTemplate('scrum-board', language);
    const titles = board.items.filter((item) => item.type === 'frame').map((frame) => frame.text ?? '');
    // The first frame is not a column, so it is skipped here. The set reduces each column to its
    // distinct statuses, so a single stray status would show as a second entry.
    const statuses = titles.slice(1).map((title) => [...new Set(inFrame(board, title).map(statusOf))]);
    expect(statuses).toEqual([['todo'], ['todo'], ['in-progress'], ['in-progress'], ['done']]);
    expect(titles[4]).toBe(language === 'fr' ? 'Révision' : 'Review');
    expect(inFrame(board, titles[0] ?? '', 'rect').map((card) => card.task)).toEqual([undefined, undefined]);
  });
});

describe('agile sheets', () => {
  it('ends the burndown at day 6 and 24 points', () => {
    const board = createBoardFromTemplate('daily-standup');
    // The line of actual progress is picked out by its colour among the arrows.
    const actual = board.items.filter(
      (item) => item.type === 'arrow' && item.color === templatePalette.emphasis,
    );
    expect(actual).toHaveLength(6);
    // Each segment starts 104 after the one before, one step per day, so six of them end at 80 + 6
    // × 104 = 704.
    expect(actual.map((line) => line.x)).toEqual([80, 184, 288, 392, 496, 600]);
    const last = actual.at(-1);
    // The end of an arrow is its position plus its width and height. The zero defaults only
    // satisfy the types, since the count above has already shown that the segment exists.
    expect([(last?.x ?? 0) + (last?.w ?? 0), (last?.y ?? 0) + (last?.h ?? 0)]).toEqual([704, 784]);
  });

  it('sizes the planning tables from their row heights or rows', () => {
    const board = createBoardFromTemplate('sprint-planning');
    const tables = board.items.filter((item) => item.type === 'table');
    // Six rows in 240 come to 40 each, while eight rows in 420 average 52.5, so a single fixed row
    // height could not give both.
    expect(tables.map((table) => [table.cells?.length, table.h])).toEqual([
      [6, 240],
      [8, 420],
    ]);
  });

  it('colours the story map by release row', () => {
    const board = createBoardFromTemplate('user-story-map', 'fr');
    // Notes from y 470 down are the stories; the notes above them belong to other parts of the
    // map.
    const stories = board.items.filter((item) => item.type === 'note' && item.y >= 470);
    expect(stories).toHaveLength(16);
    const colourAt = (y: number) => [
      ...new Set(stories.filter((story) => story.y === y).map((story) => story.color)),
    ];
    // The first two rows share a colour because they belong to the same release; the next two have
    // one each.
    expect([470, 590, 730, 870].map(colourAt)).toEqual([
      [templatePalette.green],
      [templatePalette.green],
      [templatePalette.blue],
      [templatePalette.purple],
    ]);
    // Columns are 200 apart from x 220, so this is the eighth, at 1620, which is left empty in the
    // top row.
    expect(stories.some((story) => story.y === 470 && story.x === 220 + 7 * 200)).toBe(false);
    expect(board.items.some((item) => item.text === `Version 1${nbsp}: service minimal viable`)).toBe(true);
  });
});

describe('retrospectives', () => {
  const tableOf = (board: BoardRecord) => board.items.find((item) => item.type === 'table');
  // The actions frame is the last frame a template adds, so this lookup depends on the order of
  // the items.
  const actionsFrame = (board: BoardRecord) => board.items.filter((item) => item.type === 'frame').at(-1);

  // The columns add up to the table's width, which is the board's less 20 on each side: 740 + 200
  // + 240 = 1180 = 1220 - 40, and 1160 + 200 + 240 = 1600 = 1640 - 40. Only the first column
  // grows.
  it.each([
    ['retro', 1220, [740, 200, 240]],
    ['retro-ssc', 1220, [740, 200, 240]],
    ['retro-msg', 1220, [740, 200, 240]],
    ['retro-4ls', 1640, [1160, 200, 240]],
  ])('%s is %i wide with an actions table of columns %j', (id, width, columns) => {
    const board = createBoardFromTemplate(id);
    expect(board.items[0]?.w).toBe(width);
    expect(actionsFrame(board)).toMatchObject({ x: 0, y: 700, w: width, h: 260 });
    const table = tableOf(board);
    expect(table).toMatchObject({ x: 20, y: 760, w: width - 40, h: 160, columnWidths: columns });
    // The rows after the first two are blank, ready to be filled in.
    expect(table?.cells?.slice(2)).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
    // Retrospective notes are not work items: the board has no planning settings and nothing on it
    // carries a task.
    expect(board.planning).toBeUndefined();
    expect(board.items.some((item) => item.task)).toBe(false);
  });

  it('gives each mad, sad and glad prompt a face, and no other retrospective one', () => {
    // Prompts are found by their row at y 200, so a face at the same height is listed beside its
    // prompt.
    const prompts = (id: string) => createBoardFromTemplate(id).items.filter((item) => item.y === 200);
    const msg = prompts('retro-msg');
    // Prompts are 260 wide here to leave room for a face of 60, against 340 in the plain
    // retrospective below.
    expect(msg.map((item) => [item.w, item.shape ?? null])).toEqual([
      [260, null],
      [60, 'emotion-low'],
      [260, null],
      [60, 'emotion-neutral'],
      [260, null],
      [60, 'emotion-high'],
    ]);
    expect(msg.filter((item) => item.shape).map((face) => face.color)).toEqual([
      templatePalette.orange,
      templatePalette.blue,
      templatePalette.green,
    ]);
    expect(prompts('retro').map((item) => item.w)).toEqual([340, 340, 340]);
  });

  it('routes the sailboat connector from the cloud to the sail', () => {
    const board = createBoardFromTemplate('retro-sailboat', 'fr');
    const cloud = board.items.find((item) => item.shape === 'cloud');
    const sail = board.items.find((item) => item.shape === 'triangle' && item.x === 580);
    // This takes the first item that starts at another item.
    const connector = board.items.find((item) => item.startId);
    expect(connector).toMatchObject({ startId: cloud?.id, endId: sail?.id, lineStyle: 'dashed' });
    // Edges count as inside, and a missing box gives false, so a shape that was not found fails
    // the check.
    const inside = (x: number, y: number, box?: BoardObject) =>
      !!box && x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;
    const c = connector as BoardObject;
    // The ends must also lie on the two shapes by their stored coordinates, not just name them by
    // id.
    expect(inside(c.x, c.y, cloud)).toBe(true);
    expect(inside(c.x + c.w, c.y + c.h, sail)).toBe(true);
    // The width must be positive and large, so the line really runs to the right across the board.
    expect(c.w).toBeGreaterThan(200);
    // The zones are the frames in the row at y 700.
    const zoneTitles = board.items
      .filter((item) => item.type === 'frame' && item.y === 700)
      .map((f) => f.text);
    expect(zoneTitles.every((title) => title?.includes(`${nbsp}:`))).toBe(true);
    expect(board.items.some((item) => item.text === `Île${nbsp}: notre objectif`)).toBe(true);
  });
});
