// The others' views as this page keeps them, with the bookkeeping that keeps
// stale or repeated messages out: a view replaces the stored one only with a
// later sequence number, an attention request counts once, a lowered hand
// stays lowered against older views, and a session that left stays gone.
// Every message arrives checked; the clock comes in as an argument.
import type { PresenceCamera, SlidePosition, ViewState } from '../../model/collaboration/presenceMessages';
import type { PresenceTicket } from '../peers/peerService';
import { ticketFields, type TicketFields } from './personActivity';

export const maxBookkeeping = 512;
export const viewExpiryMs = 12_000;

export interface ViewEntry extends TicketFields {
  camera: PresenceCamera;
  following: string | null;
  slide?: SlidePosition;
  hand?: number;
  at: number;
  sequence: number;
  received: number;
}

/** Sets a key as the newest of the map, dropping the oldest past the limit. */
export function remember<K, V>(map: Map<K, V>, key: K, value: V, limit = maxBookkeeping): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > limit) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

const managers = new Set(['owner', 'facilitator']);
const contentRoles = new Set(['owner', 'facilitator', 'editor']);

/** The views of the sessions other than `own`. */
export function createLiveViews(own: string) {
  const views = new Map<string, ViewEntry>();
  const ended = new Map<string, number>();
  const attentionSequence = new Map<string, number>();
  const lowered = new Map<string, number>();
  const loweredSequence = new Map<string, number>();

  const loweringFor = (session: string): number =>
    Math.max(lowered.get(session) ?? -Infinity, lowered.get('all') ?? -Infinity);

  function entryOf(state: ViewState, ticket: PresenceTicket, seq: number, received: number): ViewEntry {
    if (state.hand !== undefined && state.hand <= loweringFor(ticket.session)) delete state.hand;
    return { ...ticketFields(ticket), ...state, sequence: seq, received };
  }

  return {
    views,
    /** The session said it left; nothing more of it is taken. */
    ended: (session: string): boolean => ended.has(session),
    /**
     * Lowers the hand of `target` (a session, or "all") at `at`; false for a
     * lowering no later than the last one. `changed` says a stored view lost its hand.
     */
    lower(target: string, at: number): { accepted: boolean; changed: boolean } {
      const before = lowered.get(target);
      if (before !== undefined && at <= before) return { accepted: false, changed: false };
      remember(lowered, target, at);
      let changed = false;
      for (const [session, entry] of views)
        if ((target === 'all' || target === session) && entry.hand !== undefined && entry.hand <= at) {
          delete entry.hand;
          changed = true;
        }
      return { accepted: true, changed };
    },
    /** A hand-lowering message from this sender may be taken: a manager's, newer than its last. */
    takesLowering(ticket: PresenceTicket, seq: number): boolean {
      if (!managers.has(ticket.role) || seq <= (loweredSequence.get(ticket.session) ?? 0)) return false;
      remember(loweredSequence, ticket.session, seq);
      return true;
    },
    /** Stores a view; false when it is older than the stored one. */
    view(state: ViewState, ticket: PresenceTicket, seq: number, received: number): boolean {
      if (!(seq > 0)) return false;
      const stored = views.get(ticket.session);
      if (stored && seq <= stored.sequence) return false;
      remember(views, ticket.session, entryOf(state, ticket, seq, received));
      return true;
    },
    /**
     * An attention request for `target`: taken once, from a content role, when
     * meant for everyone or this session; its view is stored when newer.
     */
    attention(
      state: ViewState,
      target: unknown,
      ticket: PresenceTicket,
      seq: number,
      received: number,
    ): { entry: ViewEntry; changed: boolean } | null {
      if (!(seq > 0) || !contentRoles.has(ticket.role)) return null;
      if (target !== 'all' && target !== own) return null;
      const session = ticket.session;
      if (seq <= (attentionSequence.get(session) ?? 0)) return null;
      remember(attentionSequence, session, seq);
      const entry = entryOf(state, ticket, seq, received);
      const stored = views.get(session);
      const changed = !stored || stored.sequence < seq;
      if (changed) remember(views, session, entry);
      return { entry, changed };
    },
    /** The session left; false for a message older than its stored view. */
    end(session: string, seq: number): boolean {
      const stored = views.get(session);
      if (stored && seq <= stored.sequence) return false;
      remember(ended, session, seq);
      views.delete(session);
      return true;
    },
    /** Forgets views silent too long; true when any went. */
    expire(now: number): boolean {
      let changed = false;
      for (const [session, entry] of views)
        if (now - entry.received > viewExpiryMs) {
          views.delete(session);
          changed = true;
        }
      return changed;
    },
  };
}

export type LiveViews = ReturnType<typeof createLiveViews>;
