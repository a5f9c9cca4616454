import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { ClusterPlan } from '../../web/assets/assistant/clusterPlan';
import {
  clusterPage,
  clusterSummary,
  framesBox,
  pagerShown,
  selectedNotes,
} from '../../web/assets/assistant/clusterDialogState';

const board = {
  items: [
    { id: 'n1', type: 'note', x: 0, y: 0, w: 10, h: 10 },
    { id: 'r', type: 'rect', x: 0, y: 0, w: 10, h: 10 },
    { id: 'f1', type: 'frame', x: 100, y: 50, w: 200, h: 100 },
    { id: 'n2', type: 'note', x: 0, y: 0, w: 10, h: 10 },
    { id: 'f2', type: 'frame', x: -20, y: 0, w: 50, h: 400 },
  ],
} as unknown as BoardRecord;

describe('the cluster dialog state', () => {
  it('works on the selected sticky notes only, in board order', () => {
    expect(selectedNotes(board, new Set(['n2', 'r', 'n1', 'gone']))).toEqual(['n1', 'n2']);
    expect(selectedNotes(null, new Set(['n1']))).toEqual([]);
  });

  it.each([
    [0, 3, { index: 0, pages: 1, start: 0, end: 50 }],
    [120, 1, { index: 1, pages: 3, start: 50, end: 100 }],
    [120, 9, { index: 2, pages: 3, start: 100, end: 150 }],
    [120, -1, { index: 0, pages: 3, start: 0, end: 50 }],
  ])('%i clusters asked at page %i show %j', (groups, asked, page) => {
    expect(clusterPage(groups, asked)).toEqual(page);
  });

  it.each([
    [50, false],
    [51, true],
  ])('%i clusters show the pager: %s', (groups, shown) => {
    expect(pagerShown(groups)).toBe(shown);
  });

  it('counts notes, clusters and extra copies', () => {
    const plan = { count: 1, groups: [{}, {}], copies: 0 } as unknown as ClusterPlan;
    expect(
      clusterSummary(plan).map((entry) => [entry.value, entry.value === 1 ? entry.one : entry.many]),
    ).toEqual([
      [1, '{count} note'],
      [2, '{count} clusters'],
      [0, '{count} extra copies'],
    ]);
  });

  it('frames the frames made, nothing when none', () => {
    expect(framesBox(board, new Set(['f1', 'f2']))).toEqual({ x: -20, y: 0, w: 320, h: 400 });
    expect(framesBox(board, new Set())).toEqual({ x: 0, y: 0, w: 0, h: 0 });
  });
});
