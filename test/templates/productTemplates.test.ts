/*
 * Checks the product planning boards in English and French, together with formatFrenchNumber,
 * which turns English figures into French ones. Tests build a board, pull out its tables, frames
 * or bars, and compare wording, positions and order. The RICE test goes further and reads the
 * displayed figures back into numbers to recompute the scores. Where both languages share a test,
 * the expected values show which parts are translated and which must stay the same.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { formatFrenchNumber } from '../../web/assets/templates/categories/productTemplates';
import { framesOf, nbsp } from './templateFixtures';

const productIds = ['product', 'roadmap-quarterly', 'okrs', 'prioritization-matrix', 'rice'];

/**
 * Gives tables, then rows, then cells, in item order. A table without cells counts as empty.
 */
const tablesOf = (items: BoardObject[]): string[][][] =>
  items.filter((item) => item.type === 'table').map((table) => table.cells ?? []);

describe('formatFrenchNumber', () => {
  // The rows that come back unchanged matter as much as the others: a score such as 7/10 has
  // nothing to convert, a percentage already spaced gets no second space, and the four digits
  // after the comma in 12,3456 do not form a thousands group.
  it.each([
    ['1,500', '1 500'],
    ['2.5/5', '2,5/5'],
    ['45%', '45 %'],
    ['45 %', '45 %'],
    [`45${nbsp}%`, `45${nbsp}%`],
    ['12 days', '12 jours'],
    ['7/10', '7/10'],
    ['8.5%', '8,5 %'],
    ['12,3456', '12,3456'],
  ])('%s reads %s', (text, french) => {
    expect(formatFrenchNumber(text)).toBe(french);
  });
});

describe('product planning templates', () => {
  it.each(['en', 'fr'])(
    'the OKR key results in %s: figures in local forms, names and confidence kept',
    (language) => {
      // Takes the first table of the board and splits off its header; a missing table leaves
      // header undefined, which the next check rejects.
      const [header, ...rows] = tablesOf(createBoardFromTemplate('okrs', language).items)[0] ?? [];
      expect(header).toEqual(
        language === 'fr'
          ? ['Résultat clé', 'Départ', 'Cible', 'Confiance']
          : ['Key result', 'Baseline', 'Target', 'Confidence'],
      );
      const first = language === 'fr' ? ['1 500', '4 000', '6/10'] : ['1,500', '4,000', '6/10'];
      expect(rows.map((row) => row.slice(1))).toEqual([
        first,
        language === 'fr' ? ['3,2/5', '4,5/5', '7/10'] : ['3.2/5', '4.5/5', '7/10'],
        language === 'fr' ? ['62 %', '80 %', '5/10'] : ['62%', '80%', '5/10'],
      ]);
      const all = tablesOf(createBoardFromTemplate('okrs', language).items).flatMap((table) =>
        table.slice(1),
      );
      // One list serves both languages because confidence out of ten is written alike. The nine
      // values come from three tables of three key results.
      expect(all.map((row) => row[3])).toEqual([
        '6/10',
        '7/10',
        '5/10',
        '6/10',
        '8/10',
        '4/10',
        '5/10',
        '6/10',
        '7/10',
      ]);
      // Looks at the baseline and target columns for a unit left in the other language.
      expect(
        all.some((row) =>
          row.slice(1, 3).some((cell) => cell.includes(language === 'fr' ? 'days' : 'jours')),
        ),
      ).toBe(false);
      // Four characters are just enough to include the one after the number: a colon in English, a
      // no-break space in French. Numbering restarts at 1 in each table.
      expect(all.map((row) => row[0]?.slice(0, 4))).toEqual(
        [1, 2, 3, 1, 2, 3, 1, 2, 3].map((n) => (language === 'fr' ? `RC${n}${nbsp}` : `KR${n}:`)),
      );
    },
  );

  it.each([
    ['en', 'Green: committed and funded'],
    ['fr', `Vert${nbsp}: engagé et financé`],
  ])('the quarterly legend in %s reads "%s"', (language, text) => {
    const board = createBoardFromTemplate('roadmap-quarterly', language);
    expect(board.items.some((item) => item.type === 'rect' && item.text === text)).toBe(true);
  });

  it('sizes roadmap bars by the quarters they span', () => {
    const bars = createBoardFromTemplate('roadmap-quarterly').items.filter(
      (item) => item.shape === 'terminator',
    );
    // Quarters start at x 240 and repeat every 400, as 380 of column and 20 of gap. A bar over n
    // quarters is 400 * n - 20 wide: 380 for one, 780 for two, 1180 for three. The fourth bar
    // starts in the second quarter, at 640, and ends with the last one at 1820.
    expect(bars.map((bar) => [bar.x, bar.y, bar.w])).toEqual([
      [240, 300, 780],
      [1040, 370, 780],
      [240, 480, 380],
      [640, 550, 1180],
      [240, 660, 380],
      [1040, 730, 780],
      [640, 840, 780],
      [1440, 910, 380],
    ]);
    const headers = createBoardFromTemplate('roadmap-quarterly').items.filter(
      (item) => item.type === 'rect' && item.y === 200 && item.x < 1900,
    );
    expect(headers.map((header) => header.w)).toEqual([380, 380, 380, 380]);
  });

  it.each([
    ['product', ['Now · committed', 'Next · planned', 'Later · exploring', 'Themes and confidence']],
    ['roadmap-quarterly', ['2026 to 2027 roadmap', 'Legend']],
    ['okrs', ['Objective 1', 'Objective 2', 'Objective 3', 'Scoring and check-ins']],
    [
      'prioritization-matrix',
      ['Quick wins', 'Major projects', 'Fill-ins', 'Thankless tasks', 'Ideas to place'],
    ],
    ['rice', ['Score your ideas', 'Formula', 'Scale guide']],
  ])('%s frames in order', (id, titles) => {
    const frames = framesOf(createBoardFromTemplate(id));
    expect(frames.map((frame) => frame.text)).toEqual(titles);
    // The stored order must count up from 0 in the same sequence as the titles.
    expect(frames.map((frame) => frame.order)).toEqual(titles.map((_, i) => i));
  });

  it.each(['en', 'fr'])('the rotated impact label in %s is the only object left of x 0', (language) => {
    // Collected over the five boards, so another object with a negative x on one of them breaks
    // the test.
    const left = productIds.flatMap((id) =>
      createBoardFromTemplate(id, language).items.filter((item) => item.x < 0),
    );
    expect(left).toHaveLength(1);
    // The negative x belongs to the unrotated box.
    expect(left[0]).toMatchObject({ type: 'text', x: -80, y: 565, w: 250, rotation: -90, text: 'Impact' });
  });

  it.each(['en', 'fr'])('each RICE sample row in %s satisfies the formula and ranks by score', (language) => {
    const [header, ...rows] = tablesOf(createBoardFromTemplate('rice', language).items)[0] ?? [];
    expect(header).toHaveLength(7);
    // The comma changes meaning with the language. In French it is the decimal mark, so it becomes
    // a point once white space, no-break spaces included, is removed; in English it groups
    // thousands and is dropped. An absent cell reads as 0.
    const read = (cell = ''): number =>
      Number(language === 'fr' ? cell.replace(/[\s%]/g, '').replace(',', '.') : cell.replace(/[\s,%]/g, ''));
    // Confidence is shown as a percentage and must be divided by 100 before it enters the formula.
    const samples = rows.slice(0, 4).map((row) => ({
      reach: read(row[1]),
      impact: read(row[2]),
      confidence: read(row[3]) / 100,
      effort: read(row[4]),
      score: read(row[5]),
      rank: read(row[6]),
    }));
    for (const row of samples) {
      // Compared with a tolerance because products of decimals are seldom exact in floating point.
      expect(row.score).toBeCloseTo((row.reach * row.impact * row.confidence) / row.effort, 6);
    }
    // Sorts a copy, as sort works in place; the ranks then have to read 1 to 4 from the highest
    // score down.
    const byScore = [...samples].sort((a, b) => b.score - a.score);
    expect(byScore.map((row) => row.rank)).toEqual([1, 2, 3, 4]);
    // Two blank rows follow the samples, each as wide as the header.
    expect(rows.slice(4)).toEqual([Array(7).fill(''), Array(7).fill('')]);
    // Catches figures left in English form, such as 1,500 or 45% without a space.
    if (language === 'fr') expect(rows.slice(0, 4).flat().join(' ')).not.toMatch(/\d,\d{3}|\d%/);
  });
});
