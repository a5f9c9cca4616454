// What the editors of a shared board tell each other directly: presence,
// views with raised hands, attention requests, lowered hands, reactions and
// committed edits. Sending shapes and spaces the messages; receiving checks
// every field and keeps `people` and `views` for the live screens.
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
import { decodeBase64 } from '../../model/core/base64';
import { sha256Hex } from '../../model/core/digests';
import { verifyValue } from '../../model/collaboration/signatures';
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

const managers = new Set(['owner', 'facilitator']);
const editRoles = new Set(['owner', 'facilitator', 'editor', 'commenter']);

export function createLiveMessages(context: LiveMessagesContext) {
  const people = new Map<string, PersonActivity>();
  const others = createLiveViews(context.session);
  const { views } = others;
  const lastAction = new Map<string, number>();
  const uploaders = new Map<string, true>();
  const touched = new Map<string, Set<string>>();
  const ownReactions = new RateLimiter(liveReactionSendLimit);
  const receivedReactions = new RateLimiter(liveReactionReceiveLimit);
  const committedNotices = new RateLimiter(1, committedNoticeSpanMs);
  let latestView: { camera: PresenceCamera; following: string | null; slide?: SlidePosition } | null = null;
  let viewKey = '';
  let lastViewSent = -Infinity;
  let viewTimer: ReturnType<typeof setTimeout> | null = null;
  let viewEnded = false;
  let hand: number | null = null;
  let closed = false;

  const roster = () => context.roster();
  // Messages carry whole ms; the board clock runs on a monotonic clock with fractions.
  const boardNow = () => Math.floor(context.now());
  const isFresh = (at: unknown) =>
    Number.isSafeInteger(at) && Math.abs((at as number) - boardNow()) <= presenceFreshnessMs;
  const followedByAnyone = () => [...views.values()].some((entry) => entry.following === context.session);
  const spacing = () => (roster().length <= 30 || followedByAnyone() ? 100 : 200);

  function sendView(): Promise<boolean> | boolean {
    if (!latestView || viewEnded || closed) return false;
    if (viewTimer) clearTimeout(viewTimer);
    viewTimer = null;
    lastViewSent = Date.now();
    const data: ViewState = { ...latestView, at: boardNow() };
    if (hand !== null) data.hand = hand;
    return context.broadcast('view', data);
  }

  function view(
    camera: PresenceCamera,
    following: string | null = null,
    slide: SlidePosition | null = null,
  ): void {
    if (closed || viewEnded) return;
    const probe = { camera, following, at: boardNow(), ...(slide ? { slide } : {}) };
    if (!readViewState(probe, boardNow())) return;
    const next = { camera: { ...camera }, following, ...(slide ? { slide } : {}) };
    const key = JSON.stringify(next);
    const sinceSent = Date.now() - lastViewSent;
    if (key === viewKey && sinceSent < repeatViewMs) return;
    const previous = latestView;
    latestView = next;
    viewKey = key;
    const onlyCamera =
      previous !== null &&
      previous.following !== null &&
      previous.following === following &&
      JSON.stringify(previous.slide ?? null) === JSON.stringify(slide ?? null) &&
      !followedByAnyone();
    if (onlyCamera) return;
    if (sinceSent >= spacing()) void sendView();
    else if (!viewTimer) viewTimer = setTimeout(() => void sendView(), spacing() - sinceSent);
  }

  function raiseHand(flag: boolean): boolean {
    if (closed || viewEnded) return false;
    if ((hand !== null) === flag) return true;
    if (flag) {
      if (!latestView || !context.ticket() || !context.linked()) return false;
      hand = Math.max(1, boardNow());
    } else hand = null;
    void sendView();
    return true;
  }

  function recordLowering(target: string, at: number): void {
    if (others.lower(target, at).changed) context.viewChanged(views, roster());
  }

  function lowerHand(target = 'all'): boolean {
    if (target === context.session) return raiseHand(false);
    if (!managers.has(context.role()) || context.denied?.() || !context.ticket() || !context.linked())
      return false;
    if (target !== 'all' && views.get(target)?.hand === undefined) return false;
    const at = boardNow();
    recordLowering(target, at);
    if (target === 'all') hand = null;
    void context.broadcast('hand', { lower: target, at });
    return true;
  }

  function bring(target = 'all'): boolean {
    if (
      !context.canEditContent() ||
      !context.connected() ||
      !latestView ||
      !context.ticket() ||
      !context.linked()
    )
      return false;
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
    if (closed || !isReactionType(type) || !context.ticket() || !context.linked()) return false;
    if (!ownReactions.take(context.session, Date.now())) return false;
    void context.broadcast('reaction', { type, at: boardNow() });
    return true;
  }

  function finishView(): void {
    if (viewEnded) return;
    viewEnded = true;
    if (viewTimer) clearTimeout(viewTimer);
    viewTimer = null;
    void context.broadcast('view-left', { at: boardNow() });
  }

  function receiveView(
    kind: 'view' | 'attention',
    data: Record<string, unknown>,
    ticket: PresenceTicket,
    seq: number,
  ) {
    if (!(seq > 0)) return;
    const state = readViewState(kind === 'attention' ? { ...data, target: undefined } : data, boardNow());
    if (!state) return;
    if (kind === 'view') {
      if (others.view(state, ticket, seq, Date.now())) context.viewChanged(views, roster());
      return;
    }
    const request = others.attention(state, data.target, ticket, seq, Date.now());
    if (!request) return;
    if (request.changed) context.viewChanged(views, roster());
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
    const entry = readPresence(stored, data, ticket, seq, Date.now(), context.exists);
    if (!entry) return;
    remember(people, session, entry);
    context.activity(people, roster());
  }

  async function receiveEdit(
    data: Record<string, unknown>,
    ticket: PresenceTicket,
    seq: number,
  ): Promise<void> {
    if (!editRoles.has(ticket.role) || !context.applyRemote) return;
    const { update, receipt, receiptProof } = data;
    if (typeof update !== 'string' || update.length > maxEditUpdateChars || !isRecord(receipt)) return;
    if (receipt.room !== context.room || receipt.author !== ticket.user) return;
    const bytes = decodeBase64(update, maxEditUpdateChars);
    const id = await sha256Hex(bytes);
    if (receipt.id !== id) return;
    if (!(await verifyValue(context.roomKey, receipt, receiptProof))) return;
    if (closed) return;
    const changed = context.applyRemote(bytes);
    if (!changed) return;
    const person = people.get(ticket.session);
    for (const object of changed) person?.edited.add(object);
    remember(touched, id, new Set(changed), maxTouched);
    if (context.documentWhole?.() !== false) context.deliver?.(id);
    remember(lastAction, ticket.session, seq);
    scheduleShow();
  }

  // Commits announced in one burst, settled together 200 ms after the first.
  const collected = { sessions: new Set<string>(), ids: new Set<string>() };
  let commitTimer: ReturnType<typeof setTimeout> | null = null;

  function settleCollected(): void {
    const sessions = [...collected.sessions];
    const ids = [...collected.ids];
    collected.sessions.clear();
    collected.ids.clear();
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
    if (any) context.activity(people, roster());
  }

  function collectCommit(session: string, id: string): void {
    collected.sessions.add(session);
    collected.ids.add(id);
    if (commitTimer) return;
    commitTimer = setTimeout(() => {
      commitTimer = null;
      if (closed) return;
      const waiting = [...collected.ids].some((id) => context.delivered?.(id) === false);
      if (!waiting || !context.synchronize) settleCollected();
      else
        void context.synchronize().then(
          () => !closed && settleCollected(),
          () => undefined,
        );
    }, commitSettleMs);
  }

  // Showing edits: people's held previews settle against what they changed, then the board is handed over.
  let showTimer: ReturnType<typeof setTimeout> | null = null;
  let lastShowCost = 0;

  function scheduleShow(): void {
    if (showTimer || closed) return;
    const delay = Math.min(maxShowMs, Math.max(minShowMs, lastShowCost * 4));
    showTimer = setTimeout(() => {
      showTimer = null;
      if (closed) return;
      const started = performance.now();
      let any = false;
      for (const person of people.values()) {
        if (person.edited.size === 0) continue;
        settlePerson(person, person.edited, context.exists);
        person.edited = new Set();
        any = true;
      }
      if (any) context.activity(people, roster());
      context.publish?.();
      lastShowCost = performance.now() - started;
    }, delay);
  }

  function receiveCommitted(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): void {
    const nudge = data.nudge === true;
    if (nudge && !context.relays().has(ticket.session)) return;
    if (!Number.isFinite(data.at)) return;
    const id = nudge ? null : typeof data.id === 'string' ? data.id : undefined;
    if (id === undefined) return;
    // One sync a second per sender, however many commits it announces.
    if (committedNotices.take(ticket.session, Date.now()))
      context.notice?.(id, data.at as number, ticket.session);
    if (id === null) return;
    remember(lastAction, ticket.session, seq);
    remember(uploaders, ticket.session, true);
    const person = people.get(ticket.session);
    if (person) {
      afterCommit(person, context.exists);
      context.activity(people, roster());
    }
    collectCommit(ticket.session, id);
  }

  function endView(data: Record<string, unknown>, ticket: PresenceTicket, seq: number): void {
    if (!isFresh(data.at) || !others.end(ticket.session, seq)) return;
    people.delete(ticket.session);
    context.viewChanged(views, roster());
    context.activity(people, roster());
  }

  /** Takes one accepted packet; false only for a reaction over the sender's limit. */
  function receive(kind: string, data: unknown, ticket: PresenceTicket, seq: number): boolean {
    if (closed || ticket.session === context.session || !isRecord(data)) return true;
    const ended = others.ended(ticket.session);
    switch (kind) {
      case 'view-left':
        if (!ended) endView(data, ticket, seq);
        return true;
      case 'view':
      case 'attention':
        if (!ended) receiveView(kind, data, ticket, seq);
        return true;
      case 'hand':
        if (!ended) receiveHand(data, ticket, seq);
        return true;
      case 'reaction': {
        if (ended) return true;
        const reaction = readReaction(data, boardNow());
        if (!reaction) return true;
        if (!receivedReactions.take(ticket.session, Date.now())) return false;
        context.reaction({ ...ticketFields(ticket), type: reaction.type });
        return true;
      }
      case 'presence':
        if (!ended) receivePresence(data, ticket, seq);
        return true;
      case 'edit':
        void receiveEdit(data, ticket, seq).catch(() => undefined);
        return true;
      case 'committed':
        receiveCommitted(data, ticket, seq);
        return true;
      default:
        return true;
    }
  }

  let latestPresence: Record<string, unknown> | null = null;
  let presenceTimer: ReturnType<typeof setTimeout> | null = null;
  let lastPresenceSent = -Infinity;
  let unsettled = false;
  let settleWait: number | null = null;
  let settleEnd: number | null = null;

  /** Settling: shortly after a finished drag or edit, and longer while it is not yet saved. */
  function isSettling(now = Date.now()): boolean {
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
    const now = Date.now();
    settleWait = now + settleWaitMs + (context.batchDelay?.() ?? 0);
    settleEnd = now + settleLimitMs;
  }

  function sendPresence(): void {
    presenceTimer = null;
    if (closed || !latestPresence) return;
    lastPresenceSent = Date.now();
    const out: Record<string, unknown> = { ...latestPresence, settling: !unsettled && isSettling() };
    unsettled = false;
    if (JSON.stringify(out).length > maxPresenceJson) out.preview = [];
    void context.broadcast('presence', out);
  }

  /** Stores the own presence and sends it shortly, sooner in small rooms. */
  function presence(data: Record<string, unknown>): void {
    if (closed) return;
    latestPresence = { ...data };
    if (presenceTimer) return;
    const count = roster().length;
    presenceTimer = setTimeout(sendPresence, count <= 8 ? 40 : count <= 30 ? 100 : 200);
  }

  /** Forgets people and views that have been silent too long, and what they held past its time. */
  function expire(now = Date.now()): void {
    if (others.expire(now)) context.viewChanged(views, roster());
    for (const [session, person] of people) if (!keepPerson(person, now)) people.delete(session);
    context.activity(people, roster());
  }

  /** Drops people and views of sessions that left the roster. */
  function keepOnly(sessions: ReadonlySet<string>): void {
    for (const session of [...views.keys()]) if (!sessions.has(session)) views.delete(session);
    for (const session of [...people.keys()]) if (!sessions.has(session)) people.delete(session);
    context.viewChanged(views, roster());
    context.activity(people, roster());
  }

  // Resends what others would otherwise lose sight of: previews, selections, cursors and the view.
  let pulses = 0;
  const pulse = setInterval(() => {
    if (closed) return;
    const since = Date.now() - lastPresenceSent;
    const data = latestPresence;
    if (data && !presenceTimer) {
      const previews = (Array.isArray(data.preview) && data.preview.length > 0) || isSettling();
      const selected =
        (Array.isArray(data.selection) && data.selection.length > 0) || typeof data.editing === 'string';
      if (
        (previews && since >= 750) ||
        (selected && since >= 4_000) ||
        (isRecord(data.cursor) && since >= 6_000)
      )
        sendPresence();
    }
    if (latestView && !viewEnded && Date.now() - lastViewSent > (roster().length > 30 ? 4_000 : 2_000))
      void sendView();
    pulses += 1;
    if (pulses % (expiryEveryMs / pulseMs) === 0) expire();
  }, pulseMs);

  return {
    people,
    views,
    get hand() {
      return hand;
    },
    presence,
    view,
    raiseHand,
    lowerHand,
    bring,
    react,
    finishView,
    settle,
    isSettling,
    receive,
    expire,
    keepOnly,
    close() {
      closed = true;
      clearInterval(pulse);
      for (const timer of [viewTimer, presenceTimer, commitTimer, showTimer]) if (timer) clearTimeout(timer);
    },
  };
}

export type LiveMessages = ReturnType<typeof createLiveMessages>;
