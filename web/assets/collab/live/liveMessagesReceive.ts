// The receiving side of the live messages: what each accepted packet from
// another session changes of the people, views, hands and commits seen, and
// what is left for the binding to do with it.
import type { RateLimiter } from '../../model/collaboration/rateLimiter';
import { readLowerHand, readReaction, readViewState } from '../../model/collaboration/presenceMessages';
import type { PresenceTicket } from '../peers/peerService';
import type { createCommittedEdits } from './committedEdits';
import {
  maxEditUpdateChars,
  type FollowUp,
  type LiveMessagesContext,
  type LiveStateHooks,
} from './liveMessageTypes';
import { remember, type createLiveViews } from './liveViews';
import type { createOwnView } from './ownView';
import { afterCommit, isRecord, readPresence, ticketFields, type PersonActivity } from './personActivity';

/** What the receiving steps share with the state: what is known of the others and of the own view. */
export interface LiveMessagesCore {
  context: LiveMessagesContext;
  hooks: LiveStateHooks;
  people: Map<string, PersonActivity>;
  others: ReturnType<typeof createLiveViews>;
  /**
   * Sequence number of the last edit applied or commit announced per session; `receivePresence`
   * measures presence against it.
   */
  lastAction: Map<string, number>;
  receivedReactions: RateLimiter;
  committedNotices: RateLimiter;
  commits: ReturnType<typeof createCommittedEdits>;
  own: ReturnType<typeof createOwnView>;
  /** The own reactions' rate limit. */
  ownReactions: RateLimiter;
  closed(): boolean;
  /** The board clock in whole ms, as messages carry it. */
  boardNow(): number;
  /**
   * True for a whole number at most `presenceFreshnessMs` from the board clock, in either
   * direction.
   */
  isFresh(at: unknown): boolean;
  showViews(): void;
  showActivity(): void;
  /**
   * Lowers the hand among the others' views and redraws them only when something changed.
   */
  recordLowering(target: string, at: number): void;
}

const editRoles = new Set(['owner', 'facilitator', 'editor', 'commenter']);
/**
 * Carries no data, so one object serves each packet that leaves the binding nothing to do.
 */
const done: FollowUp = { kind: 'done' };

function receiveView(
  m: LiveMessagesCore,
  kind: 'view' | 'attention',
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
): void {
  // Written as a negation so that NaN is turned away along with zero and negative numbers.
  if (!(seq > 0)) return;
  // An attention request's target is blanked for the view reader and passed on separately below,
  // from the raw data.
  const state = readViewState(kind === 'attention' ? { ...data, target: undefined } : data, m.boardNow());
  if (!state) return;
  if (kind === 'view') {
    if (m.others.view(state, ticket, seq, m.hooks.wall())) m.showViews();
    return;
  }
  const request = m.others.attention(state, data.target, ticket, seq, m.hooks.wall());
  if (!request) return;
  if (request.changed) m.showViews();
  m.context.attention(request.entry);
}

/**
 * Applies a lowering twice over: to the others' views, and to the own hand when it is addressed to
 * this session or to everyone.
 */
function receiveHand(m: LiveMessagesCore, data: unknown, ticket: PresenceTicket, seq: number): void {
  const message = readLowerHand(data, m.boardNow());
  if (!message || !m.others.takesLowering(ticket, seq)) return;
  m.recordLowering(message.lower, message.at);
  const hand = m.own.hand;
  // A hand raised after the lowering was sent stays up: one raised at 5000 survives a lowering
  // stamped 4900 but falls to one stamped 5000.
  if (
    (message.lower === m.context.session || message.lower === 'all') &&
    hand !== null &&
    hand <= message.at
  ) {
    m.own.setHand(null);
    m.context.handLowered(ticket);
  }
}

function receivePresence(
  m: LiveMessagesCore,
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
): void {
  const session = ticket.session;
  const stored = m.people.get(session);
  // Late or repeated presence must not overwrite newer: with 12 stored, 12 is dropped and 13 goes
  // on.
  if (stored && seq <= stored.sequence) return;
  // Presence sent before an edit or commit can arrive after it and would bring back a preview of
  // work already on the board. After a commit numbered 20, presence 19 is dropped.
  if (seq <= (m.lastAction.get(session) ?? 0)) return;
  const entry = readPresence(stored, data, ticket, seq, m.hooks.wall(), m.context.exists);
  if (!entry) return;
  remember(m.people, session, entry);
  m.showActivity();
}

/**
 * Checks only what can be compared at once; digest and signature need waiting, so the binding
 * checks them through `checkedEdit` before `applyEdit` runs.
 */
function readEdit(
  m: LiveMessagesCore,
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
): FollowUp {
  if (!editRoles.has(ticket.role) || !m.context.applyRemote) return done;
  const { update, receipt, receiptProof } = data;
  if (typeof update !== 'string' || update.length > maxEditUpdateChars || !isRecord(receipt)) return done;
  // The receipt must name this room and the ticket's user, so a receipt issued for another room or
  // author cannot be reused by this sender.
  if (receipt.room !== m.context.room || receipt.author !== ticket.user) return done;
  return { kind: 'edit', edit: { update, receipt, receiptProof, ticket, seq } };
}

/** Applies a checked edit; true when it changed objects, so the board is to be handed over. */
export function applyEdit(
  m: LiveMessagesCore,
  bytes: Uint8Array,
  id: string,
  ticket: PresenceTicket,
  seq: number,
): boolean {
  // Asked again here because the state may have closed while the receipt was being checked.
  if (m.closed() || !m.context.applyRemote) return false;
  const changed = m.context.applyRemote(bytes);
  // Only null stops here. An empty list goes on and is recorded, so a later settling finds the
  // commit known with nothing changed.
  if (!changed) return false;
  m.commits.edited(ticket.session, id, changed);
  // While the document waits for missing causes the commit is not reported as delivered, so its
  // announcement can still call for a synchronisation.
  if (m.context.documentWhole()) m.context.deliver(id);
  remember(m.lastAction, ticket.session, seq);
  return true;
}

function receiveCommitted(
  m: LiveMessagesCore,
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
): FollowUp {
  const nudge = data.nudge === true;
  if (nudge && !m.context.relays().has(ticket.session)) return done;
  if (!Number.isFinite(data.at)) return done;
  // Three outcomes: null for a nudge, which names no commit, a string for a commit, and undefined
  // for a malformed packet, dropped next.
  const id = nudge ? null : typeof data.id === 'string' ? data.id : undefined;
  if (id === undefined) return done;
  // One sync a second per sender, however many commits it announces.
  if (m.committedNotices.take(ticket.session, m.hooks.wall()))
    m.context.notice(id, data.at as number, ticket.session);
  // A nudge ends here, having nothing to collect. A commit goes on even when the limiter held back
  // its notice, so each one joins the burst.
  if (id === null) return done;
  remember(m.lastAction, ticket.session, seq);
  const person = m.people.get(ticket.session);
  if (person) {
    afterCommit(person, m.context.exists);
    m.showActivity();
  }
  m.commits.collect(ticket.session, id);
  return { kind: 'commit' };
}

function endView(
  m: LiveMessagesCore,
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
): void {
  // Freshness comes first, so a stale farewell never reaches `end` and the view stays.
  if (!m.isFresh(data.at) || !m.others.end(ticket.session, seq)) return;
  m.people.delete(ticket.session);
  m.showViews();
  m.showActivity();
}

/** Takes one accepted packet and answers what is left to do with it. */
export function receivePacket(
  m: LiveMessagesCore,
  kind: string,
  data: unknown,
  ticket: PresenceTicket,
  seq: number,
): FollowUp {
  if (m.closed() || ticket.session === m.context.session || !isRecord(data)) return done;
  // Views, hands, reactions and presence of an ended session are ignored, but its edits and
  // commits are still taken below, since that work belongs to the board.
  const ended = m.others.ended(ticket.session);
  switch (kind) {
    case 'view-left':
      if (!ended) endView(m, data, ticket, seq);
      return done;
    case 'view':
    case 'attention':
      if (!ended) receiveView(m, kind, data, ticket, seq);
      return done;
    case 'hand':
      if (!ended) receiveHand(m, data, ticket, seq);
      return done;
    case 'reaction': {
      if (ended) return done;
      const reaction = readReaction(data, m.boardNow());
      if (!reaction) return done;
      // Counted only after the reaction proved readable, so malformed ones use up none of the
      // sender's allowance.
      if (!m.receivedReactions.take(ticket.session, m.hooks.wall())) return { kind: 'refused' };
      m.context.reaction({ ...ticketFields(ticket), type: reaction.type });
      return done;
    }
    case 'presence':
      if (!ended) receivePresence(m, data, ticket, seq);
      return done;
    case 'edit':
      return readEdit(m, data, ticket, seq);
    case 'committed':
      return receiveCommitted(m, data, ticket, seq);
    default:
      return done;
  }
}
