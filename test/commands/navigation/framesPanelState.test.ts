/*
 * Checks two pure helpers of the frames panel: one turns a key press on a frame row into a focus,
 * a move or nothing, the other tells where a given frame stands among those shown.
 */
import { describe, expect, it } from 'vitest';
import {
  frameRowKey,
  shownFramePlace,
  type FrameKeyFacts,
} from '../../../web/assets/commands/navigation/framesPanelState';

const press = (key: string, extra: Partial<FrameKeyFacts> = {}): FrameKeyFacts => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...extra,
});
const listed = ['a', 'b', 'c'];

describe('keys on a frame row', () => {
  it.each([
    ['Alt+Up moves the frame earlier', press('ArrowUp', { altKey: true }), { kind: 'move', direction: -1 }],
    ['Alt+Down moves it later', press('ArrowDown', { altKey: true }), { kind: 'move', direction: 1 }],
    ['Alt+Home does nothing', press('Home', { altKey: true }), null],
    ['Down goes to the next frame', press('ArrowDown'), { kind: 'focus', id: 'c' }],
    ['Up goes to the one before', press('ArrowUp'), { kind: 'focus', id: 'a' }],
    ['End goes to the last', press('End'), { kind: 'focus', id: 'c' }],
    ['Shift+Down is left alone', press('ArrowDown', { shiftKey: true }), null],
    ['Ctrl+Alt+Up is left alone', press('ArrowUp', { ctrlKey: true, altKey: true }), null],
    ['a letter is left alone', press('x'), null],
  ] as const)('%s', (_case, event, meaning) => {
    // Row b sits in the middle, so Up and Down both have a neighbour: a and c.
    expect(frameRowKey(event, listed, 'b')).toEqual(meaning);
  });
});

describe('the frame gone to', () => {
  it.each([
    ['b', { number: '2', count: '3', place: 1 }],
    ['gone', { number: '0', count: '3', place: 0 }],
  ])('%s is told as %j', (id, shown) => {
    // The number counts from 1 but the place from 0. An id not in the list gives number 0 and
    // place 0, so only the number tells it from the first frame.
    expect(shownFramePlace([{ id: 'a' }, { id: 'b' }, { id: 'c' }], id)).toEqual(shown);
  });
});
