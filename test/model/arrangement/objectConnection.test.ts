/*
 * Checks joining the two connectable objects of a selection with a new connector, which is put
 * into the given list and also returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectObjects, connectPairMessage } from '../../../web/assets/model/arrangement/objectConnection';
import { countedIds, item } from '../structureFixtures';

let restore: () => void;
beforeEach(() => {
  restore = countedIds('arrow');
});
afterEach(() => restore());

describe('connectObjects', () => {
  it('connects the first to the second in list order, at the start of the list, routed', () => {
    const items = [
      item('note', 'b', 300, 0),
      item('note', 'a', 0, 0),
      item('frame', 'f', 0, 0, { w: 900, h: 900 }),
    ];
    // The ids name a first, but the list holds b first, so b becomes the start. The frame is left
    // out when the pair is counted.
    const connector = connectObjects(items, ['a', 'b', 'f']);
    expect(items[0]).toBe(connector);
    // The line leaves b's left side at x 300 and ends at a's right side at 100, hence the negative
    // width of -200. y 50 is half the height of both notes.
    expect(connector).toMatchObject({
      id: 'arrow-1',
      type: 'arrow',
      startId: 'b',
      endId: 'a',
      x: 300,
      y: 50,
      w: -200,
      h: 0,
    });
  });

  // A pen drawing cannot be an end, so the last case has one usable object.
  it.each([
    ['one object', ['a']],
    ['three objects', ['a', 'b', 'c']],
    ['an object and a drawing', ['a', 'p']],
  ])('refuses %s', (_, ids) => {
    const items = [
      item('note', 'a'),
      item('note', 'b'),
      item('note', 'c'),
      item('pen', 'p', 0, 0, { points: [[0, 0]] }),
    ];
    expect(() => connectObjects(items, ids)).toThrow(connectPairMessage);
  });
});
