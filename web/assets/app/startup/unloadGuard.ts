// Whether closing the page now could lose work.
import type { EditorState } from '../../shell/state/editorState';

export function needsLeaveConfirmation(state: EditorState): boolean {
  return (
    state.pendingCloudSaves.size > 0 ||
    state.failedSaves.size > 0 ||
    state.session?.unsaved === true ||
    state.connecting ||
    state.commitsInFlight > 0 ||
    state.unsavedSessions.size > 0
  );
}
