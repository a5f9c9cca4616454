// What the live session of an open shared board asks of its collaboration
// client, beyond what the save pipeline uses, and the callbacks it hands the
// client. The client itself is made by a factory handed in, so the session's
// logic runs against a stand-in in tests.
import type { BoardObject, SharedBoardRecord } from '../../model/board/boardTypes';
import type { CollaborationClient, SessionPerson, SessionRosterEntry } from '../../shell/state/liveSession';
import type { SharedBoardDocument } from '../document/sharedBoardDocument';

export interface LiveUser {
  uuid?: string;
  username?: string;
}

/** One present participant as the board server signs it. */
export type LiveRosterEntry = SessionRosterEntry;

/** One remote person's activity: cursor, selection, live previews, editing and text. */
export interface LiveActivity {
  user?: string;
  username?: string;
  cursor?: { x: number; y: number } | null;
  selection?: readonly string[];
  preview?: readonly { id: string; x: number; y: number; w: number; h: number; rotation?: number }[];
  editing?: string | null;
  text?: string | null;
  [field: string]: unknown;
}

export type LivePeople = ReadonlyMap<string, LiveActivity>;

export interface LiveClientCallbacks {
  changed(snapshot: SharedBoardRecord): void;
  /**
   * Only these objects changed, from the records in `before` the page was
   * last handed with the board's `fields`; false when the page needs the
   * whole snapshot instead.
   */
  changedObjects(
    objects: ReadonlyMap<string, BoardObject>,
    before: ReadonlyMap<string, BoardObject>,
    fields: Omit<SharedBoardRecord, 'items'>,
  ): boolean;
  viewChanged(views: ReadonlyMap<string, unknown>, roster: readonly LiveRosterEntry[]): void;
  reaction(entry: unknown): void;
  handLowered(): void;
  attention(view: { role?: string; session?: string; [field: string]: unknown }): void;
  activity(people: LivePeople, roster: readonly LiveRosterEntry[]): void;
  status(text: string): void;
  ready(): void;
  rejected(detail: { remade?: boolean; reason?: string }): void;
}

/** The collaboration client of one open shared board, as the live session drives it. */
export interface LiveClient extends CollaborationClient {
  readonly shared: SharedBoardDocument;
  readonly closed: boolean;
  /** This page's session id among the participants. */
  readonly session: string;
  readonly role?: string;
  readonly denied?: boolean;
  readonly user?: LiveUser;
  /** Local recovery rows could not be written. */
  readonly recoveryFailed?: boolean;
  /** Commits waiting to be sent. */
  readonly pending?: number;
  /** Server, room and user id joined by vertical bars. */
  readonly scope?: string;
  /** Inline media data to the asset hash it was stored under. */
  readonly assetIds?: ReadonlyMap<string, string>;
  readOnly: boolean;
  contentReadOnly: boolean;
  start(token?: string): Promise<unknown>;
  /** Sends pending changes; delivers a first snapshot through `changed` when none was delivered yet. */
  publish(): Promise<unknown> | void;
  flush(): Promise<unknown>;
  /** Settles when the client's queue of local writes (recovery rows) is idle. */
  written(): Promise<unknown>;
  finishView(): Promise<unknown> | void;
  close(): void;
  presence(data: Record<string, unknown>): void;
  /** The board clock. */
  now(): number;
  /** No live link to others for a while. */
  liveUnavailable?(): boolean;
  /** The board's members and, on an organisation-wide board, the colleagues offered for mentions. */
  members?(): Promise<{ members?: SessionPerson[]; colleagues?: SessionPerson[] }>;
}

export interface LiveClientOptions {
  server: string;
  room: string;
  user: LiveUser | null;
  callbacks: LiveClientCallbacks;
}

/** Makes the board's client; it may first load the client's code. */
export type CreateLiveClient = (options: LiveClientOptions) => LiveClient | Promise<LiveClient>;
