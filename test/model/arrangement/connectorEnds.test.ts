import { describe, expect, it } from 'vitest';
import {
  endpointAt,
  isAttachedConnector,
  moveEndpoint,
  movesWithSelection,
} from '../../../web/assets/model/arrangement/connectorEnds';
import { item } from '../structureFixtures';

describe('which connectors move with a selection', () => {
  it.each([
    ['a note', item('note', 'n'), [], false, true],
    ['a free connector', item('arrow', 'c'), [], false, true],
    ['a connector whose one end moves', item('arrow', 'c', 0, 0, { startId: 'a' }), ['a'], true, true],
    ['a connector whose one end stays', item('arrow', 'c', 0, 0, { endId: 'a' }), [], true, false],
    [
      'a connector attached at both ends',
      item('arrow', 'c', 0, 0, { startId: 'a', endId: 'b' }),
      ['a', 'b'],
      true,
      false,
    ],
  ])('%s', (_, object, moving, attached, moves) => {
    expect(isAttachedConnector(object)).toBe(attached);
    expect(movesWithSelection(object, new Set(moving))).toBe(moves);
  });
});

describe('endpointAt', () => {
  const connector = item('arrow', 'c', 0, 0, { w: 100, h: 0 });
  it.each([
    [{ x: 4.9, y: 0 }, 2, false, 'start'],
    [{ x: 5.1, y: 0 }, 2, false, null],
    [{ x: 10.9, y: 0 }, 2, true, 'start'],
    [{ x: 100, y: 9 }, 1, false, 'end'],
    [{ x: 50, y: 0 }, 1, true, null],
  ])('%o at zoom %d (touch %s)', (point, zoom, touch, expected) => {
    expect(endpointAt(connector, point, zoom, touch)).toBe(expected);
  });
});

describe('moveEndpoint', () => {
  it('moves the start keeping the end and attaches it', () => {
    const connector = item('arrow', 'c', 0, 0, { w: 100, h: 50, endId: 'b' });
    moveEndpoint(connector, 'start', { x: 20, y: 10 }, item('note', 'a'));
    expect(connector).toMatchObject({ x: 20, y: 10, w: 80, h: 40, startId: 'a', endId: 'b' });
  });

  it('never attaches both ends to one object, and detaches without one', () => {
    const connector = item('arrow', 'c', 0, 0, { w: 100, h: 50, startId: 'a', endId: 'b' });
    moveEndpoint(connector, 'end', { x: 30, y: 30 }, item('note', 'a'));
    expect(connector).toMatchObject({ x: 0, y: 0, w: 30, h: 30, startId: 'a' });
    expect('endId' in connector).toBe(false);
    moveEndpoint(connector, 'start', { x: 5, y: 5 }, null);
    expect('startId' in connector).toBe(false);
  });
});
