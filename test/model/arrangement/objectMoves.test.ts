/*
 * Checks the two ways of moving objects: one shift for a whole selection, and a list of separate
 * shifts per unit. Both change the objects in place, carry what belongs to them, and then route
 * connectors so that attached ends meet their objects again. Expected values therefore tell apart
 * what was shifted from what was merely routed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { applyMoves, moveObjects } from '../../../web/assets/model/arrangement/objectMoves';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { byId, item } from '../structureFixtures';

const board = (): BoardObject[] => [
  item('frame', 'f', 0, 0, { w: 500, h: 500 }),
  item('note', 'inF', 100, 100, { parentId: 'f' }),
  item('note', 'a', 1000, 0, { groupId: 'g' }),
  item('note', 'b', 1200, 0, { groupId: 'g' }),
  item('note', 'far', 3000, 0),
  item('arrow', 'one', 1100, 300, { w: 50, h: 50, startId: 'a' }),
  item('arrow', 'both', 0, 0, { startId: 'a', endId: 'far' }),
];

describe('moveObjects', () => {
  it('moves the expanded selection and what moves with it, then routes', () => {
    const items = board();
    const moved = moveObjects(items, ['a'], 10, 20);
    // The returned ids include the group mate b, but not the connectors attached to a, which are
    // only routed.
    expect([...moved].sort()).toEqual(['a', 'b']);
    expect(byId(items, 'b')).toMatchObject({ x: 1210, y: 20 });
    // Not selected, so it only follows its end by routing; its free end stays.
    const one = byId(items, 'one');
    expect([one.x + one.w, one.y + one.h]).toEqual([1150, 350]);
  });

  it('moves a connector attached at one end with that end, but never one attached at both', () => {
    const items = board();
    // one has a free end, which shifts by 100 along with its note. both has none and is only
    // routed: a is now centred at (1050, 150) and far at (3050, 50), so y changes by -100 over
    // 2000. At a's right side, 50 along, that is -2.5, which gives 147.5.
    moveObjects(items, ['a', 'one', 'both'], 0, 100, { groups: false });
    const one = byId(items, 'one');
    expect([one.x + one.w, one.y + one.h]).toEqual([1150, 450]);
    // Routed from the moved note towards the far one, not translated.
    expect(byId(items, 'both')).toMatchObject({ x: 1100, y: 147.5 });
  });

  it('carries the members of a moved frame', () => {
    const items = board();
    moveObjects(items, ['f'], -50, 0);
    expect(byId(items, 'inF').x).toBe(50);
  });

  it('refuses a protected selection', () => {
    const items = board();
    byId(items, 'b').locked = true;
    // Only a is passed; b comes in through the group, and its lock stops the move.
    expect(() => moveObjects(items, ['a'], 1, 1)).toThrow(protectedSelectionMessage);
  });
});

describe('applyMoves', () => {
  it('moves each unit, re-frames what left or entered a frame and routes', () => {
    const items = board();
    // far lands at (100, 100), inside f, and joins it. inF lands at x 1100, beyond f's right side
    // at 500, and drops its parentId.
    applyMoves(items, [
      { ids: ['far'], dx: -2900, dy: 100 },
      { ids: ['inF'], dx: 1000, dy: 0 },
    ]);
    expect(byId(items, 'far')).toMatchObject({ x: 100, y: 100, parentId: 'f' });
    expect('parentId' in byId(items, 'inF')).toBe(false);
  });

  it('does not join skipped frames and refuses protected units', () => {
    const items = board();
    // far lands on the same spot as in the test above, but f is skipped, so the note lies over the
    // frame without becoming a member.
    applyMoves(items, [{ ids: ['far'], dx: -2900, dy: 100 }], { skip: ['f'] });
    expect('parentId' in byId(items, 'far')).toBe(false);
    byId(items, 'far').locked = true;
    expect(() => applyMoves(items, [{ ids: ['far'], dx: 1, dy: 0 }])).toThrow(protectedSelectionMessage);
  });
});
