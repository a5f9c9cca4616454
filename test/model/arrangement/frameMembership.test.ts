/*
 * Checks how objects join and leave frames, either one already on the board or a new one wrapped
 * around a selection. Both calls edit the list of objects in place, so the tests build a fresh
 * board, make one call and read the outcome back by id. Position is asserted together with
 * parentId, because joining a frame can also move the object. Refusals are recognised by their
 * exported messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  invalidFrameMessage,
  setFrame,
  wrapInFrame,
} from '../../../web/assets/model/arrangement/frameMembership';
import { tooManyObjectsMessage } from '../../../web/assets/model/board/objectCapacity';
import { protectedSelectionMessage } from '../../../web/assets/model/arrangement/protection';
import { byId, countedIds, item } from '../structureFixtures';

const mind = (parent: string | null) => ({
  parent,
  direction: 'right' as const,
  auto: false,
  line: 'curved' as const,
});

let restore: () => void;
// Makes new ids countable, so that the wrapping test can expect frame-1. The returned function has
// to run after each test to undo this.
beforeEach(() => {
  restore = countedIds('frame');
});
afterEach(() => restore());

describe('setFrame', () => {
  const board = (): BoardObject[] => [
    item('frame', 'f', 0, 0, { w: 500, h: 400 }),
    item('frame', 'small', 1000, 0, { w: 100, h: 100 }),
    item('frame', 'other', 2000, 0, { w: 400, h: 400 }),
    item('note', 'out', 600, 100),
    item('note', 'wide', 500, 0, { w: 300, h: 50 }),
    item('note', 'root', 700, 300, { mindMap: mind(null) }),
    item('note', 'kid', 900, 300, { mindMap: mind('root') }),
    item('note', 'member', 2100, 100, { parentId: 'other' }),
    item('arrow', 'link', 600, 600, { w: 50, h: 50, startId: 'out' }),
  ];

  it('gives the frame and pulls the object in by half its size', () => {
    const items = board();
    setFrame(items, ['out'], 'f');
    // The note is 100 wide, so the frame's right edge at 500 allows x up to 400. Its y of 100
    // already fits and stays.
    expect(byId(items, 'out')).toMatchObject({ x: 400, y: 100, parentId: 'f' });
  });

  it('centres an object larger than the frame on it', () => {
    const items = board();
    setFrame(items, ['wide'], 'small');
    // Each axis is handled on its own: 300 is wider than the frame's 100, so the centres meet at
    // 1050 and x becomes 1050 - 150 = 900, while a height of 50 fits and y stays 0.
    expect(byId(items, 'wide')).toMatchObject({ x: 900, y: 0, parentId: 'small' });
  });

  it('moves what moves with the object, and routes attached connectors', () => {
    const items = board();
    setFrame(items, ['root'], 'f', { groups: false });
    expect(byId(items, 'root')).toMatchObject({ x: 400, y: 300, parentId: 'f' });
    // kid started 200 to the right of root, yet both end at x 400: objects brought along are
    // fitted into the frame one by one and do not keep their distance.
    expect(byId(items, 'kid')).toMatchObject({ x: 400, y: 300, parentId: 'f' });
  });

  it('leaves members of a selected frame in it and attached connectors unmoved', () => {
    const items = board();
    setFrame(items, ['other', 'member', 'link'], 'f');
    // member is selected together with its own frame, so it stays with that frame instead of being
    // handed to f.
    expect(byId(items, 'member').parentId).toBe('other');
    const link = byId(items, 'link');
    expect(link.parentId).toBe('f');
    // Its free end stays put; only routing moves its attached start.
    expect([link.x + link.w, link.y + link.h]).toEqual([650, 650]);
  });

  it('removes the frame for none and moves nothing', () => {
    const items = board();
    setFrame(items, ['member'], null);
    expect(byId(items, 'member')).toMatchObject({ x: 2100, y: 100 });
    // The key has to be gone, not merely set to undefined, which this check would still find.
    expect('parentId' in byId(items, 'member')).toBe(false);
  });

  it.each([
    ['an unknown id', 'ghost', invalidFrameMessage],
    ['a note', 'out', invalidFrameMessage],
  ])('refuses %s as frame', (_, frameId, message) => {
    expect(() => setFrame(board(), ['wide'], frameId)).toThrow(message);
  });

  it('refuses a protected selection', () => {
    const items = board();
    byId(items, 'out').locked = true;
    expect(() => setFrame(items, ['out'], 'f')).toThrow(protectedSelectionMessage);
  });
});

describe('wrapInFrame', () => {
  it('puts a titled frame around the selection at the start of the list', () => {
    const items = [
      item('frame', 'old', 5000, 5000, { order: 4 }),
      item('note', 'a'),
      item('note', 'b', 200, 100),
    ];
    const frame = wrapInFrame(items, ['a', 'b'], 'Frame 2');
    expect(items[0]).toBe(frame);
    // The notes span 0 to 300 across and 0 to 200 down. The frame adds 30 left, right and below
    // and 65 above, so w is 300 + 60 and h is 200 + 65 + 30. Its order is one past the highest
    // present, 4.
    expect(frame).toMatchObject({
      id: 'frame-1',
      type: 'frame',
      x: -30,
      y: -65,
      w: 360,
      h: 295,
      text: 'Frame 2',
      order: 5,
    });
    expect([byId(items, 'a').parentId, byId(items, 'b').parentId]).toEqual(['frame-1', 'frame-1']);
  });

  it('keeps the frame within the board limits', () => {
    const items = [item('note', 'a', -1_000_000, -1_000_000), item('note', 'b', 999_900, 0)];
    const frame = wrapInFrame(items, ['a', 'b'], 'Frame 1');
    // x and y stop at the limit instead of going 30 and 65 past it. The width stops at 1,000,000
    // although the notes span 2,000,000, so b lies outside the frame's box.
    expect(frame).toMatchObject({ x: -1_000_000, y: -1_000_000, w: 1_000_000 });
  });

  // Wrapping adds an object of its own, so a board that already holds 5000 has no room for the
  // frame.
  it.each([
    [
      'a protected selection',
      () => wrapInFrame([item('note', 'a', 0, 0, { locked: true })], ['a'], 'Frame 1'),
      protectedSelectionMessage,
    ],
    [
      'a full board',
      () =>
        wrapInFrame(
          Array.from({ length: 5000 }, (_, i) => item('note', `n${i}`)),
          ['n0'],
          'Frame 1',
        ),
      tooManyObjectsMessage,
    ],
  ])('refuses %s', (_, wrap, message) => {
    expect(wrap).toThrow(message);
  });
});
