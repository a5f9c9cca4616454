/*
 * Checks how a board's objects are divided into parts of a limited size, and how a part's title is
 * built. Small helper objects are made by `object`, so that each case spells out just the fields
 * that decide the split: parent, order, position, group, arrow ends or mind-map parent. The cases
 * go from clusters that fit the limit to clusters that have to be cut, where references across the
 * cut must be cleared.
 */
import { describe, expect, it } from 'vitest';
import { partTitle, splitBoardIntoParts } from '../../../web/assets/import/migration/boardSplit';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';

const object = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 10,
  h: 10,
  ...fields,
});

describe('splitBoardIntoParts', () => {
  // There are 700 clusters of 10 objects, so 500 whole clusters fill the first part of 5000 and
  // the other 200 make up the second.
  it('keeps frames whole, in their order', () => {
    const objects: BoardObject[] = [];
    for (let f = 0; f < 700; f++) {
      // Order runs against position here: f699 has order 0 but the largest x. Finding it in the
      // first part proves that `order` decides and not x.
      objects.push(object(`f${f}`, { type: 'frame', order: 699 - f, x: f * 100 }));
      for (let i = 0; i < 9; i++) objects.push(object(`f${f}-${i}`, { parentId: `f${f}`, x: f * 100 }));
    }
    const { parts, cutConnectors } = splitBoardIntoParts(objects, 5000);
    expect(parts.map((part) => part.length)).toEqual([5000, 2000]);
    expect(parts[0]!.some((o) => o.id === 'f699')).toBe(true);
    expect(parts[1]!.some((o) => o.id === 'f0')).toBe(true);
    expect(cutConnectors).toBe(0);
  });

  it('cuts a cluster past the limit by position, counting cut arrows and dropping lone groups', () => {
    const objects: BoardObject[] = [object('frame', { type: 'frame', y: -1 })];
    // One frame, 5999 notes and an arrow make a single cluster of 6001, which cannot fit in 5000.
    // Cut by y, the first part holds the frame and n0 to n4998, the second n4999 to n5998 and the
    // arrow.
    for (let i = 0; i < 5999; i++)
      objects.push(object(`n${i}`, { parentId: 'frame', y: i, groupId: i >= 4990 && i < 5010 ? 'g' : null }));
    objects.push(
      object('arrow', { type: 'arrow', parentId: 'frame', y: 10_000, startId: 'n0', endId: 'n5998' }),
    );
    const { parts, cutConnectors } = splitBoardIntoParts(objects, 5000);
    expect(parts.map((part) => part.length)).toEqual([5000, 1001]);
    expect(parts[0]![0]!.id).toBe('frame');
    // The frame stayed in the first part, so objects in the second must not keep a parent id that
    // points outside their own part.
    expect(parts[1]!.every((o) => o.parentId === undefined)).toBe(true);
    const arrow = parts[1]!.find((o) => o.id === 'arrow')!;
    expect([arrow.startId, arrow.endId]).toEqual([undefined, 'n5998']);
    expect(cutConnectors).toBe(1);
    // Group g spans n4990 to n5009 and the cut falls inside it: 9 members land in the first part
    // and 11 in the second. Both sides still have several members, so both keep the group id.
    expect(parts[0]!.find((o) => o.id === 'n4998')!.groupId).toBe('g');
    expect(parts[1]!.find((o) => o.id === 'n5000')!.groupId).toBe('g');
  });

  it('keeps a mind-map tree together and detaches nodes cut from their parent', () => {
    const objects = [
      object('r', { mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } }),
      object('c', { mindMap: { parent: 'r', direction: 'right', auto: true, line: 'curved' } }),
      object('x', { y: 50 }),
    ];
    const { parts } = splitBoardIntoParts(objects, 2);
    expect(parts.map((part) => part.map((o) => o.id))).toEqual([['r', 'c'], ['x']]);
    // With a limit of 1 the tree itself must be cut: c loses its parent r, so it becomes a root
    // with automatic layout off.
    const lone = splitBoardIntoParts(objects.slice(0, 2), 1).parts;
    expect(lone[1]![0]!.mindMap).toMatchObject({ parent: null, auto: false });
  });

  it('fits a long title into 200 characters with its part label', () => {
    // The label ` (1 of 2)` takes 9 characters, which leaves 191 of the 200 for the title. The
    // title is shortened, not the label.
    const title = partTitle('{title} ({n} of {total})', 'T'.repeat(200), 1, 2);
    expect(title).toHaveLength(200);
    expect(title.endsWith(' (1 of 2)')).toBe(true);
  });
});
