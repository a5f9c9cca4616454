/*
 * Checks how a selection grows to what belongs to it, through frames, mind-map branches and
 * groups. The fixtures link these structures, so that one id can reach others in several steps.
 * The tests only read the shared list, so it can be built once.
 */
import { describe, expect, it } from 'vitest';
import { descendantsByRoot, expandSelection } from '../../../web/assets/model/arrangement/selectionExpansion';
import { item } from '../structureFixtures';

const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: false,
  line: 'curved' as const,
});

/**
 * inner has no parentId and is nested in outer by position only. inOuter belongs to a frame and to
 * a group, which makes it the bridge to mate.
 */
const items = [
  item('frame', 'outer', 0, 0, { w: 1000, h: 1000 }),
  item('frame', 'inner', 100, 100, { w: 300, h: 300 }),
  item('note', 'inInner', 150, 150, { parentId: 'inner' }),
  item('note', 'inOuter', 600, 600, { parentId: 'outer', groupId: 'g' }),
  item('note', 'mate', 2000, 0, { groupId: 'g' }),
  item('note', 'root', 3000, 0, { mindMap: mind(null) }),
  item('note', 'kid', 3200, 0, { mindMap: mind('root') }),
  item('note', 'grandkid', 3400, 0, { mindMap: mind('kid') }),
];

describe('expandSelection', () => {
  // outer reaches mate only by way of inOuter, so switching groups off drops mate alone. A branch
  // grows downwards: kid brings grandkid but not root.
  it.each([
    [
      'a frame brings nested frames, their children and groups met',
      ['outer'],
      {},
      ['outer', 'inner', 'inInner', 'inOuter', 'mate'],
    ],
    ['without groups', ['outer'], { groups: false }, ['outer', 'inner', 'inInner', 'inOuter']],
    ['inside the entered group members are separate', ['inOuter'], { withinGroup: 'g' }, ['inOuter']],
    ['a mind-map node brings its branch', ['kid'], {}, ['kid', 'grandkid']],
    ['unknown ids stay', ['ghost'], {}, ['ghost']],
  ])('%s', (_, ids, options, expected) => {
    expect([...expandSelection(items, ids, options)].sort()).toEqual(expected.sort());
  });
});

describe('descendantsByRoot', () => {
  it('gives each root its descendants in list order, nested frames only with the flag', () => {
    const flat = descendantsByRoot(items, ['outer', 'root', 'ghost']);
    // Without the flag, inner is left out and so is inInner, which hangs on it.
    expect([...(flat.get('outer') ?? [])]).toEqual(['outer', 'inOuter']);
    expect([...(flat.get('root') ?? [])]).toEqual(['root', 'kid', 'grandkid']);
    // An unknown root yields nothing here, whereas expandSelection keeps an unknown id.
    expect([...(flat.get('ghost') ?? [])]).toEqual([]);
    const nested = descendantsByRoot(items, ['outer'], true);
    // The order is asserted unsorted: inner and its note come before inOuter because the list has
    // them so.
    expect([...(nested.get('outer') ?? [])]).toEqual(['outer', 'inner', 'inInner', 'inOuter']);
  });
});
