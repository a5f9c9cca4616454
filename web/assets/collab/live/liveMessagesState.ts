// What this page knows of the live messages without timers: the others'
// people and views, the own view, hand and presence, the commits and edits
// seen, and the decisions drawn from them (what a packet does, whom it is
// taken from, what is sent, and how long to wait before sending or
// settling). The clocks come in from outside; the binding in
// liveMessages.ts runs the timers and the receipt checks.
import { RateLimiter } from '../../model/collaboration/rateLimiter';
import {
  liveReactionReceiveLimit,
  liveReactionSendLimit,
  presenceFreshnessMs,
  readLowerHand,
  readReaction,
  readViewState,
  type PresenceCamera,
  type SlidePosition,
} from '../../model/collaboration/presenceMessages';
import { isReactionType, type ReactionType } from '../../model/workshop/workshopKeys';
import type { PresenceTicket, RosterEntry } from '../peers/peerService';
import {
  afterCommit,
  isRecord,
  keepPerson,
  readPresence,
  ticketFields,
  type PersonActivity,
  type TicketFields,
} from './personActivity';
import { createLiveViews, remember, type ViewEntry } from './liveViews';
import { createOwnView } from './ownView';
import { createOwnPresence, presenceDelayMs } from './ownPresence';
import { createCommittedEdits } from './committedEdits';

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
  denied?(): boolean;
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
  documentWhole?(): boolean;
  /** A peer's commit arrived whole with its edit. */
  deliver?(id: string): void;
  /** The commit was applied here, by a synchronisation or a peer's edit. */
  delivered?(id: string): boolean;
  /** A commit or nudge that calls for a synchronisation; `session` is the announcing sender. */
  notice?(id: string | null, at: number, session: string): void;
  synchronize?(): Promise<void>;
  /** Hands the board to the editor. */
  publish?(): void;
  /** Local changes are not yet accepted by the server. */
  unsaved?(): boolean;
  /** The write path's batch delay, in ms. */
  batchDelay?(): number;
}

/** What the state takes from the binding besides the context. */
export interface LiveStateHooks {
  /** The wall clock, in ms: rate limits, spacing, settling and expiry run on it. */
  wall(): number;
  /** The own view or its end went out, so a send waiting for its turn is not needed. */
  viewSent?(): void;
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

const managers = new Set(['owner', 'facilitator']);
const editRoles = new Set(['owner', 'facilitator', 'editor', 'commenter']);
const done: FollowUp = { kind: 'done' };

export function createLiveMessagesState(context: LiveMessagesContext, hooks: LiveStateHooks) {
  const people = new Map<string, PersonActivity>();
  const others = createLiveViews(context.session);
  const { views } = others;
  const lastAction = new Map<string, number>();
  const ownReactions = new RateLimiter(liveReactionSendLimit);
  const receivedReactions = new RateLimiter(liveReactionReceiveLimit);
  const committedNotices = new RateLimiter(1, committedNoticeSpanMs);
  const commits = createCommittedEdits(context, people);
  let pulses = 0;
  let closed = false;

  const roster = () => context.roster();
  // Messages carry whole ms; the board clock runs on a monotonic clock with fractions.
  const boardNow = () => Math.floor(context.now());
  const isFresh = (at: unknown) =>
    Number.isSafeInteger(at) && Math.abs((at as number) - boardNow()) <= presenceFreshnessMs;
  const linkedWithTicket = () => context.ticket() !== null && context.linked();
  const showViews = () => context.viewChanged(views, roster());
  const showActivity = () => context.activity(people, roster());

  const own = createOwnView({
    broadcast: (kind, data) => context.broadcast(kind, data),
    boardNow,
    wall: hooks.wall,
    rosterSize: () => roster().length,
    followed: () => [...views.values()].some((entry) => entry.following === context.session),
    sent: hooks.viewSent,
  });
  const ownPresence = createOwnPresence(context, hooks.wall);

  /** Stores the own view; answers the wait before sending it (0: now), or null when it is not sent. */
  function view(
    camera: PresenceCamera,
    following: string | null = null,
    slide: SlidePosition | null = null,
  ): number | null {
    return closed ? null : own.update(camera, following, slide);
  }

  function raiseHand(flag: boolean): boolean {
    if (closed || own.ended) return false;
    if ((own.hand !== null) === flag) return true;
    if (flag && (!own.latest || !linkedWithTicket())) return false;
    own.setHand(flag ? Math.max(1, boardNow()) : null);
    return true;
  }

  function recordLowering(target: string, at: number): void {
    if (others.lower(target, at).changed) showViews();
  }

  function lowerHand(target = 'all'): boolean {
    if (target === context.session) return raiseHand(false);
    if (!managers.has(context.role()) || context.denied?.() || !linkedWithTicket()) return false;
    if (target !== 'all' && views.get(target)?.hand === undefined) return false;
    const at = boardNow();
    recordLowering(target, at);
    if (target === 'all') own.dropHand();
    void context.broadcast('hand', { lower: target, at });
    return true;
  }

  function bring(target = 'all'): boolean {
    const latest = own.latest;
    if (!context.canEditContent() || !context.connected() || !latest || !linkedWithTicket()) return false;
    if (
      target !== 'all' &&
      (target === context.session || !roster().some((entry) => entry.session === target))
    )
      return false;
    const data: Record<string, unknown> = { ...latest, following: null, at: boardNow(), target };
    if (own.hand !== null) data.hand = own.hand;
    void context.broadcast('attention', data);
    return true;
  }

  function react(type: string): boolean {
    if (closed || !isReactionType(type) || !linkedWithTicket()) return false;
    if (!ownReactions.take(context.session, hooks.wall())) return false;
    void context.broadcast('reaction', { type, at: boardNow() });
    return true;
  }

  function receiveView(
    kind: 'view' | 'attention',
    data: Record<string, unknown>,
    ticket: PresenceTicket,
    seq: number,
  ): void {
    if (!(seq > 0)) return;
    const state = readViewState(kind === 'attention' ? { ...data, target: undefined } : data, boardNow());
    if (!state) return;
    if (kind === 'view') {
      if (others.view(state, ticket, seq, hooks.wall())) showViews();
      return;
    }
    const request = others.attention(state, data.target, ticket, seq, hooks.wall());
    if (!request) return;
    if (request.changed) showViews();
    context.attention(request.entry);
  }

  function receiveHand(data: unknown, ticket: PresenceTicket, seq: number): void {
    const message = readLowerHand(data, boardNow());
    if (!message || !others.takesLowering(ticket, seq)) return;
    recordLowering(message.lower, message.at);
    const hand = own.hand;
    if (
      (message.lower === context.session || message.lower === 'all') &&
      hand !== null &&
      hand <= message.at
    ) {
      own.setHand(null);
      context.handLowered(ticket);
    }
  }

  function receivePresence(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): void {
    const session = ticket.session;
    const stored = people.get(session);
    if (stored && seq <= stored.sequence) return;
    if (seq <= (lastAction.get(session) ?? 0)) return;
    const entry = readPresence(stored, data, ticket, seq, hooks.wall(), context.exists);
    if (!entry) return;
    remember(people, session, entry);
    showActivity();
  }

  function readEdit(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): FollowUp {
    if (!editRoles.has(ticket.role) || !context.applyRemote) return done;
    const { update, receipt, receiptProof } = data;
    if (typeof update !== 'string' || update.length > maxEditUpdateChars || !isRecord(receipt)) return done;
    if (receipt.room !== context.room || receipt.author !== ticket.user) return done;
    return { kind: 'edit', edit: { update, receipt, receiptProof, ticket, seq } };
  }

  /** Applies a checked edit; true when it changed objects, so the board is to be handed over. */
  function applyEdit(bytes: Uint8Array, id: string, ticket: PresenceTicket, seq: number): boolean {
    if (closed || !context.applyRemote) return false;
    const changed = context.applyRemote(bytes);
    if (!changed) return false;
    commits.edited(ticket.session, id, changed);
    if (context.documentWhole?.() !== false) context.deliver?.(id);
    remember(lastAction, ticket.session, seq);
    return true;
  }

  function receiveCommitted(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): FollowUp {
    const nudge = data.nudge === true;
    if (nudge && !context.relays().has(ticket.session)) return done;
    if (!Number.isFinite(data.at)) return done;
    const id = nudge ? null : typeof data.id === 'string' ? data.id : undefined;
    if (id === undefined) return done;
    // One sync a second per sender, however many commits it announces.
    if (committedNotices.take(ticket.session, hooks.wall()))
      context.notice?.(id, data.at as number, ticket.session);
    if (id === null) return done;
    remember(lastAction, ticket.session, seq);
    const person = people.get(ticket.session);
    if (person) {
      afterCommit(person, context.exists);
      showActivity();
    }
    commits.collect(ticket.session, id);
    return { kind: 'commit' };
  }

  function endView(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): void {
    if (!isFresh(data.at) || !others.end(ticket.session, seq)) return;
    people.delete(ticket.session);
    showViews();
    showActivity();
  }

  /** Takes one accepted packet and answers what is left to do with it. */
  function receive(kind: string, data: unknown, ticket: PresenceTicket, seq: number): FollowUp {
    if (closed || ticket.session === context.session || !isRecord(data)) return done;
    const ended = others.ended(ticket.session);
    switch (kind) {
      case 'view-left':
        if (!ended) endView(data, ticket, seq);
        return done;
      case 'view':
      case 'attention':
        if (!ended) receiveView(kind, data, ticket, seq);
        return done;
      case 'hand':
        if (!ended) receiveHand(data, ticket, seq);
        return done;
      case 'reaction': {
        if (ended) return done;
        const reaction = readReaction(data, boardNow());
        if (!reaction) return done;
        if (!receivedReactions.take(ticket.session, hooks.wall())) return { kind: 'refused' };
        context.reaction({ ...ticketFields(ticket), type: reaction.type });
        return done;
      }
      case 'presence':
        if (!ended) receivePresence(data, ticket, seq);
        return done;
      case 'edit':
        return readEdit(data, ticket, seq);
      case 'committed':
        return receiveCommitted(data, ticket, seq);
      default:
        return done;
    }
  }

  /** Forgets people and views that have been silent too long, and what they held past its time. */
  function expire(now = hooks.wall()): void {
    if (others.expire(now)) showViews();
    for (const [session, person] of people) if (!keepPerson(person, now)) people.delete(session);
    showActivity();
  }

  /** Drops people and views of sessions that left the roster. */
  function keepOnly(sessions: ReadonlySet<string>): void {
    for (const session of [...views.keys()]) if (!sessions.has(session)) views.delete(session);
    for (const session of [...people.keys()]) if (!sessions.has(session)) people.delete(session);
    showViews();
    showActivity();
  }

  return {
    people,
    views,
    get hand() {
      return own.hand;
    },
    get closed() {
      return closed;
    },
    /** Stores the own presence; answers the wait before sending it, or null when closed. */
    presence(data: Record<string, unknown>): number | null {
      if (closed) return null;
      ownPresence.store(data);
      return presenceDelayMs(roster().length);
    },
    sendPresence(): void {
      if (!closed) ownPresence.send();
    },
    view,
    sendView: (): Promise<boolean> | boolean => !closed && own.send(),
    raiseHand,
    lowerHand,
    bring,
    react,
    finishView: own.finish,
    settle: ownPresence.settle,
    isSettling: ownPresence.isSettling,
    receive,
    applyEdit,
    commitsWaiting: commits.waiting,
    /** Settles the collected commits' senders. */
    settleCollected(): void {
      if (commits.settle()) showActivity();
    },
    /** Settles people against their edits, then hands the board to the editor. */
    showEdits(): void {
      if (closed) return;
      if (commits.show()) showActivity();
      context.publish?.();
    },
    expire,
    keepOnly,
    /** Once a second: resends what others would otherwise lose sight of, and expires the silent. */
    pulse(presencePending: boolean): void {
      if (closed) return;
      ownPresence.pulse(presencePending);
      own.pulse();
      pulses += 1;
      if (pulses % (expiryEveryMs / pulseMs) === 0) expire();
    },
    close() {
      closed = true;
    },
  };
}

export type LiveMessagesState = ReturnType<typeof createLiveMessagesState>;
