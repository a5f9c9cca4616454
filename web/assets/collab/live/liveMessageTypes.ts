// The live messages' shared shapes: what the state takes from its binding,
// and what it answers about each packet.
import type { ReactionType } from '../../model/workshop/workshopKeys';
import type { PresenceTicket, RosterEntry } from '../peers/peerService';
import type { PersonActivity, TicketFields } from './personActivity';
import type { ViewEntry } from './liveViews';

export const maxEditUpdateChars = 60_000;
export const pulseMs = 1_000;
export const committedNoticeSpanMs = 1_000;
export const expiryEveryMs = 2_000;

export interface ReactionEntry extends TicketFields {
  type: ReactionType;
}

export interface LiveMessagesContext {
  session: string;
  room: string;
  roomKey: JsonWebKey;
  /** The board clock. */
  now(): number;
  broadcast(kind: string, data: unknown): Promise<boolean> | boolean;
  ticket(): PresenceTicket | null;
  roster(): readonly RosterEntry[];
  /** Relays of the current peer plan. */
  relays(): ReadonlySet<string>;
  /** An authorised peer link exists. */
  linked(): boolean;
  role(): string;
  denied(): boolean;
  /** Content may be edited here (not read-only, not content read-only). */
  canEditContent(): boolean;
  connected(): boolean;
  exists(id: string): boolean;
  activity(people: ReadonlyMap<string, PersonActivity>, roster: readonly RosterEntry[]): void;
  viewChanged(views: ReadonlyMap<string, ViewEntry>, roster: readonly RosterEntry[]): void;
  attention(entry: ViewEntry): void;
  reaction(entry: ReactionEntry): void;
  handLowered(ticket: PresenceTicket): void;
  /** Applies a committed update as a tracked remote change; answers the changed object ids. */
  applyRemote?(update: Uint8Array): readonly string[] | null;
  /** The shared document holds no structures waiting for missing causes. */
  documentWhole(): boolean;
  /** A peer's commit arrived whole with its edit. */
  deliver(id: string): void;
  /** The commit was applied here, by a synchronisation or a peer's edit. */
  delivered(id: string): boolean;
  /** A commit or nudge that calls for a synchronisation; `session` is the announcing sender. */
  notice(id: string | null, at: number, session: string): void;
  synchronize?(): Promise<void>;
  /** Hands the board to the editor. */
  publish(): void;
  /** Local changes are not yet accepted by the server. */
  unsaved(): boolean;
  /** The write path's batch delay, in ms. */
  batchDelay(): number;
}

/** What the state takes from the binding besides the context. */
export interface LiveStateHooks {
  /** The wall clock, in ms: rate limits, spacing, settling and expiry run on it. */
  wall(): number;
  /** The own view or its end went out, so a send waiting for its turn is not needed. */
  viewSent(): void;
}

/** An edit packet whose fields fit its sender; its digest and signature are still to be checked. */
export interface EditCandidate {
  update: string;
  receipt: Record<string, unknown>;
  receiptProof: unknown;
  ticket: PresenceTicket;
  seq: number;
}

/** What the binding does after a packet: nothing more, refuse it, check an edit, or settle commits. */
export type FollowUp =
  { kind: 'done' } | { kind: 'refused' } | { kind: 'edit'; edit: EditCandidate } | { kind: 'commit' };
