// Work the page puts off (the outline, panels, the device copy of a shared
// board) waits for this tab's commits to leave: an edit reaches the board
// server and the other people first.
import type { EditorState } from '../state/editorState';
import { platformScheduler, type Scheduler } from '../state/scheduler';

/** Put-off work waits for a commit to leave this long at most. */
export const leavingWaitMs = 1_000;

/**
 * Null when none of this tab's commits is on its way out; else settles once
 * they are written into the shared document and have left for the board
 * server and the peers, or after `leavingWaitMs` at the latest.
 */
export function commitsLeaving(
  state: EditorState,
  scheduler: Scheduler = platformScheduler,
): Promise<void> | null {
  const session = state.session;
  if (!session) return null;
  const written = state.commitsInFlight > 0;
  const leaving = written ? null : session.leaving();
  if (!written && !leaving) return null;
  const left = written
    ? state.commitChain.idle().then(() => (state.session === session ? session.leaving() : null))
    : leaving;
  return new Promise((done) => {
    const timer = scheduler.schedule(done, leavingWaitMs);
    const settle = (): void => {
      timer.cancel();
      done();
    };
    void Promise.resolve(left).then(settle, settle);
  });
}
