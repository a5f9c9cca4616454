/*
 * Exercises two ways of copying board data. cloneBoardData copies every record and list, pen
 * points included. historyClone differs for finished pen strokes: it puts one frozen point list
 * into the live pen and lets later snapshots share it. Strokes begun with newPenPoints must stay
 * growable, so they are copied instead.
 */
import { describe, expect, it } from 'vitest';
import { cloneBoardData, historyClone, isFrozenPointList } from '../../../web/assets/model/board/boardClone';
import { appendPenPoint, newPenPoints } from '../../../web/assets/model/board/penPoints';

describe('cloneBoardData', () => {
  it('copies records and lists deeply and leaves other values as they are', () => {
    const source = { items: [{ id: 'a', cells: [['x']] }], title: 't', n: 1, none: null };
    const copy = cloneBoardData(source);
    expect(copy).toEqual(source);
    expect(copy.items).not.toBe(source.items);
    expect(copy.items[0]?.cells[0]).not.toBe(source.items[0]?.cells[0]);
    expect(cloneBoardData(5)).toBe(5);
    expect(cloneBoardData(null)).toBeNull();
  });

  it('keeps an own __proto__ key as data', () => {
    // JSON.parse creates __proto__ as an own key. A plain assignment while copying would run the
    // prototype setter, losing the key and making polluted readable through inheritance, so the
    // copy has to define the property.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const copy = cloneBoardData(source);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
  });

  it('copies a list with holes as a plain list holding undefined, and a list of another kind as a plain list', () => {
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    const holey: unknown[] = [1, , [2]];
    const copy = cloneBoardData(holey);
    // Object.keys skips holes, so the key '1' shows that the hole became a real undefined entry.
    expect(Object.keys(copy)).toEqual(['0', '1', '2']);
    expect(copy).toStrictEqual([1, undefined, [2]]);
    class TaggedList extends Array<unknown> {}
    const tagged = TaggedList.from([1, { a: 2 }]);
    const plain = cloneBoardData(tagged);
    expect(Object.getPrototypeOf(plain)).toBe(Array.prototype);
    expect(plain).toStrictEqual([1, { a: 2 }]);
  });

  it('copies pen points without sharing unless asked', () => {
    const pen = {
      type: 'pen',
      points: [
        [0, 0],
        [1, 1],
      ],
    };
    const copy = cloneBoardData(pen);
    expect(copy.points).not.toBe(pen.points);
    expect(isFrozenPointList(copy.points)).toBe(false);
  });
});

describe('historyClone', () => {
  it('freezes a finished stroke once and shares it with the board and later snapshots', () => {
    const points = [
      [0, 0],
      [3, 4],
    ];
    const pen = { id: 'p', type: 'pen', points };
    const first = historyClone({ items: [pen] });
    // Has to be read after the clone, because historyClone writes to its argument: pen.points now
    // holds the frozen list and no longer the array built above.
    const shared = pen.points;
    expect(shared).not.toBe(points);
    expect(isFrozenPointList(shared)).toBe(true);
    expect(first.items[0]?.points).toBe(shared);
    expect(historyClone({ items: [pen] }).items[0]?.points).toBe(shared);
    // Both levels need freezing, since a frozen outer list alone would still let a coordinate
    // change in every snapshot.
    expect(Object.isFrozen(shared) && Object.isFrozen(shared[0])).toBe(true);
    expect(shared).toEqual([
      [0, 0],
      [3, 4],
    ]);
  });

  it('copies a stroke that is still being drawn and leaves it in place', () => {
    const points = newPenPoints();
    appendPenPoint(points, 5, 5, 1);
    const pen = { type: 'pen', points };
    const snapshot = historyClone(pen);
    expect(pen.points).toBe(points);
    expect(snapshot.points).not.toBe(points);
    expect(isFrozenPointList(snapshot.points)).toBe(false);
    // This append goes to the live list after the snapshot was taken. Had the two shared a list,
    // the undo state would grow along with the stroke.
    appendPenPoint(points, 10, 10, 1);
    expect(snapshot.points).toHaveLength(2);
  });

  it('shares only the points of pens', () => {
    const arrow = { type: 'arrow', points: [[0, 0]] };
    expect(historyClone(arrow).points).not.toBe(arrow.points);
    expect(isFrozenPointList(arrow.points)).toBe(false);
  });
});
