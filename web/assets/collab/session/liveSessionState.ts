// What the live session of an open shared board keeps for itself: the
// generation that overtaken connects check, the overlay, the people present
// and the presence already sent. The page reads none of it; it lives and ends
// with the session object. Also what leaving resets of the editor's state.
import type { CollaborationOverlay } from '../presence/collaborationOverlay';
import type { LivePeople } from './liveClient';
import type { EditorState } from '../../shell/state/editorState';

export interface LiveSessionState {
  /** Raised by every connect and leave, so the steps of an overtaken connect do nothing. */
  generation: number;
  overlay: CollaborationOverlay | null;
  /** The others present, by session. */
  people: LivePeople;
  /** The selection and edited object last sent as presence, as one text. */
  presenceKey: string;
  /** Whether others' live previews were in view at the last activity frame. */
  livePreviews: boolean;
}

export function createLiveSessionState(): LiveSessionState {
  return { generation: 0, overlay: null, people: new Map(), presenceKey: '', livePreviews: false };
}

/** What leaving a live session resets in the editor state, whether a session ran or not. */
export function forgetSessionState(state: EditorState): void {
  state.connecting = false;
  state.pendingEdits.clear();
  state.roster = [];
  state.members = [];
  state.colleagues = [];
}
