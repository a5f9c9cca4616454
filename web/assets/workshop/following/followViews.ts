// What the follow controller and its live navigation know of each remote
// session: its view (camera, whom it follows, a slide, a raised hand) and its
// roster entry.
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';

/** One remote session's view as the session keeps it. */
export interface FollowView {
  camera: PresenceCamera;
  following: string | null;
  slide?: SlidePosition;
  hand?: number;
  username?: string;
  user?: string;
  role?: string;
  session?: string;
}

export interface FollowRosterEntry {
  session: string;
  user?: string;
  username?: string;
  role?: string;
  [field: string]: unknown;
}
