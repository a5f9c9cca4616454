/*
 * Checks the readers that turn untrusted presence payloads into typed records, and the helper that
 * detects participants following each other in a circle. A reader gets the raw payload and the
 * receiver's clock and answers with a fresh record of the known fields, or undefined, and it must
 * not throw. The hostile list is fed to each reader with the same fixed time, so no result depends
 * on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  followsInLoop,
  isParticipantId,
  isSlidePosition,
  readLowerHand,
  readReaction,
  readViewState,
} from '../../../web/assets/model/collaboration/presenceMessages';

const now = 1_700_000_000_000;
const camera = { x: 10, y: -20, w: 800, h: 600 };
const view = { camera, following: null, at: now };

// Everything a hostile or broken peer might send instead of a record.
const hostile: unknown[] = [
  null,
  undefined,
  [],
  [view],
  'view',
  'x'.repeat(1_000_000),
  NaN,
  Infinity,
  0,
  true,
  () => view,
  Symbol('view'),
  new Proxy(
    {},
    {
      // Reading a property of this object throws, so a reader that lets the error out fails the
      // test instead of answering undefined.
      get() {
        throw new Error('trap');
      },
    },
  ),
];

describe('readViewState', () => {
  // The sender's clock may differ by about 15 s either way: 14 s is accepted, 16 s is not. Cameras
  // and slides are refused for an extra key, while an unknown key on the view itself is merely
  // dropped.
  it.each<[string, unknown, boolean]>([
    ['a plain view', view, true],
    ['stamped 14 s ago', { ...view, at: now - 14_000 }, true],
    ['stamped 16 s ago', { ...view, at: now - 16_000 }, false],
    ['stamped 16 s ahead', { ...view, at: now + 16_000 }, false],
    ['a fractional time', { ...view, at: now + 0.5 }, false],
    ['without following', { camera, at: now }, false],
    ['following someone', { ...view, following: 'peer_1-a' }, true],
    ['following a bad id', { ...view, following: 'peer 1' }, false],
    ['following a huge id', { ...view, following: 'a'.repeat(129) }, false],
    ['a camera with an extra key', { ...view, camera: { ...camera, z: 1 } }, false],
    ['a camera of zero width', { ...view, camera: { ...camera, w: 0 } }, false],
    ['a camera out of range', { ...view, camera: { ...camera, x: 1e9 } }, false],
    ['a camera with NaN', { ...view, camera: { ...camera, y: NaN } }, false],
    ['a camera as a list', { ...view, camera: [1, 2, 3, 4] }, false],
    ['a slide', { ...view, slide: { frame: 'f1', at: 1, of: 10_000 } }, true],
    ['a slide past its count', { ...view, slide: { at: 3, of: 2 } }, false],
    ['too many slides', { ...view, slide: { at: 1, of: 10_001 } }, false],
    ['a slide with an extra key', { ...view, slide: { at: 1, of: 2, title: 'x' } }, false],
    ['no slide sent as null', { ...view, slide: null }, true],
    ['a hand raised before the message', { ...view, hand: now - 5_000 }, true],
    ['a hand raised after the message', { ...view, hand: now + 1 }, false],
    ['a hand raised at time 0', { ...view, hand: 0 }, false],
  ])('%s: accepted %s', (_name, payload, accepted) => {
    expect(readViewState(payload, now) !== undefined).toBe(accepted);
  });

  it('keeps copies of the known fields only', () => {
    const payload = { ...view, slide: { at: 2, of: 3 }, hand: now - 1, extra: 'dropped' };
    const state = readViewState(payload, now);
    expect(state).toEqual({ camera, following: null, slide: { at: 2, of: 3 }, hand: now - 1, at: now });
    // A new camera object means later changes to the payload cannot reach the state that was read.
    expect(state?.camera).not.toBe(camera);
  });

  it.each(hostile.map((payload, index) => [index, payload]))(
    'drops hostile payload %i without throwing',
    (_i, payload) => {
      expect(readViewState(payload, now)).toBeUndefined();
    },
  );
});

describe('readReaction and readLowerHand', () => {
  // Extra keys are left out of the result, and 15,001 ms is just past the accepted age.
  it.each<[string, unknown, unknown]>([
    ['a reaction', { type: 'heart', at: now, extra: 1 }, { type: 'heart', at: now }],
    ['an unknown type', { type: 'wave', at: now }, undefined],
    ['a stale reaction', { type: 'heart', at: now - 15_001 }, undefined],
    ['a reaction as a list', [{ type: 'heart', at: now }], undefined],
  ])('%s', (_name, payload, result) => {
    expect(readReaction(payload, now)).toEqual(result);
  });

  // A target is either the word all or one participant id, so the space in 'a b' makes it invalid.
  it.each<[string, unknown, unknown]>([
    ['lowering everyone', { lower: 'all', at: now }, { lower: 'all', at: now }],
    ['lowering one participant', { lower: 'abc-1', at: now, by: 'x' }, { lower: 'abc-1', at: now }],
    ['a bad participant', { lower: 'a b', at: now }, undefined],
    ['a missing time', { lower: 'all' }, undefined],
  ])('%s', (_name, payload, result) => {
    expect(readLowerHand(payload, now)).toEqual(result);
  });

  it.each(hostile.map((payload, index) => [index, payload]))(
    'drops hostile payload %i without throwing',
    (_i, payload) => {
      expect(readReaction(payload, now)).toBeUndefined();
      expect(readLowerHand(payload, now)).toBeUndefined();
    },
  );
});

describe('checks', () => {
  // Ids hold 1 to 128 letters, digits, underscores or hyphens.
  it.each([
    ['abc_DEF-09', true],
    ['', false],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    [42, false],
  ])('participant id %s: %s', (value, valid) => {
    expect(isParticipantId(value)).toBe(valid);
  });

  // Positions count from 1 in whole numbers. The frame may be left out, but an empty one is
  // refused.
  it.each([
    [{ at: 1, of: 1 }, true],
    [{ frame: '', at: 1, of: 1 }, false],
    [{ at: 0, of: 1 }, false],
    [{ at: 1.5, of: 2 }, false],
  ])('slide %j: %s', (value, valid) => {
    expect(isSlidePosition(value)).toBe(valid);
  });
});

describe('followsInLoop', () => {
  // A, B and C form a ring, while D follows nobody and ends a chain.
  const states = new Map([
    ['A', { following: 'B' }],
    ['B', { following: 'C' }],
    ['C', { following: 'A' }],
    ['D', { following: null }],
  ]);

  // The walk starts at the participant about to be followed. From B it reaches A through C; for E
  // it comes back to B without meeting E, so a repeat must also end the walk with true.
  it.each([
    ['A following B around to A', 'B', 'A', true],
    ['E following B into the loop', 'B', 'E', true],
    ['A following D', 'D', 'A', false],
    ['A following itself', 'A', 'A', true],
    ['A following someone without a view', 'Z', 'A', false],
  ])('%s', (_name, first, own, loop) => {
    expect(followsInLoop(states, first, own)).toBe(loop);
  });

  it('reads plain records of states too', () => {
    expect(followsInLoop({ B: { following: 'A' } }, 'B', 'A')).toBe(true);
  });
});
