// The steps after an accepted change: each runs in its order, and one that
// fails stops neither the steps after it nor the caller.
import { describe, expect, it } from 'vitest';
import type {
  AcceptedChange,
  ActivityService,
  AfterCommitHook,
} from '../../../web/worker/board/activity/activityService';
import { runAfterCommitHooks } from '../../../web/worker/board/activity/afterCommit/commitHooks';

/**
 * One object shared by all cases, so the identity check in the hook can tell the change itself
 * from a copy of it.
 */
const change: AcceptedChange = {
  room: 'r1',
  caller: { uuid: 'bob', username: 'bob' },
  before: { items: [] },
  after: { items: [] },
  written: { items: [] },
};
const service = {} as ActivityService;

describe('after-commit steps', () => {
  it.each([
    ['none fails', [], ['a', 'b', 'c']],
    ['the first throws', ['a'], ['a', 'b', 'c']],
    ['the middle one rejects', ['b'], ['a', 'b', 'c']],
    ['all fail', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%s: every step runs, in order', async (_name, failing: string[], expected) => {
    const ran: string[] = [];
    const hook =
      (name: string): AfterCommitHook =>
      async (_service, seen) => {
        // Placed before the push on purpose: the runner absorbs what a hook throws, so a failure
        // here would not surface by itself but shows as a name missing from ran.
        expect(seen).toBe(change);
        ran.push(name);
        if (failing.includes(name)) throw new Error(`${name} failed`);
      };
    // Even when all three hooks fail, the promise has to resolve, and with no value, so the caller
    // learns nothing of the failures.
    await expect(runAfterCommitHooks(service, change, ['a', 'b', 'c'].map(hook))).resolves.toBeUndefined();
    expect(ran).toEqual(expected);
  });
});
