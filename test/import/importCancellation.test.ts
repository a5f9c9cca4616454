/*
 * Checks that long imports pause for the page at the right times, stop once their signal fires,
 * and can tell a cancellation from other errors.
 */
import { describe, expect, it } from 'vitest';
import { abortError, createYielder, isAbortError } from '../../web/assets/import/core/importCancellation';

describe('createYielder', () => {
  it.each([
    ['before 50 ms pass', 49, false],
    ['once 50 ms pass', 50, true],
  ])('hands the page a turn only %s', async (_case, elapsed, yields) => {
    // The test moves this clock by hand, so the 50 ms limit is checked exactly.
    let now = 0;
    const step = createYielder(null, () => now);
    now = elapsed;
    let ranBetween = false;
    // Queued before the step, this timer can run first only if the step really waits for a later
    // task.
    setTimeout(() => {
      ranBetween = true;
    }, 0);
    await step();
    expect(ranBetween).toBe(yields);
  });

  it('raises a cancellation once the signal fires, also across a pause', async () => {
    const controller = new AbortController();
    let now = 0;
    const step = createYielder(controller.signal, () => now);
    await step();
    now = 100;
    const paused = step();
    // The abort comes after the pause has begun, so the signal must be checked again when the
    // pause ends.
    controller.abort();
    await expect(paused).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
    await expect(step()).rejects.toSatisfy(isAbortError);
  });

  it('tells cancellations from failures', () => {
    expect(isAbortError(abortError())).toBe(true);
    // The message alone is not enough to count as a cancellation.
    expect(isAbortError(new Error('Cancelled'))).toBe(false);
  });
});
