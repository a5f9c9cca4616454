/*
 * Checks that boardAllowances maps an object id to a length only where a text or table cell
 * exceeds its limit, and that validateBoard accepts the same oversized items once it is handed
 * those maps. Malformed entries have to give empty maps and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { boardAllowances } from '../../../web/assets/model/board/boardAllowances';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';

describe('boardAllowances', () => {
  it('lists only texts and cells above the limits, with their lengths', () => {
    const items = [
      { id: 'long', type: 'note', x: 0, y: 0, w: 1, h: 1, text: 'x'.repeat(20_001) },
      { id: 'short', type: 'note', x: 0, y: 0, w: 1, h: 1, text: 'x'.repeat(20_000) },
      {
        id: 'table',
        type: 'table',
        x: 0,
        y: 0,
        w: 1,
        h: 1,
        cells: [
          ['a', 'x'.repeat(2500)],
          ['x'.repeat(2001), 'b'],
        ],
      },
      { id: 'small', type: 'table', x: 0, y: 0, w: 1, h: 1, cells: [['x'.repeat(2000)]] },
    ];
    // The limits themselves still pass: 20,000 characters of text and 2,000 in a cell go unlisted,
    // 20,001 is listed. A table gets a single entry with its longest cell, here 2,500 over 2,001.
    const allowances = boardAllowances({ items });
    expect([...allowances.text]).toEqual([['long', 20_001]]);
    expect([...allowances.cells]).toEqual([['table', 2500]]);
    const board = { version: 1, id: 'b', title: '', updated: 0, favorite: false, items };
    expect(validateBoard(board, allowances)).toBe(board);
  });

  it('ignores malformed entries', () => {
    expect(
      boardAllowances({
        items: [null, 3, { id: 5, text: 'x'.repeat(30_000) }, { id: 'c', cells: [5, [7]] }],
      }),
    ).toEqual({
      text: new Map(),
      cells: new Map(),
    });
    expect(boardAllowances({})).toEqual({ text: new Map(), cells: new Map() });
  });
});
