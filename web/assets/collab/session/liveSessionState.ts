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

/** The members' user ids and names, as one comparable text. */
export function memberNames(members: readonly unknown[]): string {
  return JSON.stringify(
    members.map((member) => {
      const record = (member ?? {}) as { uuid?: unknown; username?: unknown };
      return [record.uuid, record.username];
    }),
  );
}

/** Every session's role, as one comparable text. */
export function rosterRoles(roster: readonly { session: string; role?: string }[]): string {
  return roster.map((entry) => `${entry.session}:${entry.role ?? ''}`).join(' ');
}

/** The objects others are editing, as one comparable text. */
export function editedObjects(people: LivePeople): string {
  return [...people.values()]
    .map((person) => person.editing ?? '')
    .filter(Boolean)
    .sort()
    .join(' ');
}

/** The first hundred selected ids and the edited object, as the presence key compares them. */
export function presenceKeyOf(selection: Iterable<string>, editing: string | null | undefined): string {
  return `${[...selection].slice(0, 100).join(' ')}|${editing ?? ''}`;
}

/**
 * How an activity frame repaints: the whole canvas when access changed, the
 * changed part when others' previews are or were in view, else only the overlay.
 */
export function activityRepaint(
  accessChanged: boolean,
  inView: boolean,
  livePreviews: boolean,
): 'draw' | 'change' | 'overlay' {
  if (accessChanged) return 'draw';
  return inView || livePreviews ? 'change' : 'overlay';
}

/** What leaving a live session resets in the editor state, whether a session ran or not. */
export function forgetSessionState(state: EditorState): void {
  state.connecting = false;
  state.pendingEdits.clear();
  state.roster = [];
  state.members = [];
  state.colleagues = [];
}
