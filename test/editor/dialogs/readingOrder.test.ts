/*
 * Checks on one shuffled board how readingOrder flattens frames, members, loose objects and
 * connectors into a single list.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { readingOrder } from '../../../web/assets/editor/dialogs/readingOrder';

function item(id: string, fields: Partial<BoardObject>): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

describe('readingOrder', () => {
  it('lists frames by order with their members, then loose objects, rows from the top and connectors last', () => {
    // "right" at y 40 still shares a row with "left" at y 0, so x decides between them, while y 60
    // starts a new row. A frame without an order precedes order 2, and "orphan" counts as loose
    // because its parent is not listed.
    const objects = [
      item('line', { type: 'arrow' }),
      item('late', { type: 'frame', order: 2 }),
      item('right', { x: 300, y: 40 }),
      item('left', { x: 0, y: 0 }),
      item('below', { x: 0, y: 60 }),
      item('early', { type: 'frame' }),
      item('in-late', { parentId: 'late' }),
      item('in-early-b', { parentId: 'early', x: 200 }),
      item('in-early-a', { parentId: 'early', x: 10 }),
      item('orphan', { parentId: 'gone', y: 500 }),
    ];
    expect(readingOrder(objects).map((object) => object.id)).toEqual([
      'early',
      'in-early-a',
      'in-early-b',
      'late',
      'in-late',
      'left',
      'right',
      'below',
      'orphan',
      'line',
    ]);
  });
});
