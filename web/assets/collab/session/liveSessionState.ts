// What the live session of an open shared board keeps for itself: the
// generation that overtaken connects check, the overlay, the people present
// and the presence already sent. The page reads none of it; it lives and ends
// with the session object.
import type { CollaborationOverlay } from '../presence/collaborationOverlay';
import type { LivePeople } from './liveClient';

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
