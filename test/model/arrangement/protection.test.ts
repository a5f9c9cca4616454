/*
 * Checks how one locked object protects others, and which changes are then refused. Protection
 * spreads from the locked object to whatever would carry it along if changed, so the set depends
 * on frames, mind maps, groups and, for deletion only, connectors. The later tests run real moves
 * and deletions against the same structures and check that locking and selecting follow these
 * rules.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { deleteObjects } from '../../../web/assets/model/arrangement/objectDeletion';
import { moveObjects } from '../../../web/assets/model/arrangement/objectMoves';
import {
  protectedObjectIds,
  protectedSelectionMessage,
  selectableIds,
  setLocked,
  touchesProtected,
} from '../../../web/assets/model/arrangement/protection';
import { byId, item } from '../structureFixtures';

/**
 * A null parent makes the node a root; the other fields are the same for each node here.
 */
const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: false,
  line: 'curved' as const,
});

// Protection climbs from the locked object to its carriers and does not come down again: a frame
// around a locked note is protected, but the other notes in it are not. Frames around a locked
// frame are found by position, since inner has no parentId.
describe('protectedObjectIds', () => {
  // Each case holds a title, the board, whether the change is a deletion, and the ids expected to
  // be protected.
  const cases: [string, BoardObject[], boolean, string[]][] = [
    ['nothing locked', [item('note', 'a'), item('frame', 'f')], false, []],
    [
      'a locked note protects its frame, not its neighbours',
      [
        item('frame', 'f', 0, 0, { w: 500, h: 500 }),
        item('note', 'n', 10, 10, { parentId: 'f', locked: true }),
        item('note', 'm', 200, 10, { parentId: 'f' }),
      ],
      false,
      ['n', 'f'],
    ],
    [
      'a locked frame protects the frames around it, not its contents',
      [
        item('frame', 'outer', 0, 0, { w: 1000, h: 1000 }),
        item('frame', 'inner', 100, 100, { w: 300, h: 300, locked: true }),
        item('note', 'n', 150, 150, { parentId: 'inner' }),
      ],
      false,
      ['inner', 'outer'],
    ],
    [
      'a locked mind-map node protects its ancestors',
      [
        item('note', 'root', 0, 0, { mindMap: mind(null) }),
        item('note', 'child', 0, 0, { mindMap: mind('root') }),
        item('note', 'leaf', 0, 0, { mindMap: mind('child'), locked: true }),
      ],
      false,
      ['leaf', 'child', 'root'],
    ],
    [
      'a locked member protects its group and what the group brings',
      [
        item('frame', 'f', 0, 0, { w: 900, h: 900 }),
        item('note', 'a', 0, 0, { groupId: 'g', locked: true }),
        item('note', 'b', 0, 0, { groupId: 'g', parentId: 'f' }),
      ],
      false,
      ['a', 'b', 'f'],
    ],
    [
      'a locked connector alone when not deleting',
      [
        item('note', 's'),
        item('note', 'e'),
        item('arrow', 'c', 0, 0, { startId: 's', endId: 'e', locked: true }),
      ],
      false,
      ['c'],
    ],
    [
      'a locked connector and its ends when deleting',
      [
        item('note', 's'),
        item('note', 'e'),
        item('arrow', 'c', 0, 0, { startId: 's', endId: 'e', locked: true }),
      ],
      true,
      ['c', 's', 'e'],
    ],
  ];
  // Steps can chain. In the group case the lock on a protects b through g, and b protects its
  // frame f, though a itself is in no frame. The connector's ends join in only when deleting,
  // because removing an end removes the connector, whereas moving an end just routes it.
  it.each(cases)('%s', (_, items, deleting, expected) => {
    expect([...protectedObjectIds(items, deleting)].sort()).toEqual(expected.sort());
  });
});

describe('locks and the changes they refuse', () => {
  const framed = () => [
    item('frame', 'f', 0, 0, { w: 500, h: 500 }),
    item('note', 'n', 10, 10, { parentId: 'f', locked: true }),
  ];
  // Only the frame is named; the refusal comes from the locked note it would take along.
  it.each([
    ['moving the frame', () => moveObjects(framed(), ['f'], 10, 0)],
    ['deleting the frame', () => deleteObjects(framed(), ['f'])],
  ])('a locked note inside a frame refuses %s', (_, change) => {
    expect(change).toThrow(protectedSelectionMessage);
  });

  const connected = () => [
    item('note', 's'),
    item('note', 'e', 300, 0),
    item('arrow', 'c', 0, 0, { startId: 's', endId: 'e', locked: true }),
  ];
  it('refuses deleting an end of a locked connector but lets it move', () => {
    expect(() => deleteObjects(connected(), ['s'])).toThrow(protectedSelectionMessage);
    const items = connected();
    moveObjects(items, ['s'], 0, 50);
    // The locked connector does not hold its ends in place, so the note gets its full shift of 50.
    expect(byId(items, 's').y).toBe(50);
  });

  it('touches nothing with no ids', () => {
    // An empty selection touches nothing, even though this board has protected objects.
    expect(touchesProtected(framed(), [])).toBe(false);
    expect(touchesProtected(framed(), ['f'])).toBe(true);
    expect(touchesProtected(connected(), ['e'], { deleting: true })).toBe(true);
  });
});

describe('setLocked and selectableIds', () => {
  it('locks and unlocks the whole group', () => {
    const items = [
      item('note', 'a', 0, 0, { groupId: 'g' }),
      item('note', 'b', 0, 0, { groupId: 'g' }),
      item('note', 'c'),
    ];
    // The lock is written to each member of the group, not just to the object named.
    setLocked(items, ['a'], true);
    expect(items.map((object) => object.locked)).toEqual([true, true, undefined]);
    setLocked(items, ['b'], false);
    // Unlocking through b also frees a and removes the locked key instead of storing false.
    expect(items.every((object) => !('locked' in object))).toBe(true);
  });

  it('leaves protected ids out, before and after expanding', () => {
    const items = [
      item('frame', 'f', 0, 0, { w: 500, h: 500 }),
      item('note', 'n', 10, 10, { parentId: 'f' }),
      item('note', 'a', 0, 0, { groupId: 'g' }),
      item('note', 'b', 0, 0, { groupId: 'g', locked: true }),
      item('note', 'free'),
    ];
    // b's lock protects a through their group, so a is dropped although it is not locked itself.
    // With false, the remaining ids are not expanded.
    expect([...selectableIds(items, ['a', 'free'], false)]).toEqual(['free']);
    // By default the kept ids are expanded, so f brings its member n.
    expect([...selectableIds(items, ['f', 'free'])].sort()).toEqual(['f', 'free', 'n']);
  });
});
