// What the sharing screens take from the collaboration client: one request
// to the open board's server, and the few fields of the live session they
// read. Both come in as arguments, so the screens run without a page.
import type { SharingCapabilities } from './boardRoles';

/** One board operation on the session's board (`room` is added by the transport); rejects with the server's message. */
export type BoardRequest = (op: string, body?: Record<string, unknown>) => Promise<Record<string, unknown>>;

/** Board settings as the server keeps them. */
export interface BoardSettingsRecord {
  visibility?: string;
  orgRole?: string;
  linkRole?: string;
  teamRole?: string;
  archived?: boolean;
  legalHold?: boolean;
  space?: string | null;
  team?: string | null;
  slack?: boolean;
  slackError?: string;
  integrations?: boolean;
}

/** The live session of the open shared board, as sharing, settings and the participants list read it. */
export interface SharingSession {
  readonly server: string;
  readonly room: string;
  readonly role: string;
  readonly denied?: boolean;
  readonly closed?: boolean;
  readonly user?: { uuid?: string; username?: string };
  /** The board's sharing as the `join` reply reported it. */
  readonly sharing?: SharingCapabilities | null;
  /** The last known board settings. */
  settings?: BoardSettingsRecord | null;
  request: BoardRequest;
  /** Checks in again, so the own role and roster are fresh. */
  heartbeat(): Promise<unknown> | void;
}

/** Owners and facilitators of a session that was not refused may hand out access. */
export function canManageAccess(session: SharingSession | null | undefined): session is SharingSession {
  return (
    session !== null &&
    session !== undefined &&
    session.denied !== true &&
    (session.role === 'owner' || session.role === 'facilitator')
  );
}

/** The text of a refusal, for the status line; none when it carries none. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'The board could not synchronize. Please retry.';
}
