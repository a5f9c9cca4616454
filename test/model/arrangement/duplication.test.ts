import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { duplicateObjects } from '../../../web/assets/model/arrangement/objectDuplication';
import { tooManyObjectsMessage } from '../../../web/assets/model/board/objectCapacity';
import { byId, countedIds, item } from '../structureFixtures';

const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: true,
  line: 'curved' as const,
});

let restore: () => void;
beforeEach(() => {
  restore = countedIds('copy');
});
afterEach(() => restore());

const board = (): BoardObject[] => [
  item('frame', 'f', 0, 0, { w: 1000, h: 1000 }),
  item('note', 'inF', 100, 100, { parentId: 'f', groupId: 'g', objectLink: { objectId: 'kid' } }),
  item('note', 'mate', 300, 100, { parentId: 'f', groupId: 'g' }),
  item('note', 'root', 2000, 0, { mindMap: mind(null), groupId: 'h' }),
  item('note', 'kid', 2200, 0, { mindMap: mind('root'), groupId: 'h' }),
  item('note', 'out', 2400, 0, { groupId: 'h', objectLink: { objectId: 'far' } }),
  item('note', 'far', 5000, 0),
  item('arrow', 'c', 0, 0, { startId: 'kid', endId: 'far' }),
];

describe('duplicateObjects', () => {
  it('appends moved copies with new ids and relations pointing at the copies', () => {
    const items = board();
    const ids = duplicateObjects(items, ['f', 'kid', 'c'], 30, { groups: false });
    expect([...ids]).toEqual(['copy-1', 'copy-2', 'copy-3', 'copy-4', 'copy-5']);
    const [frame, inF, mate, kid, c] = items.slice(8);
    expect(frame).toMatchObject({ id: 'copy-1', x: 30, y: 30 });
    expect(inF).toMatchObject({ parentId: 'copy-1', groupId: 'copy-6', objectLink: { objectId: 'copy-4' } });
    expect(mate).toMatchObject({ parentId: 'copy-1', groupId: 'copy-6' });
    // The kid's parent was not copied: it becomes a manual root; its group was only partly copied.
    expect(kid?.mindMap).toEqual({ ...mind(null), auto: false });
    expect(kid && 'groupId' in kid).toBe(false);
    expect(c).toMatchObject({ startId: 'copy-4', endId: 'far' });
    expect(byId(items, 'inF').objectLink).toEqual({ objectId: 'kid' });
  });

  it('keeps a connector copied without its ends on the ends of its source', () => {
    const items = board();
    duplicateObjects(items, ['c'], 0);
    expect(items[8]).toMatchObject({ startId: 'kid', endId: 'far' });
    expect(items[8]).toMatchObject({ x: byId(items, 'c').x, y: byId(items, 'c').y });
  });

  it('remaps a mind-map branch copied whole and links to objects not copied stay', () => {
    const items = board();
    duplicateObjects(items, ['root']);
    const copies = items.slice(8);
    expect(copies.map((copy) => copy.mindMap?.parent ?? null)).toEqual([null, 'copy-1', null]);
    expect(new Set(copies.map((copy) => copy.groupId))).toEqual(new Set(['copy-4']));
    expect(copies[2]?.objectLink).toEqual({ objectId: 'far' });
  });

  it('refuses copies beyond 5,000 objects and makes them up to exactly 5,000', () => {
    const items = Array.from({ length: 4999 }, (_, i) => item('note', `n${i}`));
    expect(() => duplicateObjects(items, ['n0', 'n1'])).toThrow(tooManyObjectsMessage);
    expect(items).toHaveLength(4999);
    duplicateObjects(items, ['n0']);
    expect(items).toHaveLength(5000);
  });
});
