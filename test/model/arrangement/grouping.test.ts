/*
 * Checks making, dissolving and querying groups, where a group is nothing more than a groupId
 * shared by several objects. Grouping and ungrouping write that field in place, so results are
 * read from the same list. Ids are widened to whole groups first, unless a call that takes options
 * is given groups false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  commonGroupId,
  groupObjects,
  groupTooSmallMessage,
  isExactlyOneGroup,
  ungroupObjects,
  wholeGroups,
} from '../../../web/assets/model/arrangement/grouping';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { byId, countedIds, item } from '../structureFixtures';

let restore: () => void;
beforeEach(() => {
  restore = countedIds('group');
});
afterEach(() => restore());

const trio = () => [
  item('note', 'a', 0, 0, { groupId: 'g' }),
  item('note', 'b', 0, 0, { groupId: 'g' }),
  item('note', 'c', 0, 0, { groupId: 'g' }),
  item('note', 'd'),
];

describe('groupObjects', () => {
  it('gives the objects one new group and dissolves a group left with one member', () => {
    const items = trio();
    expect([...groupObjects(items, ['a', 'b'], { groups: false })]).toEqual(['a', 'b']);
    // Once a and b have moved to group-1, c would be the only holder of g, so it loses its groupId
    // as well.
    expect(items.map((object) => object.groupId)).toEqual(['group-1', 'group-1', undefined, undefined]);
    expect('groupId' in byId(items, 'c')).toBe(false);
  });

  it('brings whole groups by default', () => {
    const items = trio();
    // a brings b and c along, so g is absorbed whole and leaves no remainder to dissolve.
    expect([...groupObjects(items, ['a', 'd'])].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  // ghost is not on the board and does not count towards the two objects a group needs.
  it.each([
    ['one object', [item('note', 'a')], ['a'], groupTooSmallMessage],
    ['an unknown id with one object', [item('note', 'a')], ['a', 'ghost'], groupTooSmallMessage],
    [
      'a locked object',
      [item('note', 'a', 0, 0, { locked: true }), item('note', 'b')],
      ['a', 'b'],
      protectedSelectionMessage,
    ],
  ])('refuses %s', (_, items, ids, message) => {
    expect(() => groupObjects(items, ids)).toThrow(message);
  });
});

describe('ungroupObjects', () => {
  it('removes the group from every member of a selected member', () => {
    const items = [
      ...trio(),
      item('note', 'e', 0, 0, { groupId: 'h' }),
      item('note', 'f', 0, 0, { groupId: 'h' }),
    ];
    ungroupObjects(items, ['b']);
    expect(items.map((object) => object.groupId)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'h',
      'h',
    ]);
  });

  it('refuses a locked group', () => {
    const items = [
      item('note', 'a', 0, 0, { groupId: 'g', locked: true }),
      item('note', 'b', 0, 0, { groupId: 'g' }),
    ];
    // The lock sits on a, but ungrouping b would change a too, so naming an unlocked member does
    // not get past it.
    expect(() => ungroupObjects(items, ['b'])).toThrow(protectedSelectionMessage);
  });
});

describe('group queries', () => {
  // f belongs to group g and holds inF, which has no groupId of its own. Several cases below turn
  // on that pair.
  const items = [
    item('frame', 'f', 0, 0, { w: 500, h: 500, groupId: 'g' }),
    item('note', 'inF', 10, 10, { parentId: 'f' }),
    item('note', 'm', 0, 0, { groupId: 'g' }),
    item('note', 'x', 0, 0, { groupId: 'h' }),
    item('note', 'y', 0, 0, { groupId: 'h' }),
    item('note', 'loose'),
  ];
  // m widens to f and then to its member inF, which is not in g, so the result is more than the
  // group. With groups off, m alone is less than the group. x widens to exactly x and y.
  it.each([
    [['m'], {}, false],
    [['m'], { groups: false }, false],
    [['x'], {}, true],
    [['x', 'loose'], {}, false],
  ])('isExactlyOneGroup of %o (%o) is %s', (ids, options, expected) => {
    expect(isExactlyOneGroup(items, ids, options)).toBe(expected);
  });

  // inF does not spoil the answer when f is present, because its frame stands for it. loose has no
  // such frame, so adding it gives null.
  it.each([
    [['f', 'm', 'inF'], 'g'],
    [['f', 'm'], 'g'],
    [['f', 'm', 'loose'], null],
    [['inF', 'f'], 'g'],
    [['loose'], null],
    [['x', 'm'], null],
  ])('commonGroupId of %o is %s', (ids, expected) => {
    expect(commonGroupId(items.filter((object) => ids.includes(object.id)))).toBe(expected);
  });

  it('finds the groups wholly among the ids', () => {
    // m alone does not complete g, whose other member f is not among the ids.
    expect([...wholeGroups(items, ['x', 'y', 'm'])]).toEqual(['h']);
  });
});
