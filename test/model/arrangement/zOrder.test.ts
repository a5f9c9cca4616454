/*
 * Checks restacking, where the end of the list is the front. Only the objects between the frames
 * change places; each frame keeps its index. The results are compared as strings of ids, which
 * makes the fixed frame positions easy to see.
 */
import { describe, expect, it } from 'vitest';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { reorderObjects, type StackMode } from '../../../web/assets/model/arrangement/zOrder';
import { item } from '../structureFixtures';

const board = () => [
  item('note', 'a'),
  item('frame', 'F'),
  item('note', 'b'),
  item('note', 'c'),
  item('frame', 'G'),
  item('note', 'd'),
];
/**
 * Builds a new board for each call, so one case cannot affect the next.
 */
const order = (ids: string[], mode: StackMode) =>
  reorderObjects(board(), ids, mode)
    .map((object) => object.id)
    .join('');

describe('reorderObjects', () => {
  // Without frames the list reads abcd. Bringing a and c to the front gives bdac, and putting F
  // and G back at indexes 1 and 4 gives bFdaGc. Selected objects keep their own order, and forward
  // or backward passes them over one neighbour as a block.
  it.each([
    [['a', 'c'], 'front', 'bFdaGc'],
    [['a', 'b'], 'front', 'cFdaGb'],
    [['b', 'd'], 'back', 'bFdaGc'],
    [['a'], 'forward', 'bFacGd'],
    [['a', 'b'], 'forward', 'cFabGd'],
    [['d'], 'backward', 'aFbdGc'],
    [['c', 'd'], 'backward', 'aFcdGb'],
    [['F'], 'front', 'aFbcGd'],
  ] as [string[], StackMode, string][])('%o %s gives %s, frames in place', (ids, mode, expected) => {
    expect(order(ids, mode)).toBe(expected);
  });

  it.each([
    [['d'], 'front'],
    [['a'], 'back'],
    [['d'], 'forward'],
    [['a'], 'backward'],
  ] as [string[], StackMode][])('hands back the same list when %o is already %s', (ids, mode) => {
    const items = board();
    // Identity is checked, not just equal content, so a caller can tell from the reference that
    // nothing moved.
    expect(reorderObjects(items, ids, mode)).toBe(items);
  });

  it('moves a group together and refuses protected objects', () => {
    const items = [
      item('note', 'a', 0, 0, { groupId: 'g' }),
      item('note', 'b'),
      item('note', 'c', 0, 0, { groupId: 'g' }),
    ];
    // c is already in front, but a brings it along through the group, and both end up after b in
    // their old order.
    expect(reorderObjects(items, ['a'], 'front').map((object) => object.id)).toEqual(['b', 'a', 'c']);
    items[1] = item('note', 'b', 0, 0, { locked: true });
    expect(() => reorderObjects(items, ['b'], 'back')).toThrow(protectedSelectionMessage);
  });
});
