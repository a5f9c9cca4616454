/*
 * Checks the playbook boards and the three layout helpers they are built with. The board tests go
 * through createBoardFromTemplate and then agendaSteps, which yields the minutes of each step from
 * the finished board, so the wording of a frame title and the agenda have to stay in step. The
 * helper tests call playbookSteps, notePairs and stepTimeTable on a bare builder, where
 * coordinates can be worked out by hand. Item order matters in those, since results are read by
 * index.
 */
import { describe, expect, it } from 'vitest';
import { agendaSteps } from '../../web/assets/model/workshop/workshopAgenda';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { createTemplateBuilder } from '../../web/assets/templates/templateBuilder';
import { notePairs, playbookSteps, stepTimeTable } from '../../web/assets/templates/home/playbookKit';
import { framesOf, nbsp } from './templateFixtures';

describe('playbook boards', () => {
  it.each([
    ['project-kickoff', [10, 15, 15, 15, 10, 15, 10], 90],
    ['lightning-decision-jam', [7, 4, 6, 6, 7, 10, 5, 10], 55],
    ['playbook-retro', [10, 20, 15, 15, 5], 65],
    ['playbook-discovery', [15, 30, 20, 20, 20, 15], 120],
  ] as const)('%s gives one agenda step per step frame, timed by its title', (id, minutes, total) => {
    for (const language of ['en', 'fr']) {
      const board = createBoardFromTemplate(id, language);
      const steps = agendaSteps(board);
      expect(steps.map((step) => step.minutes)).toEqual(minutes);
      // Checks the row of expected values itself: for the decision jam, 7 + 4 + 6 + 6 + 7 + 10 + 5
      // + 10 = 55.
      expect(minutes.reduce((sum, value) => sum + value, 0)).toBe(total);
      // Titles are numbered from 1 while the index starts at 0. Comparing against a list of the
      // same length also catches a missing step.
      expect(steps.map((step, i) => step.title.startsWith(`${i + 1} · `))).toEqual(minutes.map(() => true));
      // A fresh playbook board carries no running state: the agenda comes from the frames, not
      // from a stored workshop.
      expect(board.workshop).toBeUndefined();
      expect(board.timer).toBeUndefined();
      expect(board.tags ?? []).toEqual([]);
      // Heading, intro and step-time table stand above the frames and in none of them.
      const loose = board.items.filter((item) => item.y < 260);
      expect(loose.map((item) => item.type)).toEqual(['text', 'text', 'table']);
      expect(loose.every((item) => item.parentId === undefined)).toBe(true);
      // Below the table, whatever is not a frame must belong to one.
      expect(
        board.items.filter((item) => item.y >= 260 && item.type !== 'frame').every((item) => item.parentId),
      ).toBe(true);
    }
  });

  it('writes the French kickoff with no-break spaces before colons', () => {
    const board = createBoardFromTemplate('project-kickoff', 'fr');
    const titles = framesOf(board).map((frame) => frame.text);
    expect(titles[2]).toBe(`3 · Portée${nbsp}: inclus et exclu (15 min)`);
    // The third title contains a colon of its own, and its 15 minutes must still be found.
    expect(agendaSteps(board)[2]?.minutes).toBe(15);
    // Selected by the bare word, so a note with the wrong space before its colon stays in the list
    // and fails the comparison instead of dropping out.
    const timeboxes = board.items.filter((item) => item.text?.startsWith('Durée'));
    expect(timeboxes.map((note) => note.text)).toEqual(
      [10, 15, 15, 15, 10, 15, 10].map((minutes) => `Durée${nbsp}: ${minutes} min`),
    );
    const scripts = board.items.filter((item) => item.type === 'rect' && item.text?.startsWith('Animation'));
    expect(scripts).toHaveLength(7);
    expect(scripts.every((card) => card.text?.startsWith(`Animation${nbsp}: `))).toBe(true);
    const english = createBoardFromTemplate('project-kickoff', 'en');
    expect(framesOf(english)[0]?.text).toBe('1 · Welcome and introductions (10 min)');
    expect(english.items.filter((item) => item.text?.startsWith('Facilitator: '))).toHaveLength(7);
  });

  it.each([
    ['project-kickoff', 7, 260, 1960, [1960, 1420]],
    ['lightning-decision-jam', 8, 227.5, 1960, [1960, 1420]],
    ['playbook-retro', 5, 464, 2460, [2460, 860]],
    ['playbook-discovery', 6, 300, 1940, [1940, 1460]],
  ] as const)(
    '%s: the step-time table spans the frame grid, unrounded',
    (id, count, column, width, extent) => {
      const board = createBoardFromTemplate(id);
      const table = board.items.find((item) => item.type === 'table');
      expect(table).toMatchObject({ x: 0, y: 120, w: width, h: 100, rowHeights: [60, 40] });
      // After a label column of 140 the steps share the rest equally. Eight steps in 1960 give
      // 1820 / 8 = 227.5; rounding that would make the columns miss the table width summed below.
      expect(table?.columnWidths).toEqual([140, ...Array.from({ length: count }, () => column)]);
      expect(table?.columnWidths?.reduce((sum, value) => sum + value, 0)).toBe(width);
      expect(table?.cells?.[1]?.[1]).toMatch(/^\d+ min$/);
      const frames = framesOf(board);
      const right = Math.max(...frames.map((frame) => frame.x + frame.w));
      const bottom = Math.max(...frames.map((frame) => frame.y + frame.h));
      // The table width must equal the right edge of the frames, so a change to the frame grid has
      // to reach the table too.
      expect([right, bottom]).toEqual(extent);
    },
  );

  it('lays steps out in rows of frames 40 apart with content 20 in and 260 down', () => {
    const b = createTemplateBuilder('fr');
    const steps = [1, 2, 3, 4].map((n) => ({ name: `Étape ${n}`, minutes: n, script: 'écrivez.' }));
    // Three frames of 460 by 560 fit in a row starting at y 260. With gaps of 40 the pitch is 500
    // across and 600 down, so the fourth step wraps to x 0, y 860, and its content starts at (20,
    // 1120). The content width is 460 - 2 * 20 = 420.
    const origins = playbookSteps(b, 260, 3, 460, 560, steps);
    expect(origins).toEqual([
      { x: 20, y: 520, w: 420 },
      { x: 520, y: 520, w: 420 },
      { x: 1020, y: 520, w: 420 },
      { x: 20, y: 1120, w: 420 },
    ]);
    expect(b.items.filter((item) => item.type === 'frame').map((frame) => [frame.text, frame.order])).toEqual(
      [
        ['1 · Étape 1 (1 min)', 0],
        ['2 · Étape 2 (2 min)', 1],
        ['3 · Étape 3 (3 min)', 2],
        ['4 · Étape 4 (4 min)', 3],
      ],
    );
    // The script card sits 140 below the top of its frame, above the content origin that is
    // returned to the caller.
    expect(b.items[2]).toMatchObject({
      type: 'rect',
      text: `Animation${nbsp}: écrivez.`,
      x: 20,
      y: 400,
      w: 420,
    });
  });

  it('puts notes two to a row and names the step-time cells', () => {
    const b = createTemplateBuilder();
    notePairs(
      b,
      { x: 10, y: 20 },
      [
        ['a', 'yellow'],
        ['b', 'grey'],
        ['c', 'green'],
      ],
      { h: 90 },
    );
    // With gaps of 20, the second note starts at 10 + 200 + 20 = 230 and the third drops to 20 +
    // 90 + 20 = 130. The height comes from the option passed in.
    expect(b.items.map((note) => [note.x, note.y, note.w, note.h])).toEqual([
      [10, 20, 200, 90],
      [230, 20, 200, 90],
      [10, 130, 200, 90],
    ]);
    stepTimeTable(b, 120, 740, [
      ['Plan', 5],
      ['Do', 25],
    ]);
    // The table is the fourth item because the three notes were added to the same builder before
    // it.
    expect(b.items[3]?.cells).toEqual([
      ['Step', '1 · Plan', '2 · Do'],
      ['Time', '5 min', '25 min'],
    ]);
    // What remains after the label column is split evenly: (740 - 140) / 2 = 300.
    expect(b.items[3]?.columnWidths).toEqual([140, 300, 300]);
  });
});
