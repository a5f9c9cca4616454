/*
 * Checks how long commitsLeaving holds a caller back while commits are still on their way out of
 * this tab. It gives null when there is nothing to wait for; otherwise its promise waits first for
 * the commit chain, then for the session's leaving promise, with a time limit on the wait. Gates
 * opened by hand and a manual clock let the tests look at the state between those steps.
 */
import { describe, expect, it } from 'vitest';
import { commitsLeaving, leavingWaitMs } from '../../../web/assets/shell/saving/commitsLeaving';
import { createEditorState } from '../../../web/assets/shell/state/editorState';
import type { CollaborationClient } from '../../../web/assets/shell/state/liveSession';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

/** A promise with its settling handed out, and whether it settled. */
function gate() {
  let open = (): void => {};
  const promise = new Promise<void>((done) => (open = done));
  return { promise, open };
}

function stateWith(leaving: () => Promise<void> | null) {
  const state = createEditorState();
  state.session = { leaving } as unknown as CollaborationClient;
  return state;
}

/**
 * Watches for five microtask turns without waiting on the promise itself, which could hang the
 * test. Null counts as not settled.
 */
async function settled(promise: Promise<void> | null): Promise<boolean> {
  let done = false;
  void promise?.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe('commits leaving this tab', () => {
  it.each([
    ['no shared board is open', () => createEditorState()],
    ['nothing is on its way out', () => stateWith(() => null)],
  ])('hold nothing back when %s', (_case, make) => {
    expect(commitsLeaving(make())).toBeNull();
  });

  it('hold back until the commit is written and has left', async () => {
    const left = gate();
    // Counts how often the session is asked, to prove the order and not just the outcome.
    let asked = 0;
    const state = stateWith(() => ((asked += 1), left.promise));
    const written = gate();
    // Sets up by hand what a commit under way looks like: a raised count and a job on the chain
    // that ends when its gate opens.
    state.commitsInFlight = 1;
    void state.commitChain.append(() => written.promise);
    const leaving = commitsLeaving(state);
    expect(await settled(leaving)).toBe(false);
    // Asking before the commit is written would be too early, as the session could not yet know of
    // it and might answer that nothing is leaving.
    expect(asked).toBe(0);
    written.open();
    expect(await settled(leaving)).toBe(false);
    expect(asked).toBe(1);
    left.open();
    expect(await settled(leaving)).toBe(true);
  });

  it(`hold back ${leavingWaitMs} ms at most`, async () => {
    const scheduler = new ManualScheduler();
    const leaving = commitsLeaving(
      stateWith(() => new Promise(() => {})),
      scheduler,
    );
    // The session's promise here never settles, so only the clock can end the wait: not one
    // millisecond early, and exactly at the limit.
    scheduler.advance(leavingWaitMs - 1);
    expect(await settled(leaving)).toBe(false);
    scheduler.advance(1);
    expect(await settled(leaving)).toBe(true);
  });
});
