/*
 * Checks a limiter that counts uses per key inside a sliding one-second window and remembers a
 * bounded number of keys. Times are passed in rather than read from a clock, so the order of the
 * takes is the whole scenario.
 */
import { describe, expect, it } from 'vitest';
import {
  liveReactionReceiveLimit,
  liveReactionSendLimit,
} from '../../../web/assets/model/collaboration/presenceMessages';
import { RateLimiter } from '../../../web/assets/model/collaboration/rateLimiter';

const now = 1_700_000_000_000;

describe('RateLimiter', () => {
  it('sends at most three reactions within a second', () => {
    const limiter = new RateLimiter(liveReactionSendLimit);
    expect([0, 100, 200, 300].map((at) => limiter.take('own', now + at))).toEqual([true, true, true, false]);
    // The use at 0 ms has left the window, and the refused take at 300 ms used up no allowance,
    // leaving two counted uses.
    expect(limiter.take('own', now + 1_000)).toBe(true);
  });

  it('counts each sender on its own', () => {
    const limiter = new RateLimiter(liveReactionReceiveLimit);
    for (let i = 0; i < 5; i += 1) expect(limiter.take('peer-a', now)).toBe(true);
    expect(limiter.take('peer-a', now)).toBe(false);
    expect(limiter.take('peer-b', now)).toBe(true);
  });

  it('drops times in the future', () => {
    const limiter = new RateLimiter(1);
    expect(limiter.take('k', now + 5_000)).toBe(true);
    // The earlier use lies 5 s ahead of this take; counting it would block the key after a clock
    // is set back.
    expect(limiter.take('k', now)).toBe(true);
  });

  it('keeps at most 512 keys, forgetting the oldest', () => {
    const limiter = new RateLimiter(1);
    expect(limiter.take('first', now)).toBe(true);
    for (let i = 0; i < 512; i += 1) limiter.take(`k${i}`, now);
    // The 512 later keys pushed this one out, so its use is forgotten; k511 is still remembered
    // and refused.
    expect(limiter.take('first', now)).toBe(true);
    expect(limiter.take('k511', now)).toBe(false);
  });

  it('counts a refused take as a use, so a sender at its limit is not forgotten first', () => {
    const limiter = new RateLimiter(1);
    expect(limiter.take('flood', now)).toBe(true);
    for (let i = 0; i < 511; i += 1) limiter.take(`k${i}`, now);
    expect(limiter.take('flood', now)).toBe(false);
    // The table is full with flood and k0 to k510. The refusal just above made flood the most
    // recent, so k0 gives way to k511.
    limiter.take('k511', now);
    expect(limiter.take('flood', now)).toBe(false);
  });
});
