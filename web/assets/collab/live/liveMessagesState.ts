// What this page knows of the live messages without timers: the own view,
// hand and presence, the others' people and views, the commits and edits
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
  type ViewState,
} from '../../model/collaboration/presenceMessages';
import { isReactionType, type ReactionType } from '../../model/workshop/workshopKeys';
import type { PresenceTicket, RosterEntry } from '../peers/peerService';
import {
  afterCommit,
  isRecord,
  keepPerson,
  readPresence,
  settlePerson,
  ticketFields,
  type PersonActivity,
  type TicketFields,
} from './personActivity';
import { createLiveViews, remember, type ViewEntry } from './liveViews';

export const maxPresenceJson = 48_000;
export const maxEditUpdateChars = 60_000;
export const pulseMs = 1_000;
export const repeatViewMs = 3_000;
export const committedNoticeSpanMs = 1_000;
export const settleWaitMs = 2_000;
export const settleLimitMs = 20_000;
export const commitSettleMs = 200;
export const minShowMs = 30;
export const maxShowMs = 1_000;
export const expiryEveryMs = 2_000;
export const maxTouched = 64;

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

type OwnView = { camera: PresenceCamera; following: string | null; slide?: SlidePosition };

const managers = new Set(['owner', 'facilitator']);
const editRoles = new Set(['owner', 'facilitator', 'editor', 'commenter']);
const done: FollowUp = { kind: 'done' };

/** How long the own presence waits before it is sent: sooner in small rooms. */
export function presenceDelayMs(rosterSize: number): number {
  return rosterSize <= 8 ? 40 : rosterSize <= 30 ? 100 : 200;
}

/** The least time between two sent views. */
export function viewSpacingMs(rosterSize: number, followed: boolean): number {
  return rosterSize <= 30 || followed ? 100 : 200;
}

/** The wait before handing edits to the board: four times what the last hand-over cost, within bounds. */
export function showDelayMs(lastShowCostMs: number): number {
  return Math.min(maxShowMs, Math.max(minShowMs, lastShowCostMs * 4));
}

/** Whether the pulse resends the own presence, `sinceMs` after it was last sent. */
export function presenceResendDue(
  data: Record<string, unknown>,
  sinceMs: number,
  settling: () => boolean,
): boolean {
  // Settling is asked only when no preview shows, since asking may end it.
  const previews = (Array.isArray(data.preview) && data.preview.length > 0) || settling();
  const selected =
    (Array.isArray(data.selection) && data.selection.length > 0) || typeof data.editing === 'string';
  return (
    (previews && sinceMs >= 750) ||
    (selected && sinceMs >= 4_000) ||
    (isRecord(data.cursor) && sinceMs >= 6_000)
  );
}

/** Whether the pulse resends the own view, `sinceMs` after it was last sent. */
export function viewResendDue(sinceMs: number, rosterSize: number): boolean {
  return sinceMs > (rosterSize > 30 ? 4_000 : 2_000);
}

export function createLiveMessagesState(context: LiveMessagesContext, hooks: LiveStateHooks) {
  const people = new Map<string, PersonActivity>();
  const others = createLiveViews(context.session);
  const { views } = others;
  const lastAction = new Map<string, number>();
  const uploaders = new Map<string, true>();
  const touched = new Map<string, Set<string>>();
  const ownReactions = new RateLimiter(liveReactionSendLimit);
  const receivedReactions = new RateLimiter(liveReactionReceiveLimit);
  const committedNotices = new RateLimiter(1, committedNoticeSpanMs);
  // Commits announced in one burst, settled together.
  const collected = { sessions: new Set<string>(), ids: new Set<string>() };
  let latestView: OwnView | null = null;
  let viewKey = '';
  let lastViewSent = -Infinity;
  let viewEnded = false;
  let hand: number | null = null;
  let latestPresence: Record<string, unknown> | null = null;
  let lastPresenceSent = -Infinity;
  let unsettled = false;
  let settleWait: number | null = null;
  let settleEnd: number | null = null;
  let pulses = 0;
  let closed = false;

  const roster = () => context.roster();
  // Messages carry whole ms; the board clock runs on a monotonic clock with fractions.
  const boardNow = () => Math.floor(context.now());
  const isFresh = (at: unknown) =>
    Number.isSafeInteger(at) && Math.abs((at as number) - boardNow()) <= presenceFreshnessMs;
  const followedByAnyone = () => [...views.values()].some((entry) => entry.following === context.session);
  const spacing = () => viewSpacingMs(roster().length, followedByAnyone());
  const linkedWithTicket = () => context.ticket() !== null && context.linked();
  const showViews = () => context.viewChanged(views, roster());
  const showActivity = () => context.activity(people, roster());

  function sendView(): Promise<boolean> | boolean {
    if (!latestView || viewEnded || closed) return false;
    hooks.viewSent?.();
    lastViewSent = hooks.wall();
    const data: ViewState = { ...latestView, at: boardNow() };
    if (hand !== null) data.hand = hand;
    return context.broadcast('view', data);
  }

  /** Stores the own view; answers the wait before sending it (0: now), or null when it is not sent. */
  function view(
    camera: PresenceCamera,
    following: string | null = null,
    slide: SlidePosition | null = null,
  ): number | null {
    if (closed || viewEnded) return null;
    const probe = { camera, following, at: boardNow(), ...(slide ? { slide } : {}) };
    if (!readViewState(probe, boardNow())) return null;
    const next = { camera: { ...camera }, following, ...(slide ? { slide } : {}) };
    const key = JSON.stringify(next);
    const sinceSent = hooks.wall() - lastViewSent;
    if (key === viewKey && sinceSent < repeatViewMs) return null;
    const previous = latestView;
    latestView = next;
    viewKey = key;
    // Following someone, only the camera moved and nobody follows here: the others learn nothing new.
    const onlyCamera =
      previous !== null &&
      previous.following !== null &&
      previous.following === following &&
      JSON.stringify(previous.slide ?? null) === JSON.stringify(slide ?? null) &&
      !followedByAnyone();
    if (onlyCamera) return null;
    return sinceSent >= spacing() ? 0 : spacing() - sinceSent;
  }

  function raiseHand(flag: boolean): boolean {
    if (closed || viewEnded) return false;
    if ((hand !== null) === flag) return true;
    if (flag) {
      if (!latestView || !linkedWithTicket()) return false;
      hand = Math.max(1, boardNow());
    } else hand = null;
    void sendView();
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
    if (target === 'all') hand = null;
    void context.broadcast('hand', { lower: target, at });
    return true;
  }

  function bring(target = 'all'): boolean {
    if (!context.canEditContent() || !context.connected() || !latestView || !linkedWithTicket()) return false;
    if (
      target !== 'all' &&
      (target === context.session || !roster().some((entry) => entry.session === target))
    )
      return false;
    const data: Record<string, unknown> = { ...latestView, following: null, at: boardNow(), target };
    if (hand !== null) data.hand = hand;
    void context.broadcast('attention', data);
    return true;
  }

  function react(type: string): boolean {
    if (closed || !isReactionType(type) || !linkedWithTicket()) return false;
    if (!ownReactions.take(context.session, hooks.wall())) return false;
    void context.broadcast('reaction', { type, at: boardNow() });
    return true;
  }

  /** Says the own view is gone for good; false when it already was. */
  function finishView(): boolean {
    if (viewEnded) return false;
    viewEnded = true;
    hooks.viewSent?.();
    void context.broadcast('view-left', { at: boardNow() });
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
    if (
      (message.lower === context.session || message.lower === 'all') &&
      hand !== null &&
      hand <= message.at
    ) {
      hand = null;
      void sendView();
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

  /** Applies a checked edit; true when it changed objects whose holders should be shown. */
  function applyEdit(bytes: Uint8Array, id: string, ticket: PresenceTicket, seq: number): boolean {
    if (closed || !context.applyRemote) return false;
    const changed = context.applyRemote(bytes);
    if (!changed) return false;
    const person = people.get(ticket.session);
    for (const object of changed) person?.edited.add(object);
    remember(touched, id, new Set(changed), maxTouched);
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
    remember(uploaders, ticket.session, true);
    const person = people.get(ticket.session);
    if (person) {
      afterCommit(person, context.exists);
      showActivity();
    }
    collected.sessions.add(ticket.session);
    collected.ids.add(id);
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

  /** A collected commit is not applied here yet, so a synchronisation comes first. */
  function commitsWaiting(): boolean {
    return [...collected.ids].some((id) => context.delivered?.(id) === false);
  }

  /** Lets the collected committers' held previews go against what their commits changed. */
  function settleCollected(): void {
    const sessions = [...collected.sessions];
    const ids = [...collected.ids];
    collected.sessions.clear();
    collected.ids.clear();
    // An unknown commit may have changed anything.
    let changed: Set<string> | null = new Set();
    for (const id of ids) {
      const record = touched.get(id);
      if (!record) {
        changed = null;
        break;
      }
      for (const object of record) changed.add(object);
    }
    let any = false;
    for (const session of sessions) {
      const person = people.get(session);
      if (!person || (person.settling === null && person.held.length === 0)) continue;
      settlePerson(person, changed, context.exists);
      any = true;
    }
    if (any) showActivity();
  }

  /** People's held previews settle against what their edits changed, then the board is handed over. */
  function showEdits(): void {
    if (closed) return;
    let any = false;
    for (const person of people.values()) {
      if (person.edited.size === 0) continue;
      settlePerson(person, person.edited, context.exists);
      person.edited = new Set();
      any = true;
    }
    if (any) showActivity();
    context.publish?.();
  }

  /** Settling: shortly after a finished drag or edit, and longer while it is not yet saved. */
  function isSettling(now = hooks.wall()): boolean {
    if (settleWait !== null && now < settleWait) return true;
    if (settleEnd !== null && now < settleEnd && context.unsaved?.() === true) return true;
    settleEnd = null;
    return false;
  }

  /** The user finished a drag or an edit (true) or started one (false). */
  function settle(flag = true): void {
    if (!flag) {
      unsettled = true;
      return;
    }
    const now = hooks.wall();
    settleWait = now + settleWaitMs + (context.batchDelay?.() ?? 0);
    settleEnd = now + settleLimitMs;
  }

  function sendPresence(): void {
    if (closed || !latestPresence) return;
    lastPresenceSent = hooks.wall();
    const out: Record<string, unknown> = { ...latestPresence, settling: !unsettled && isSettling() };
    unsettled = false;
    if (JSON.stringify(out).length > maxPresenceJson) out.preview = [];
    void context.broadcast('presence', out);
  }

  /** Stores the own presence; answers the wait before sending it, or null when closed. */
  function presence(data: Record<string, unknown>): number | null {
    if (closed) return null;
    latestPresence = { ...data };
    return presenceDelayMs(roster().length);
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

  /** Once a second: resends what others would otherwise lose sight of, and expires the silent. */
  function pulse(presencePending: boolean): void {
    if (closed) return;
    const now = hooks.wall();
    if (
      latestPresence &&
      !presencePending &&
      presenceResendDue(latestPresence, now - lastPresenceSent, () => isSettling())
    )
      sendPresence();
    if (latestView && !viewEnded && viewResendDue(now - lastViewSent, roster().length)) void sendView();
    pulses += 1;
    if (pulses % (expiryEveryMs / pulseMs) === 0) expire();
  }

  return {
    people,
    views,
    get hand() {
      return hand;
    },
    get closed() {
      return closed;
    },
    presence,
    sendPresence,
    view,
    sendView,
    raiseHand,
    lowerHand,
    bring,
    react,
    finishView,
    settle,
    isSettling,
    receive,
    applyEdit,
    commitsWaiting,
    settleCollected,
    showEdits,
    expire,
    keepOnly,
    pulse,
    close() {
      closed = true;
    },
  };
}

export type LiveMessagesState = ReturnType<typeof createLiveMessagesState>;
