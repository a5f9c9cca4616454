/*
 * Checks the shared block layout of the strategy boards, then details of the boards themselves.
 * The canvasBlock cases establish the rule for insets, prompt card and note wrapping; the lean
 * canvas case then expects the same numbers inside real frames. The remaining cases cover table
 * sizes, TOWS prefixes and logic model arrows, and the last one holds all six templates to plain
 * objects without links.
 */
import { describe, expect, it } from 'vitest';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { canvasBlock } from '../../web/assets/templates/categories/strategyTemplates';
import { createTemplateBuilder, templatePalette } from '../../web/assets/templates/templateBuilder';
import { at, frameTitled, insideFrame, nbsp } from './templateFixtures';

const strategyIds = ['strategy', 'lean-canvas', 'business-model-canvas', 'analysis', 'pestle', 'logic-model'];

describe('canvasBlock', () => {
  // A row holds as many notes as fit between insets of 20 with gaps of 20. For width 380 that is
  // 340, exactly 160 + 20 + 160. For width 1010 it is 970: five notes take 880, a sixth would need
  // 1060.
  it.each([
    [340, 300, 1],
    [380, 160, 2],
    [560, 160, 3],
    [1010, 160, 5],
  ])('a block %i wide with notes %i wide puts %i notes a row', (width, noteWidth, perRow) => {
    const b = createTemplateBuilder();
    // One note more than a row holds, which forces a single wrap.
    const notes = Array.from({ length: perRow + 1 }, (_, k) => `note ${k}`);
    canvasBlock(b, 100, 50, width, 600, 'Title', 'Prompt', 'green', notes, noteWidth);
    const placed = b.items.filter((item) => item.type === 'note');
    expect(placed.slice(0, perRow).every((note) => note.y === 210)).toBe(true);
    // The extra note returns to the left inset at 100 + 20, one note height of 120 plus a gap of
    // 20 below the first row.
    expect(at(placed[perRow])).toEqual([120, 350]);
    expect(
      placed.every((note) => note.w === noteWidth && note.h === 120 && note.color === templatePalette.green),
    ).toBe(true);
  });

  it('without notes still makes its frame and prompt card', () => {
    const b = createTemplateBuilder();
    canvasBlock(b, 0, 0, 380, 300, 'Empty', 'Ask something', 'blue', []);
    expect(b.items.map((item) => [item.type, item.x, item.y, item.w, item.h, item.text])).toEqual([
      ['frame', 0, 0, 380, 300, 'Empty'],
      ['rect', 20, 60, 340, 80, 'Ask something'],
    ]);
    expect(b.items[1]).toMatchObject({ color: templatePalette.grey, textAlign: 'left' });
  });
});

describe('strategy templates', () => {
  // Order counts from 0 while the titles count from 1, so frame 2 has order 1 and frame 8 has
  // order 7.
  it.each([
    ['lean-canvas', '2 · Customer segments', 1, 1680],
    ['business-model-canvas', '8 · Key partners', 7, 0],
  ])('%s gives "%s" frame order %i at x %i', (id, title, order, x) => {
    expect(frameTitled(createBoardFromTemplate(id), title)).toMatchObject({ order, x });
  });

  it('lays out the lean canvas problem and cost blocks by the note rule', () => {
    const board = createBoardFromTemplate('lean-canvas');
    // The first entry is the prompt card, 60 below the frame's top, and the notes begin 100 below
    // it. Two fit in a row here, so the third drops to 460; the wider cost block keeps its three
    // in one row.
    expect(insideFrame(board, '1 · Problem').map(at)).toEqual([
      [20, 220],
      [20, 320],
      [200, 320],
      [20, 460],
    ]);
    expect(insideFrame(board, '7 · Cost structure').map(at)).toEqual([
      [20, 900],
      [20, 1000],
      [200, 1000],
      [380, 1000],
    ]);
  });

  it('gives the PESTLE rating table a taller header and the TOWS table an empty corner', () => {
    const pestle = createBoardFromTemplate('pestle').items.find((item) => item.type === 'table');
    // The height is the sum of the rows, 56 + 4 * 40.
    expect(pestle).toMatchObject({ h: 216, rowHeights: [56, 40, 40, 40, 40] });
    const tows = createBoardFromTemplate('analysis').items.find((item) => item.type === 'table');
    expect(tows?.h).toBe(280);
    expect(tows?.cells?.[0]).toEqual(['', 'Strengths', 'Weaknesses']);
  });

  it.each([
    ['en', ['SO:', 'WO:', 'ST:', 'WT:']],
    [
      'fr',
      [
        `Forces et occasions${nbsp}:`,
        `Faiblesses et occasions${nbsp}:`,
        `Forces et menaces${nbsp}:`,
        `Faiblesses et menaces${nbsp}:`,
      ],
    ],
  ])('TOWS strategies in %s open with their pair', (language, prefixes) => {
    const cells = createBoardFromTemplate('analysis', language).items.find(
      (item) => item.type === 'table',
    )?.cells;
    // Skips the header row and the label column. Columns are strengths then weaknesses and rows
    // are opportunities then threats, which gives the order of the prefixes.
    const strategies = [cells?.[1]?.[1], cells?.[1]?.[2], cells?.[2]?.[1], cells?.[2]?.[2]];
    // The space after the colon is an ordinary one; in French the one before it is a no-break
    // space.
    expect(strategies.map((cell, i) => cell?.startsWith(`${prefixes[i]} `))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('links the six logic model stages with five arrows and ends each stage with "Add yours"', () => {
    const board = createBoardFromTemplate('logic-model');
    const arrows = board.items.filter((item) => item.type === 'arrow');
    expect(arrows.map((arrow) => [arrow.x, arrow.y, arrow.w, arrow.h, arrow.endCap])).toEqual(
      [0, 1, 2, 3, 4].map((s) => [400 * s + 348, 470, 44, 0, 'arrow']),
    );
    const last = insideFrame(board, 'Ultimate outcome', 'note');
    expect(last.map((note) => [note.y, note.text === 'Add yours'])).toEqual([
      [300, false],
      [420, true],
    ]);
    expect(insideFrame(board, 'Inputs', 'note').at(-1)).toMatchObject({ y: 660, text: 'Add yours' });
  });

  it.each(['en', 'fr'])('in %s draws no connector, catalogue shape or mind map', (language) => {
    const items = strategyIds.flatMap((id) => createBoardFromTemplate(id, language).items);
    // Comparing the offending items with an empty list makes a failure show which objects broke
    // the rule.
    expect(items.filter((item) => item.startId || item.endId || item.shape || item.mindMap)).toEqual([]);
  });
});
