/*
 * Checks the helpers behind mind-map edits on one five-node tree: who counts as a sibling, where a
 * new node hangs, how orders swap and which box shows the tree. `items` builds new objects on each
 * call, so a helper that writes to them cannot affect another test. `changedObjects` and
 * `applyChange` work in sequence: the first lists what differs between a board and an edited copy,
 * the second writes one such object to the board.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord, MindMapNode } from '../../../web/assets/model/board/boardTypes';
import { mindMapTree, type MindNode } from '../../../web/assets/model/mindMaps/mindMapTree';
import {
  applyChange,
  changedObjects,
  copyItems,
  newNodeParent,
  ownSiblings,
  reordered,
  shownTreeBox,
} from '../../../web/assets/content/mindMaps/mindMapEdits';

/**
 * Every node but the root gets x 300, even one on the left, so the side in these tests comes from
 * `direction` and not from the position.
 */
function node(
  id: string,
  parent: string | null,
  y: number,
  fields: { direction?: MindMapNode['direction']; order?: number; collapsed?: boolean } = {},
): BoardObject {
  return {
    id,
    type: 'rect',
    x: parent === null ? 0 : 300,
    y,
    w: 200,
    h: 76,
    mindMap: { parent, direction: fields.direction ?? 'right', auto: false, line: 'curved' },
    ...(fields.order !== undefined ? { order: fields.order } : {}),
    ...(fields.collapsed !== undefined ? { mindCollapsed: fields.collapsed } : {}),
  } as BoardObject;
}

// root r with a and b on the right, l on the left; a has a child c.
const items = (): BoardObject[] => [
  node('r', null, 0),
  node('a', 'r', -100, { order: 1 }),
  node('b', 'r', 100, { order: 2 }),
  node('l', 'r', 0, { direction: 'left', order: 3 }),
  node('c', 'a', -300, { order: 1 }),
];
const tree = () => mindMapTree(items());

describe('the mind-map edits', () => {
  // The result includes the node itself, so a lone node gives a list of one; only the root gives
  // an empty list.
  it.each([
    ['a child of the root keeps to its side', 'a', ['a', 'b']],
    ['a node on the other side', 'l', ['l']],
    ['a child of a node has all its siblings', 'c', ['c']],
    ['the root has none', 'r', []],
  ])('%s', (_, id, siblings) => {
    const t = tree();
    expect(ownSiblings(t, t.nodes.get(id) as MindNode).map((sibling) => sibling.id)).toEqual(siblings);
  });

  // A root has no parent to hold a sibling, so asking for one gives the root itself and the new
  // node becomes its child.
  it.each([
    ['a child goes under the source', 'a', false, 'a'],
    ['a sibling goes under the parent', 'c', true, 'a'],
    ['a sibling of the root is its child', 'r', true, 'r'],
  ])('%s', (_, id, sibling, parent) => {
    const t = tree();
    expect(newNodeParent(t, t.nodes.get(id) as MindNode, sibling)?.id).toBe(parent);
  });

  // Orders are traded, not renumbered: "a" moving down takes 2 and "b" takes 1. "b" cannot move
  // further although "l" has order 3, because "l" is on the other side.
  it.each([
    ['down swaps with the next sibling', 'a', 1, true, { a: 2, b: 1, l: 3 }],
    ['up from the first one does nothing', 'a', -1, false, { a: 1, b: 2, l: 3 }],
    ['past the side’s last does nothing', 'b', 1, false, { a: 1, b: 2, l: 3 }],
    ['a root does not move', 'r', 1, false, { a: 1, b: 2, l: 3 }],
  ] as const)('%s', (_, id, step, moved, orders) => {
    const copy = copyItems(items());
    // Changes the copy in place and returns whether anything moved.
    expect(reordered(copy, id, step)).toBe(moved);
    const order = (of: string) => copy.find((object) => object.id === of)?.order;
    expect({ a: order('a'), b: order('b'), l: order('l') }).toEqual(orders);
  });

  it('copies objects so edits to the copy leave the board alone', () => {
    const original = items();
    const copy = copyItems(original);
    // Edits the nested object on purpose: a copy of the top level alone would share `mindMap`, and
    // the original would turn left too.
    (copy[1] as BoardObject).mindMap!.direction = 'left';
    expect(original[1]?.mindMap?.direction).toBe('right');
  });

  it('finds the new and changed objects and writes them back', () => {
    const board = { version: 1, title: 'b', items: items() } as BoardRecord;
    const proposed = copyItems(board.items);
    // Index 2 is "b". The other copies keep their contents and must not be reported, although they
    // were copied as well.
    (proposed[2] as BoardObject).y = 150;
    proposed.push(node('n', 'b', 150));
    const changed = changedObjects(board, proposed);
    expect(changed.map((object) => object.id)).toEqual(['b', 'n']);
    // "b" is replaced at its own place and the unknown "n" goes to the end, so the board keeps its
    // order of objects.
    for (const object of changed) applyChange(board, object);
    expect(board.items.map((object) => [object.id, object.y])).toEqual([
      ['r', 0],
      ['a', -100],
      ['b', 150],
      ['l', 0],
      ['c', -300],
      ['n', 150],
    ]);
  });

  it('reveals the tree’s shown nodes, leaving out a folded branch', () => {
    // The box runs from the top of "c" at -300 to the bottom of "b" at 100 + 76 = 176, hence 476
    // high, and from 0 to 300 + 200 across. With "a" folded "c" no longer counts, so the top is
    // -100 and the height 276.
    expect(shownTreeBox(items(), 'c')).toEqual({ x: 0, y: -300, w: 500, h: 476 });
    const folded = items().map((object) => (object.id === 'a' ? { ...object, mindCollapsed: true } : object));
    expect(shownTreeBox(folded, 'b')).toEqual({ x: 0, y: -100, w: 500, h: 276 });
  });
});
