/*
 * Pins which node an arrow key reaches from a given mind map node: a child, the parent, a sibling
 * or nothing. The tree index is built once and shared by the cases, which look nodes up in it by
 * id.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { mindMapNeighbor } from '../../../web/assets/model/mindMaps/mindMapNavigation';
import { mindMapTree, type MindDirection } from '../../../web/assets/model/mindMaps/mindMapTree';

function node(id: string, parent: string | null, direction: MindDirection, order = 0): BoardObject {
  return {
    id,
    type: 'note',
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    order,
    mindMap: { parent, direction, auto: true, line: 'curved' },
  };
}

// r has right children r1, r2, a left child l1 and a down child d1; r1 has children k1, k2.
const tree = mindMapTree([
  node('r', null, 'right'),
  node('r1', 'r', 'right', 0),
  node('l1', 'r', 'left', 1),
  node('r2', 'r', 'right', 2),
  node('d1', 'r', 'down', 3),
  node('k1', 'r1', 'up', 0),
  node('k2', 'r1', 'right', 1),
]);

describe('mindMapNeighbor', () => {
  // From r1, ArrowDown skips l1 and reaches r2, since first-level siblings must share a side.
  // Deeper siblings need not: k2 points right and still finds k1. The keys follow the node's own
  // direction, so ArrowDown leads k1, which points up, back to its parent.
  it.each([
    ['r', 'ArrowRight', 'r1'],
    ['r', 'ArrowLeft', 'l1'],
    ['r', 'ArrowDown', 'd1'],
    ['r', 'ArrowUp', undefined],
    ['r1', 'ArrowRight', 'k1'],
    ['r1', 'ArrowLeft', 'r'],
    ['r1', 'ArrowUp', undefined],
    ['r1', 'ArrowDown', 'r2'],
    ['r2', 'ArrowUp', 'r1'],
    ['r2', 'ArrowDown', undefined],
    ['l1', 'ArrowRight', 'r'],
    ['l1', 'ArrowDown', undefined],
    ['k1', 'ArrowDown', 'r1'],
    ['k1', 'ArrowRight', 'k2'],
    ['k2', 'ArrowLeft', 'r1'],
    ['k2', 'ArrowUp', 'k1'],
    ['r1', 'Enter', undefined],
    ['missing', 'ArrowRight', undefined],
  ])('from %s with %s', (id, key, expected) => {
    expect(mindMapNeighbor(tree, id, key)?.id).toBe(expected);
  });
});
