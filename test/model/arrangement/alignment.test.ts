import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { alignObjects, movableUnits } from '../../../web/assets/model/arrangement/alignment';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { item } from '../structureFixtures';

describe('movableUnits', () => {
  const items: BoardObject[] = [
    item('frame', 'f', 0, 0, { w: 500, h: 500 }),
    item('note', 'inF', 100, 100, { parentId: 'f' }),
    item('note', 'a', 1000, 0, { groupId: 'g' }),
    item('note', 'b', 1200, 0, { groupId: 'g' }),
    item('note', 'solo', 3000, 0),
    item('arrow', 'one', 5000, 5000, { w: 10, h: 10, startId: 'solo' }),
    item('arrow', 'both', 0, 0, { startId: 'a', endId: 'solo' }),
    item('arrow', 'free', 4000, 0, { w: 50, h: 50 }),
  ];
  const unitsOf = (ids: string[], options = {}) =>
    movableUnits(items, ids, { groups: false, ...options }).map((unit) => ({ ids: unit.ids, box: unit.box }));

  it('joins frames with members, one-ended connectors with their end and whole groups', () => {
    expect(unitsOf(['f', 'inF', 'a', 'b', 'solo', 'one', 'both', 'free'])).toEqual([
      { ids: ['f', 'inF'], box: { x: 0, y: 0, w: 500, h: 500 } },
      { ids: ['a', 'b'], box: { x: 1000, y: 0, w: 300, h: 100 } },
      { ids: ['solo', 'one'], box: { x: 3000, y: 0, w: 100, h: 100 } },
      { ids: ['free'], box: { x: 4000, y: 0, w: 50, h: 50 } },
    ]);
  });

  it('keeps members of the entered group apart and drops connector-only units', () => {
    expect(unitsOf(['a', 'b', 'both'], { withinGroup: 'g' }).map((unit) => unit.ids)).toEqual([['a'], ['b']]);
    expect(unitsOf(['one'])).toEqual([]);
  });
});

describe('alignObjects', () => {
  const pair = () => [item('note', 'a', 0, 0), item('note', 'b', 200, 50, { w: 50, h: 50 })];
  it.each([
    ['left', [{ ids: ['b'], dx: -200, dy: 0 }]],
    [
      'center',
      [
        { ids: ['a'], dx: 75, dy: 0 },
        { ids: ['b'], dx: -100, dy: 0 },
      ],
    ],
    ['right', [{ ids: ['a'], dx: 150, dy: 0 }]],
    ['top', [{ ids: ['b'], dx: 0, dy: -50 }]],
    ['middle', [{ ids: ['b'], dx: 0, dy: -25 }]],
    ['bottom', []],
  ] as const)('%s', (mode, moves) => {
    expect(alignObjects(pair(), ['a', 'b'], mode)).toEqual(moves);
  });

  it.each([
    ['spreads the middle unit evenly', [0, 150, 400], [{ ids: ['m'], dx: 75, dy: 0 }]],
    ['moves nothing with equal gaps', [0, 175, 300], []],
  ])('distributing %s', (_, [x1, x2, x3], moves) => {
    const items = [item('note', 'l', x1, 0), item('note', 'm', x2, 0, { w: 50 }), item('note', 'r', x3, 0)];
    expect(alignObjects(items, ['l', 'm', 'r'], 'horizontal')).toEqual(moves);
    expect(alignObjects(items, ['l', 'm', 'r'], 'vertical')).toEqual([]);
  });

  it('distributes by position, not list order', () => {
    const items = [item('note', 'r', 400, 0), item('note', 'm', 150, 0, { w: 50 }), item('note', 'l', 0, 0)];
    expect(alignObjects(items, ['l', 'm', 'r'], 'horizontal')).toEqual([{ ids: ['m'], dx: 75, dy: 0 }]);
  });

  it('needs two units to align and three to distribute', () => {
    expect(alignObjects([item('note', 'a')], ['a'], 'left')).toEqual([]);
    expect(alignObjects(pair(), ['a', 'b'], 'horizontal')).toEqual([]);
  });

  it('refuses a protected selection', () => {
    const items = pair();
    items[0] = item('note', 'a', 0, 0, { locked: true });
    expect(() => alignObjects(items, ['a', 'b'], 'left')).toThrow(protectedSelectionMessage);
  });
});
