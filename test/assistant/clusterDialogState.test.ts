/*
 * Tests the calculations behind the cluster dialog without any DOM: which notes are clustered,
 * which page of the preview is shown, how the plan is summed up, and whether a plan still equals
 * the one on screen.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { ClusterPlan } from '../../web/assets/assistant/clusterPlan';
import {
  planSummaryCounts,
  previewPage,
  selectedNoteIds,
  stillAsShown,
} from '../../web/assets/assistant/clusterDialogState';

const object = (id: string, type: string): BoardObject =>
  ({ id, type, x: 0, y: 0, w: 10, h: 10 }) as BoardObject;
/**
 * Board order differs from both the id order and the first selection, so sorting by either would
 * fail.
 */
const board = {
  id: 'b',
  items: [object('n2', 'note'), object('r', 'rect'), object('n1', 'note')],
} as BoardRecord;
/**
 * The groups are empty objects because only their number matters here.
 */
const plan = (signature: string, count: number, groups: number, copies: number): ClusterPlan =>
  ({
    signature,
    count,
    copies,
    groups: Array.from({ length: groups }, () => ({})),
  }) as unknown as ClusterPlan;

describe('the cluster dialog state', () => {
  it.each([
    [
      ['n1', 'r', 'n2'],
      ['n2', 'n1'],
    ],
    [['r'], []],
  ])('clusters the selected notes of %j in board order', (selection, ids) => {
    expect(selectedNoteIds(board, new Set(selection))).toEqual(ids);
    expect(selectedNoteIds(null, new Set(selection))).toEqual([]);
  });

  // Pages count from 0 and hold 50 rows. For 120 clusters, page 9 is pulled back to 2, which shows
  // the last 20; page -1 becomes 0. An empty list still has one page.
  it.each([
    [0, 0, 0, 1, 0, false],
    [50, 3, 0, 1, 50, false],
    [51, 1, 1, 2, 1, true],
    [120, 9, 2, 3, 20, true],
    [120, -1, 0, 3, 50, true],
  ])(
    '%i clusters asked on page %i show page %i of %i with %i rows',
    (count, asked, page, pages, rows, paged) => {
      const shown = previewPage(
        Array.from({ length: count }, (_, i) => i),
        asked,
      );
      expect([shown.page, shown.pages, shown.shown.length, shown.paged]).toEqual([page, pages, rows, paged]);
    },
  );

  // Only 1 takes the singular; 0 copies reads as a plural.
  it.each([
    [plan('s', 1, 1, 1), ['{count} note', '{count} cluster', '{count} extra copy']],
    [plan('s', 4, 2, 0), ['{count} notes', '{count} clusters', '{count} extra copies']],
  ])('sums up %#', (shown, texts) => {
    expect(planSummaryCounts(shown).map(([text]) => text)).toEqual(texts);
  });

  it('applies only the plan the preview showed', () => {
    expect([
      stillAsShown(plan('a', 1, 1, 0), plan('a', 1, 1, 0)),
      stillAsShown(plan('a', 1, 1, 0), plan('b', 1, 1, 0)),
      stillAsShown(null, plan('a', 1, 1, 0)),
    ]).toEqual([true, false, false]);
  });
});
