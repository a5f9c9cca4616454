/*
 * Tests the functions behind the quick-connect ports that need no DOM: when a cached plan may be
 * reused, what a preview says, where it goes, how keys scroll it and when a press becomes a drag.
 * A cache entry is the key of its situation together with a plan or an error. A new key is
 * compared with it before the plan is used again.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  dragBegins,
  planKey,
  previewHtml,
  previewPlace,
  samePlan,
  scrolledTo,
  type PlanCache,
} from '../../../web/assets/editor/connect/quickPortsState';
import type { QuickConnectPlan } from '../../../web/assets/editor/connect/quickConnect';

const note = { id: 'n', type: 'note', x: 0, y: 0, w: 10, h: 10 } as BoardObject;
const board = { version: 1, title: 'b', items: [note], updated: 5 } as unknown as BoardRecord;
/**
 * The key is fixed to this board and note, side 'right' and nothing skipped. Each test then varies
 * one part of the key it compares with.
 */
const cached = (plan: QuickConnectPlan | null, error: string | null): PlanCache => ({
  ...planKey(board, note, 'right', []),
  plan,
  error,
});

describe('the quick-connect ports state', () => {
  it.each<[string, BoardRecord, BoardObject, boolean]>([
    ['the same board and source', board, note, true],
    ['a board change', { ...board, updated: 6 }, note, false],
    ['a moved source', board, { ...note, x: 1 }, false],
  ])('reuses the plan after %s: %s', (_, current, source, same) => {
    // A move of the source makes the plan stale even when the board's own `updated` is unchanged,
    // as the third case shows.
    expect(samePlan(cached(null, null), planKey(current, source, 'right', []))).toBe(same);
  });

  it('keeps no plan for another side or other skipped objects', () => {
    expect(samePlan(cached(null, null), planKey(board, note, 'left', []))).toBe(false);
    // Skipped objects are compared by what they hold: the matching case above builds its empty
    // list separately and still reuses the plan.
    expect(samePlan(cached(null, null), planKey(board, note, 'right', ['x']))).toBe(false);
    expect(samePlan(null, planKey(board, note, 'right', []))).toBe(false);
  });

  // The marks show which part of the text went through translation. In the last case 'note' stands
  // outside them, as it is the object's type used as a label when no helper is given.
  const tr = (text: string) => `«${text}»`;
  it.each([
    ['a refusal, escaped', cached(null, 'No <room>'), '«No &#60;room&#62;»'],
    ['a new node', cached({ node: note } as unknown as QuickConnectPlan, null), '«Add connected object»'],
    [
      'a target without a label helper',
      cached({ target: note } as unknown as QuickConnectPlan, null),
      '«Connect to» note',
    ],
  ])('previews %s', (_, entry, html) => {
    expect(previewHtml(entry, tr, undefined)).toBe(html);
  });

  it.each([
    [
      'room below',
      { x: 100, y: 50 },
      400,
      300,
      { width: 260, left: -92, below: true, offset: 44, maxHeight: 220 },
    ],
    [
      'room above',
      { x: 100, y: 250 },
      400,
      300,
      { width: 260, left: -92, below: false, offset: 44, maxHeight: 220 },
    ],
    [
      'the right edge',
      { x: 390, y: 50 },
      400,
      300,
      { width: 260, left: -258, below: true, offset: 44, maxHeight: 220 },
    ],
    [
      'a narrow container',
      { x: 20, y: 50 },
      40,
      300,
      { width: 44, left: -32, below: true, offset: 44, maxHeight: 220 },
    ],
  ])('places a preview with %s', (_, at, width, height, place) => {
    // `left` is relative to the port. At x 100, -92 puts the preview 8 from the left edge; at x
    // 390, -258 puts it at 132, so it ends at 392, 8 short of the right edge. In the 40-wide
    // container the width stays at 44 and sticks out on the left.
    expect(previewPlace(at, width, height)).toEqual(place);
  });

  // Arrows move by 40 and pages by the visible height of 200.
  const long = { scrollTop: 100, scrollHeight: 1000, clientHeight: 200 };
  it.each([
    ['ArrowDown', 140],
    ['ArrowUp', 60],
    ['PageDown', 300],
    ['PageUp', -100],
    ['Home', 0],
    ['End', 1000],
    ['Enter', null],
    ['toString', null],
  ])('%s scrolls a preview to %s', (key, top) => {
    // Results are not clamped: PageUp gives 100 - 200 = -100 and End the full 1000, and the
    // browser limits scrollTop when it is set. Null means the key is not for scrolling. 'toString'
    // is tested because plain objects inherit that name, so a table lookup could find it by
    // mistake.
    expect(scrolledTo(key, long)).toBe(top);
  });

  it.each([
    [3, 0, false],
    [4, 0, false],
    [3, 3, true],
  ])('a move of %d, %d from the press starts a drag: %s', (dx, dy, begins) => {
    // Both axes count together: 3 and 3 is about 4.24 in a straight line and starts a drag, while
    // 4 along one axis does not.
    expect(dragBegins({ board, sourceId: 'n', x: 10, y: 10, started: false }, 10 + dx, 10 + dy)).toBe(begins);
  });
});
