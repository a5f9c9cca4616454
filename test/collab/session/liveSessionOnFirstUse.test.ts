// The live session whose code loads when a shared board first connects:
// before that it has nothing to publish, draw or bind and leaving only clears
// the editor's session state; connecting loads the code once; a failed load
// fails the connect with the load's message and the next connect loads again.
import { describe, expect, it, vi } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  liveSessionOnFirstUse,
  type LiveSessionPart,
} from '../../../web/assets/collab/session/liveSessionOnFirstUse';
import { createEditorState } from '../../../web/assets/shell/state/editorState';

/**
 * Handed over as a factory for the error a failed connect rejects with: the last test's load
 * rejects with 'offline', yet its caller must see this message.
 */
const failure = () => new Error('This feature could not load. Check your connection and try again.');
const board = {
  id: 'b1',
  title: 'Shared',
  items: [],
  shared: { server: 's', room: 'r' },
} as unknown as BoardRecord;
const note = { id: 'n1', type: 'note', x: 0, y: 0, w: 10, h: 10 } as BoardObject;

/**
 * Makes new spies on each call, so call counts never carry over between tests. typedDrawRecord
 * answers with the text 'typed', which the session cannot give before its code has loaded, so
 * seeing that text shows the call was passed on.
 */
function realSession(): LiveSessionPart {
  return {
    connectShared: vi.fn(async () => undefined),
    leaveSharedSession: vi.fn(async () => true),
    publishPresence: vi.fn(),
    bindSharedText: vi.fn(() => () => {}),
    bindCanvas: vi.fn(),
    afterRedraw: vi.fn(),
    refreshMembers: vi.fn(),
    typedDrawRecord: vi.fn(() => ({ ...note, text: 'typed' })),
    current: () => null,
  };
}

describe('live session loaded on first use', () => {
  it('does nothing live before a shared board connects, and leaving clears what a session leaves', async () => {
    const load = vi.fn(async () => realSession());
    const state = createEditorState();
    const session = liveSessionOnFirstUse(load, state, failure);
    // Set by hand, as a session would leave them, so that the clearing can be seen: true has to
    // become false and the roster of one has to become empty.
    state.connecting = true;
    state.roster = [{ session: 's2' } as (typeof state.roster)[number]];
    session.publishPresence();
    session.bindCanvas();
    session.afterRedraw();
    // The last pair of parentheses calls the returned unbinder, so even with nothing loaded the
    // binding must hand back a function.
    session.bindSharedText('n1', {} as HTMLTextAreaElement, () => {})();
    expect([session.typedDrawRecord(note), session.current()]).toEqual([null, null]);
    await expect(session.leaveSharedSession()).resolves.toBe(true);
    expect([state.connecting, state.roster]).toEqual([false, []]);
    // Checked last so that it covers leaving as well as the calls before it.
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once on connecting, then answers from the session and leaves through it', async () => {
    const real = realSession();
    const load = vi.fn(async () => real);
    const session = liveSessionOnFirstUse(load, createEditorState(), failure);
    // Kept as a promise and not awaited here, because the next step has to leave while the load is
    // still pending.
    const connecting = session.connectShared(board, 'token');
    // Leaving while the code loads waits for the session it makes.
    await expect(session.leaveSharedSession()).resolves.toBe(true);
    await connecting;
    expect(real.connectShared).toHaveBeenCalledWith(board, 'token', undefined);
    expect(real.leaveSharedSession).toHaveBeenCalledTimes(1);
    expect(session.typedDrawRecord(note)).toMatchObject({ text: 'typed' });
    session.publishPresence();
    expect(real.publishPresence).toHaveBeenCalledTimes(1);
    // Connecting again after leaving must reuse the loaded code, so the load count stays at one.
    await session.connectShared(board);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a connect whose code could not load and loads again on the next connect', async () => {
    const real = realSession();
    // Rejects once and resolves from then on, so two loads and a working second connect show that
    // the failure was not kept.
    const load = vi
      .fn<() => Promise<LiveSessionPart>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const session = liveSessionOnFirstUse(load, createEditorState(), failure);
    await expect(session.connectShared(board)).rejects.toThrow(
      'This feature could not load. Check your connection and try again.',
    );
    // Leaving after the failed load must still resolve, not pass on that load's rejection.
    await expect(session.leaveSharedSession()).resolves.toBe(true);
    await session.connectShared(board);
    expect(load).toHaveBeenCalledTimes(2);
    // One call for two connects: the failed one never reached the session.
    expect(real.connectShared).toHaveBeenCalledTimes(1);
  });
});
