/*
 * Checks which clock callbackNow reads: the open session's when that session has a now method,
 * otherwise deviceNow of the shell context.
 */
import { describe, expect, it } from 'vitest';
import { callbackNow, type ShellContext } from '../../web/assets/app/wiring/core/hostCallbacks';
import { createEditorState } from '../../web/assets/shell/state/editorState';

/** A session whose clock reads its own estimate, as the collaboration client's does. */
class ClockedSession {
  private readonly estimate = { offset: 5_000 };
  now(): number {
    // Gives 6_000 (1_000 + 5_000). The read goes through this, so a now taken off its session and
    // called bare would throw instead.
    return 1_000 + this.estimate.offset;
  }
}

const contextWith = (session: unknown): ShellContext => {
  const state = createEditorState();
  state.session = session as typeof state.session;
  return { state, deviceNow: () => 42 } as unknown as ShellContext;
};

describe('callbackNow', () => {
  it.each([
    ['the open session clock, read on the session', new ClockedSession(), 6_000],
    ['the device clock without a session', null, 42],
    ['the device clock for a session without one', {}, 42],
  ])('gives %s', (_, session, expected) => {
    expect(callbackNow(contextWith(session))).toBe(expected);
  });
});
