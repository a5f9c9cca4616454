/*
 * Checks deletion, which hands back the remaining objects and takes more than the ids name. Frame
 * members, group mates and attached connectors go too, and a lock on something that would go
 * refuses the call.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { deleteObjects } from '../../../web/assets/model/arrangement/objectDeletion';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { byId, item } from '../structureFixtures';

const board = (): BoardObject[] => [
  item('frame', 'f', 0, 0, { w: 500, h: 500 }),
  item('note', 'inF', 100, 100, { parentId: 'f', groupId: 'g' }),
  item('note', 'mate', 1000, 0, { groupId: 'g' }),
  item('note', 'x', 2000, 0, { groupId: 'h' }),
  item('note', 'y', 2200, 0, { groupId: 'h' }),
  item('note', 'z', 2400, 0, { groupId: 'h' }),
  item('arrow', 'c', 0, 0, { startId: 'x', endId: 'mate' }),
];

describe('deleteObjects', () => {
  // f takes inF, inF takes its group mate, and c goes because it ends at mate. Without groups, x
  // takes only c, which starts at it.
  it.each([
    ['a frame with its members, their group and attached connectors', ['f'], {}, ['x', 'y', 'z']],
    ['one member of a group without groups', ['x'], { groups: false }, ['f', 'inF', 'mate', 'y', 'z']],
  ])('removes %s', (_, ids, options, remaining) => {
    const items = board();
    const left = deleteObjects(items, ids, options);
    expect(left.map((object) => object.id)).toEqual(remaining);
    // The result has to be taken from the returned list, as the one passed in keeps its seven
    // objects.
    expect(items).toHaveLength(7);
  });

  it('dissolves a group left with one member', () => {
    const left = deleteObjects(board(), ['inF'], { groups: false });
    expect('groupId' in byId(left, 'mate')).toBe(false);
    // h still has y and z after losing x, so this group survives.
    const three = deleteObjects(board(), ['x'], { groups: false });
    expect(byId(three, 'y').groupId).toBe('h');
  });

  it('refuses to delete an end of a locked connector', () => {
    const items = board();
    byId(items, 'c').locked = true;
    // z is not an end of c itself. Its group brings x, which is, so the lock is checked against
    // the widened selection.
    expect(() => deleteObjects(items, ['z'])).toThrow(protectedSelectionMessage);
  });
});
