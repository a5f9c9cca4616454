/*
 * Pins the rounding helper, then builds four analysis boards by id and checks fishbone geometry,
 * affinity note colours, five whys links and decision matrix figures. Each board test makes its
 * own board, so no state passes between tests. Several lists are compared in item order, so
 * creating the same objects in another order can fail a test.
 */
import { describe, expect, it } from 'vitest';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { roundTo10, templatePalette } from '../../web/assets/templates/templateBuilder';
import { at, insideFrame } from './templateFixtures';

describe('analysis templates', () => {
  // Ties round up towards positive infinity, not away from zero: 125 gives 130, but -15 gives -10.
  it.each([
    [126, 130],
    [214, 210],
    [125, 130],
    [-15, -10],
    [300, 300],
  ])('roundTo10(%d) is %d', (value, rounded) => {
    expect(roundTo10(value)).toBe(rounded);
  });

  it('sets the fishbone causes beside their bones on multiples of 10', () => {
    const board = createBoardFromTemplate('fishbone');
    const causes = board.items.filter((item) => item.type === 'note');
    expect(causes).toHaveLength(12);
    // The first cause spans x 130 to 290. At its mid-height, y 340, its bone is at 240 + 220 * 90
    // / 300 = 306, just to the right of the note.
    expect(causes.map(at).slice(0, 2)).toEqual([
      [130, 300],
      [210, 420],
    ]);
    expect(causes.map(at).slice(6, 8)).toEqual([
      [130, 720],
      [210, 600],
    ]);
    expect(causes.every((note) => note.x % 10 === 0 && note.y % 10 === 0)).toBe(true);
    expect(causes.every((note) => note.w === 160 && note.h === 80)).toBe(true);
    const bones = board.items.filter((item) => item.type === 'arrow' && item.lineWidth === 3);
    // The upper bones run from y 250 down to 550. The lower ones have a negative height and run
    // from 850 up to 550, so both rows end on the same line.
    expect(bones.map((bone) => [bone.x, bone.y, bone.w, bone.h])).toEqual([
      [240, 250, 220, 300],
      [640, 250, 220, 300],
      [1040, 250, 220, 300],
      [240, 850, 220, -300],
      [640, 850, 220, -300],
      [1040, 850, 220, -300],
    ]);
  });

  it.each(['en', 'fr'])('greys exactly raw notes 9 to 11 of the affinity map in %s', (language) => {
    const board = createBoardFromTemplate('affinity-map', language);
    const raw = insideFrame(board, language === 'fr' ? '1 · Notes brutes' : '1 · Raw notes', 'note');
    expect(raw).toHaveLength(12);
    const grey = raw.flatMap((note, index) => (note.color === templatePalette.grey ? [index] : []));
    expect(grey).toEqual([9, 10, 11]);
    expect(raw.slice(0, 9).every((note) => note.color === templatePalette.yellow)).toBe(true);
  });

  it.each([
    ['en', 'Why'],
    ['fr', 'Pourquoi'],
  ])('chains the five whys in %s with straight connectors into the why boxes', (language, why) => {
    const board = createBoardFromTemplate('five-whys', language);
    const connectors = board.items.filter((item) => item.startId || item.endId);
    expect(connectors).toHaveLength(7);
    expect(connectors.map((connector) => connector.lineType)).toEqual([
      'straight',
      'straight',
      'straight',
      'straight',
      'straight',
      undefined,
      undefined,
    ]);
    const byId = new Map(board.items.map((item) => [item.id, item]));
    const ends = connectors.map((connector) => byId.get(connector.endId ?? '')?.color);
    // The colour of the target stands in for its identity: four links end on blue, the fifth on
    // purple.
    expect(ends.slice(0, 5)).toEqual([...Array(4).fill(templatePalette.blue), templatePalette.purple]);
    const headers = board.items.filter((item) => item.shape === 'terminator').map((item) => item.text);
    expect(headers).toEqual([1, 2, 3, 4, 5].map((n) => `${why} ${n}?`));
  });

  it.each(['en', 'fr'])('writes the decision matrix figures as text in %s', (language) => {
    const board = createBoardFromTemplate('decision-matrix', language);
    const [scores] = board.items.filter((item) => item.type === 'table');
    const cells = scores?.cells ?? [];
    expect(scores?.h).toBe(320);
    const criteria = cells.slice(1, 6);
    expect(criteria.map((row) => row[1])).toEqual(['5', '4', '3', '5', '4']);
    for (const row of criteria) {
      for (const cell of row.slice(2)) {
        // In a row of weight 5, a cell "4 · 20" splits into 4 and 20. The spaces belong to the
        // separator.
        const [score, weighted] = cell.split(' · ').map(Number);
        expect(weighted).toBe((score ?? NaN) * Number(row[1]));
      }
    }
    expect(cells[6]?.slice(1)).toEqual(['', '61', '88', '65']);
    expect(cells[7]).toEqual(['', '', '', '', '']);
  });
});
