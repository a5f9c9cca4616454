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
  type PresenceCamera,
  type SlidePosition,
} from '../../model/collaboration/presenceMessages';
import type { PresenceTicket } from '../peers/peerService';
import { keepPerson, type PersonActivity } from './personActivity';
import { createLiveViews } from './liveViews';
import { createOwnView } from './ownView';
import { createOwnPresence, presenceDelayMs } from './ownPresence';
import { createCommittedEdits } from './committedEdits';
import {
  committedNoticeSpanMs,
  expiryEveryMs,
  pulseMs,
  type FollowUp,
  type LiveMessagesContext,
  type LiveStateHooks,
} from './liveMessageTypes';
import { applyEdit, receivePacket, type LiveMessagesCore } from './liveMessagesReceive';
import { bring, lowerHand, raiseHand, react } from './liveMessagesSend';

export {
  committedNoticeSpanMs,
  expiryEveryMs,
  maxEditUpdateChars,
  pulseMs,
  type EditCandidate,
  type FollowUp,
  type LiveMessagesContext,
  type LiveStateHooks,
  type ReactionEntry,
} from './liveMessageTypes';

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
  const core: LiveMessagesCore = {
    context,
    hooks,
    people,
    others,
    lastAction,
    receivedReactions,
    committedNotices,
    commits,
    own,
    ownReactions,
    closed: () => closed,
    boardNow,
    isFresh,
    showViews,
    showActivity,
    recordLowering: (target, at) => recordLowering(target, at),
  };

  /** Stores the own view; answers the wait before sending it (0: now), or null when it is not sent. */
  function view(
    camera: PresenceCamera,
    following: string | null = null,
    slide: SlidePosition | null = null,
  ): number | null {
    return closed ? null : own.update(camera, following, slide);
  }

  function recordLowering(target: string, at: number): void {
    if (others.lower(target, at).changed) showViews();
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
    raiseHand: (flag: boolean) => raiseHand(core, flag),
    lowerHand: (target = 'all') => lowerHand(core, target),
    bring: (target = 'all') => bring(core, target),
    react: (type: string) => react(core, type),
    finishView: own.finish,
    settle: ownPresence.settle,
    isSettling: ownPresence.isSettling,
    receive: (kind: string, data: unknown, ticket: PresenceTicket, seq: number): FollowUp =>
      receivePacket(core, kind, data, ticket, seq),
    applyEdit: (bytes: Uint8Array, id: string, ticket: PresenceTicket, seq: number): boolean =>
      applyEdit(core, bytes, id, ticket, seq),
    commitsWaiting: commits.waiting,
    /** Settles the collected commits' senders. */
    settleCollected(): void {
      if (commits.settle()) showActivity();
    },
    /** Settles people against their edits, then hands the board to the editor. */
    showEdits(): void {
      if (closed) return;
      if (commits.show()) showActivity();
      context.publish();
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
