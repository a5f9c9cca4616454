// The live session as the page holds it: its code is fetched when a shared
// board first connects. Until then no board is shared live, so there is no
// presence to publish, nothing typed by others to draw and no shared text to
// bind; leaving clears what a session would have left in the editor state.
// A failed load fails the connect, which the connect's retry tries again.
import type { EditorState } from '../../shell/state/editorState';
import type { LiveSession } from './liveSession';
import { forgetSessionState } from './liveSessionState';

export type LiveSessionPart = Omit<LiveSession, 'state'>;

export function liveSessionOnFirstUse(
  load: () => Promise<LiveSessionPart>,
  state: EditorState,
  failure: () => Error,
): LiveSessionPart {
  let session: LiveSessionPart | null = null;
  let loading: Promise<LiveSessionPart> | null = null;
  const loaded = (): Promise<LiveSessionPart> => {
    loading ??= load().then(
      (made) => (session = made),
      (error: unknown) => {
        loading = null;
        throw Object.assign(failure(), { cause: error });
      },
    );
    return loading;
  };
  return {
    connectShared: async (board, token, timer) => (await loaded()).connectShared(board, token, timer),
    async leaveSharedSession() {
      // A connect still loading its code is left by the session it makes.
      const pending = session ? Promise.resolve(session) : loading?.catch(() => null);
      const made = await pending;
      if (made) return made.leaveSharedSession();
      forgetSessionState(state);
      return true;
    },
    publishPresence: () => session?.publishPresence(),
    bindSharedText: (objectId, element, onChange) =>
      session ? session.bindSharedText(objectId, element, onChange) : () => {},
    bindCanvas: () => session?.bindCanvas(),
    afterRedraw: () => session?.afterRedraw(),
    refreshMembers: () => session?.refreshMembers(),
    typedDrawRecord: (object) => session?.typedDrawRecord(object) ?? null,
    current: () => session?.current() ?? null,
  };
}
