// One account's rolling allowance: uses at once, an amount over the last hour,
// and the wait a refusal names, on a pinned clock.
import { describe, expect, it } from 'vitest';
import { createAccountAllowance } from '../../../host/accounts/accountAllowance';
import { HostError } from '../../../host/errors/hostError';

const minute = 60_000;

/**
 * The clock is a variable that only `pass` moves, so every wait can be worked out to the second.
 * Each refusal carries its number in the message, which lets `toThrow` check the limit or the wait
 * as well as the kind of refusal.
 */
function allowance(concurrent: number, perHour: number) {
  let time = Date.UTC(2030, 0, 1);
  const refusals = {
    busy: (allowed: number) => new HostError(429, 'busy', `busy ${allowed}`),
    spent: (seconds: number) => new HostError(429, 'spent', `retry ${seconds}`),
  };
  const rolling = createAccountAllowance(
    { concurrentPerAccount: concurrent, amountPerHour: perHour },
    refusals,
    () => time,
  );
  return { rolling, pass: (ms: number) => (time += ms) };
}

describe('an account allowance', () => {
  it('gives a place back once, however often it is released', () => {
    const { rolling } = allowance(2, 1_000);
    const first = rolling.take('ann');
    rolling.take('ann');
    expect(() => rolling.take('ann')).toThrow('busy 2');
    // Both places are taken here. The second release of the same handle must not free the other
    // use's place, so exactly one more take succeeds before the next is refused.
    first.release();
    first.release();
    rolling.take('ann');
    expect(() => rolling.take('ann')).toThrow('busy 2');
    expect(() => rolling.take('bob').release()).not.toThrow();
  });

  it.each([
    // Uses at 0, 10 and 20 minutes; a use of `asked` at 30 minutes waits until enough has aged out.
    ['fits what is left', 400, null],
    ['waits for the oldest use to age out', 500, 30 * 60],
    ['waits for the two oldest', 700, 40 * 60],
    ['waits for all three', 1_000, 50 * 60],
  ])('a use that %s', (_case, asked, retrySeconds) => {
    // After the loop the clock stands at 30 minutes with 600 of 1,000 used. Asking 500 needs 100
    // back: the oldest 200 expires at 60 minutes, 30 minutes away. Asking 700 needs two uses gone,
    // the second at 70 minutes, hence 40.
    const { rolling, pass } = allowance(10, 1_000);
    for (const amount of [200, 200, 200]) {
      rolling.take('ann', amount).release();
      pass(10 * minute);
    }
    if (retrySeconds === null) expect(() => rolling.take('ann', asked)).not.toThrow();
    else expect(() => rolling.take('ann', asked)).toThrow(`retry ${retrySeconds}`);
  });

  it('counts what a running use adds, and lets the account in once its oldest use is an hour old', () => {
    const { rolling, pass } = allowance(10, 1_000);
    const download = rolling.take('ann');
    download.add(600);
    pass(minute);
    download.add(400);
    download.release();
    // One minute has passed since the 600 was added, so 3600 - 60 = 3540 seconds remain.
    expect(() => rolling.take('ann')).toThrow('retry 3540');
    pass(59 * minute - 1_000);
    expect(() => rolling.take('ann')).toThrow('retry 1');
    pass(1_000);
    expect(() => rolling.take('ann')).not.toThrow();
  });
});
