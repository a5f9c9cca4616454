// The parts of the live session that the controllers' wiring reads beyond
// what the save pipeline needs: the person's role and identity, the server
// clock, and the raised-hand request.
import type { CollaborationClient } from './liveSession';

export interface SessionUser {
  uuid?: string;
  username?: string;
}

export interface SessionDetails {
  role?: string;
  user?: SessionUser;
  denied?: boolean;
  /** The board's sharing record as the server reports it. */
  sharing?: unknown;
  /** This client's session id among the participants. */
  session?: string;
  /** The server-corrected clock. */
  now?(): number;
  /** Whether a live connection exists. */
  linked?(): boolean;
  lowerHand?(session: string): Promise<unknown>;
  /** Sends the pending changes now. */
  flush?(): Promise<unknown>;
}

export type DetailedSession = CollaborationClient & SessionDetails;

export function sessionDetails(session: CollaborationClient | null): DetailedSession | null {
  return session as DetailedSession | null;
}

/** The session's role; "owner" when no session is open. */
export function sessionRole(session: CollaborationClient | null): string {
  if (!session) return 'owner';
  return sessionDetails(session)?.role ?? '';
}

export function managesRole(role: string): boolean {
  return role === 'owner' || role === 'facilitator';
}
