// One open shared board connected to its board server for one signed-in
// person: joining, restoring the local recovery rows, the periodic check-in
// that keeps the person present, the change signal, the periodic
// synchronisation and flush, what the role allows, and the status texts the
// screen shows. The write and read path is `SharedWrites`, assets and
// published boards `SharedAssets`, peer links and live messages `PeerLinks`.
import type { BoardGeometry } from '../../model/arrangement/boardExtents';
import type { BoardObject, BoardTag, SharedBoardRecord } from '../../model/board/boardTypes';
import type { SharedEdit } from '../../model/board/changes/sharedEdit';
import { newSigningKeys, type SigningKeys } from '../../model/collaboration/signatures';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import type { TalmoJson } from '../../platform/talmoClient';
import type {
  CollaborationClient as ShellCollaborationClient,
  SessionAccess,
} from '../../shell/state/liveSession';
import { platformScheduler, type ScheduledTask, type Scheduler } from '../../shell/state/scheduler';
import type { SharedBoardDocument } from '../document/sharedBoardDocument';
import type { ReactionEntry } from '../live/liveMessages';
import type { ViewEntry } from '../live/liveViews';
import type { PersonActivity } from '../live/personActivity';
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';
import type { PresenceTicket, RosterEntry } from '../peers/peerService';
import { callBoardServer } from '../transport/boardServerCall';
import { statusOf } from '../transport/boardServerError';
import type { CollaborationPlatform } from '../transport/collaborationPlatform';
import { browserPageEvents, performanceClock, type MonotonicClock, type PageEvents } from './pageEvents';
import type { HandedFields } from './handOvers';
import { PeerLinks } from './peerLinks';
import { recoveryScope, type RecoveryStore } from './recoveryRows';
import { isUploadsWait, SharedAssets } from './sharedAssets';
import { SignalOrder } from './signalOrder';
import type { BoardServerCaller } from './shareCleanup';
import { failureText, reachOf, type ServerReach } from './serverReach';
import {
  isIncompatible,
  recoveryFailedMessage,
  savingMessage,
  SharedWrites,
  type RejectedChange,
} from './sharedWrites';
import type { EmbedSite } from '../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';

export const clientMessages = {
  savedLive: 'Saved · live',
  savedPeriodic: 'Saved · periodic sync',
  savedFull: 'Saved · board full, no live presence',
  periodicOnly: 'Connected · periodic sync',
  uploadsWait: "Uploading images · waiting for the board's server",
  incompatible: 'This board needs a newer version of the app · reload',
  unavailable: 'Board unavailable · local changes retained',
  accessChanged: 'Access changed · local changes retained',
  accessChangedUnsent: 'Access changed · unsent changes stay on this device',
  offline: 'Offline · changes saved on this device',
  browserOffline: 'The browser is offline.',
  boardFull: 'This board has reached its participant limit.',
} as const;

export const periodicMs = 20_000;
export const crowdedPeriodicMs = 40_000;
export const periodicJitterMs = 5_000;
export const crowdedRoster = 30;
export const checkInRetryMs = 8_000;
export const checkInRetryJitterMs = 4_000;
export const fullRetryMs = 60_000;
export const fullRetryJitterMs = 30_000;
export const eventProbeMs = 60_000;
export const eventBurstMs = 150;
export const eventCheckInMs = 5_000;
/** A watch that ended with its socket is made again after this, doubling up to `maxResubscribeMs`. */
export const firstResubscribeMs = 100;
export const maxResubscribeMs = 5_000;
export const staleCheckInMs = 10_000;
export const liveUnavailableMs = 10_000;
export const maxClockRoundTripMs = 10_000;
export const clockRefreshMs = 300_000;

export interface ClockEstimate {
  server: number;
  monotonic: number;
  elapsed: number;
}

export interface CollaborationUser {
  uuid: string;
  username?: string;
}

export interface CollaborationClientOptions {
  talmo: CollaborationPlatform;
  server: string;
  room: string;
  user: CollaborationUser;
  changed(board: SharedBoardRecord): void;
  /**
   * Only these objects changed since the board or objects last handed over
   * (`before` holds them as handed over then); false asks for the whole board.
   */
  changedObjects?(
    objects: ReadonlyMap<string, BoardObject>,
    before: ReadonlyMap<string, BoardObject>,
    fields: HandedFields,
  ): boolean;
  activity(people: ReadonlyMap<string, PersonActivity>, roster: readonly RosterEntry[]): void;
  status(text: string): void;
  viewChanged(views: ReadonlyMap<string, ViewEntry>, roster: readonly RosterEntry[]): void;
  attention(view: ViewEntry): void;
  reaction(entry: ReactionEntry): void;
  handLowered(ticket: PresenceTicket): void;
  rejected(change: RejectedChange): void;
  ready(): void;
  /** The page's `BoardStore`, or `forgetfulStore` for a client that only prepares and uploads. */
  store: RecoveryStore;
  scheduler?: Scheduler;
  page?: PageEvents;
  clock?: MonotonicClock;
  /** The wall clock, for the server clock estimate before the first reply. */
  wallClock?: () => number;
  random?: () => number;
  randomId?: () => string;
  call?: BoardServerCaller;
  /** Where refused or weakened peer handshakes are noted; the console by default. */
  log?(message: string): void;
  /** What the shared document's snapshots route connectors with; none when absent. */
  geometry?: BoardGeometry;
  /** Where the editor lives: embeds of its own addresses are refused; none when absent. */
  embedSite?: EmbedSite;
  /** Where board servers are served; the platform's own form when absent. */
  serverForm?: ServerAddressForm;
}

/** The callbacks only a page watching the board live answers. */
export type LiveWatchCallbacks = Pick<
  CollaborationClientOptions,
  'viewChanged' | 'attention' | 'reaction' | 'handLowered' | 'rejected' | 'ready'
>;

/** The live callbacks of a client nobody watches live (one that only prepares and uploads a board): none does anything. */
export const unwatchedLive: LiveWatchCallbacks = {
  viewChanged: () => undefined,
  attention: () => undefined,
  reaction: () => undefined,
  handLowered: () => undefined,
  rejected: () => undefined,
  ready: () => undefined,
};

const savedTexts: ReadonlySet<string> = new Set([
  clientMessages.savedLive,
  clientMessages.savedPeriodic,
  clientMessages.savedFull,
]);
const contentRoles = new Set(['owner', 'facilitator', 'editor']);
const participantRoles = new Set([...contentRoles, 'commenter']);
const ignore = (): void => {};

function isSafePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export class CollaborationClient implements ShellCollaborationClient {
  readonly scope: string;
  session: string;
  role = '';
  archived = false;
  denied = false;
  incompatible = false;
  guest = false;
  full = false;
  connected = false;
  closed = false;
  readOnly = true;
  contentReadOnly = false;
  settings: unknown;
  features: unknown;
  sharing: unknown;
  publicKey: unknown;
  eventDescriptor: PlainRecord | null = null;
  roster: RosterEntry[] = [];
  clock: ClockEstimate | null = null;
  lastBeat = -Infinity;
  readonly user: CollaborationUser;

  private readonly options: CollaborationClientOptions;
  private readonly scheduler: Scheduler;
  private readonly monotonic: MonotonicClock;
  private readonly random: () => number;
  private readonly call: BoardServerCaller;
  private readonly assetsPart: SharedAssets;
  private readonly writes: SharedWrites;
  private readonly peers: PeerLinks;
  private keys: SigningKeys | null = null;
  private shownText: string | undefined;
  /** How far the last request got; the browser going offline counts as unreachable. */
  private reach: ServerReach = 'answered';
  private periodicTimer: ScheduledTask | null = null;
  private checkInRetry: ScheduledTask | null = null;
  private eventCheckIn: ScheduledTask | null = null;
  private burstTimer: ScheduledTask | null = null;
  private beating = false;
  private beatAgain = false;
  private lastProbe = -Infinity;
  private subscription: (() => void) | null = null;
  private subscribing: Promise<void> | null = null;
  private subscriptionFailed = false;
  /** Set while a watch that ended with its socket is being made again. */
  private resubscribing = false;
  private resubscribeTimer: ScheduledTask | null = null;
  private resubscribeWait = firstResubscribeMs;
  private peopleMayHaveChanged = false;
  private readonly signalOrder = new SignalOrder();
  /** Since when others have been present without a peer link. */
  private unlinkedSince: number | undefined;
  private readonly listeners: (() => void)[] = [];

  constructor(options: CollaborationClientOptions) {
    this.options = options;
    this.user = options.user;
    this.scope = recoveryScope(options.server, options.room, options.user.uuid);
    this.scheduler = options.scheduler ?? platformScheduler;
    this.monotonic = options.clock ?? performanceClock;
    this.random = options.random ?? Math.random;
    this.call =
      options.call ??
      ((platform, server, request) => callBoardServer(platform, server, request, options.serverForm));
    this.session = this.newId();
    const store = options.store;
    const flag = (name: 'closed' | 'readOnly' | 'contentReadOnly') => () => this[name];
    const closed = flag('closed');
    const readOnly = flag('readOnly');
    const contentReadOnly = flag('contentReadOnly');
    this.assetsPart = new SharedAssets({
      scope: this.scope,
      room: options.room,
      store,
      get closed() {
        return closed();
      },
      shared: () => this.writes.shared,
      request: (op, fields) => this.request(op, fields),
      changed: (board) => options.changed(board),
      ...(options.changedObjects
        ? {
            changedObjects: (objects, before, fields) =>
              options.changedObjects?.(objects, before, fields) ?? false,
          }
        : {}),
      recoveryFailed: () => {
        this.writes.recoveryFailed = true;
        this.status(recoveryFailedMessage);
      },
      schedule: (run, delay) => this.scheduler.schedule(run, delay),
    });
    this.writes = new SharedWrites(
      {
        scope: this.scope,
        room: options.room,
        store,
        get closed() {
          return closed();
        },
        get readOnly() {
          return readOnly();
        },
        get contentReadOnly() {
          return contentReadOnly();
        },
        geometry: options.geometry,
        embedSite: options.embedSite,
        schedule: (run, delay) => this.scheduler.schedule(run, delay),
        monotonic: () => this.monotonic.now(),
        now: () => this.now(),
        random: this.random,
        rosterSize: () => this.roster.length,
        linked: () => this.linked(),
        request: (op, fields) => this.request(op, fields),
        status: (text) => this.status(text),
        shown: () => this.shownText,
        savedStatus: () => this.savedStatus(),
        failure: (error) => this.failure(error),
        rejected: (change) => options.rejected(change),
        applyReply: (reply) => {
          const before = this.flags();
          if (typeof reply.role === 'string') this.applyRole(reply.role, reply.archived === true);
          return this.flags() !== before;
        },
        committed: (update, reply) => this.peers.committed(update, reply),
        synchronizedChange: (reply) => this.peers.synchronizedChange(reply.serverTime),
      },
      this.assetsPart,
    );
    this.peers = new PeerLinks(
      {
        room: options.room,
        session: () => this.session,
        keys: () => this.keys,
        roomKey: () => this.publicKey,
        closed,
        shared: () => this.writes.shared,
        now: () => this.now(),
        roster: () => this.roster,
        role: () => this.role,
        denied: () => this.denied,
        canEditContent: () => !this.readOnly && !this.contentReadOnly,
        connected: () => this.connected,
        unsaved: () => this.writes.unsaved,
        batchDelay: () => this.writes.batchDelay(),
        delivered: (id) => this.writes.delivered.has(id),
        deliver: (id) => this.writes.deliver(id),
        notice: (session, at, id) => this.noticeCommitted(session, at, id === null ? undefined : [id]),
        synchronize: () => this.writes.synchronize(),
        checkIn: () => this.checkIn(),
        checkedIn: () => this.lastBeat > -Infinity,
        failure: (error) => this.failure(error),
        publish: () => this.assetsPart.publish(),
        activity: (people, roster) => options.activity(people, roster),
        viewChanged: (views, roster) => options.viewChanged(views, roster),
        attention: (entry) => options.attention(entry),
        reaction: (entry) => options.reaction(entry),
        handLowered: (ticket) => options.handLowered(ticket),
        ...(options.log ? { log: options.log } : {}),
        // The live messages' waits and pulse keep the platform's timers; the
        // client's own scheduler paces only its check-ins and retries.
        scheduler: platformScheduler,
      },
      options.talmo,
    );
  }

  private newId(): string {
    return (this.options.randomId ?? (() => globalThis.crypto.randomUUID()))();
  }

  // What the screens read

  get shared(): SharedBoardDocument {
    return this.writes.shared;
  }

  get unsaved(): boolean {
    return this.writes.unsaved;
  }

  get access(): SessionAccess {
    if (!this.role || this.denied || this.incompatible) return '';
    if (this.archived || !participantRoles.has(this.role)) return 'view';
    return contentRoles.has(this.role) ? 'edit' : 'comment';
  }

  get recoveryFailed(): boolean {
    return this.writes.recoveryFailed;
  }

  /** Commits waiting to be sent. */
  get pending(): number {
    return this.writes.pending.size;
  }

  /** Settles when the recovery writes queued so far have ended. */
  written(): Promise<void> {
    return this.writes.settled();
  }

  get assetIds(): ReadonlyMap<string, string> {
    return this.assetsPart.assetIds;
  }

  private flags(): string {
    return `${this.readOnly}|${this.contentReadOnly}|${this.access}`;
  }

  private status(text: string): void {
    this.shownText = text;
    // Until the first check-in has made the change signal and the peer
    // service, a saved text could only say "periodic": connecting says it.
    if (!this.connected && savedTexts.has(text)) return;
    this.options.status(text);
  }

  savedStatus(): string {
    if (this.full) return clientMessages.savedFull;
    return this.subscription || this.linked() ? clientMessages.savedLive : clientMessages.savedPeriodic;
  }

  /** Some peer connection is connected and authorised. */
  linked(): boolean {
    return this.peers.linked();
  }

  /** More than 8 people are present and a relay serves this session. */
  relayed(): boolean {
    return this.peers.relayed();
  }

  /** The peer service of the current presence session, once started. */
  get peerService() {
    return this.peers.service;
  }

  liveUnavailable(now: number = this.monotonic.now()): boolean {
    const others = this.roster.some((entry) => entry.session !== this.session);
    if (this.linked() || !others) {
      this.unlinkedSince = undefined;
      return false;
    }
    this.unlinkedSince ??= now;
    return now - this.unlinkedSince >= liveUnavailableMs;
  }

  // Requests and the server clock

  /** The board server's clock estimate. */
  now(): number {
    const clock = this.clock;
    if (!clock) return (this.options.wallClock ?? Date.now)();
    return clock.server + (this.monotonic.now() - clock.monotonic);
  }

  async request(op: string, fields: PlainRecord = {}): Promise<PlainRecord> {
    const sent = this.monotonic.now();
    let reply: PlainRecord;
    try {
      reply = await this.call(this.options.talmo, this.options.server, {
        ...fields,
        op,
        room: this.options.room,
      });
    } catch (error) {
      this.reach = reachOf(error);
      throw error;
    }
    this.reach = 'answered';
    const arrival = this.monotonic.now();
    const elapsed = arrival - sent;
    const serverTime = reply.serverTime;
    if (isSafePositive(serverTime) && elapsed < maxClockRoundTripMs) {
      const estimate = serverTime + elapsed / 2;
      const clock = this.clock;
      if (
        !clock ||
        elapsed <= clock.elapsed ||
        arrival - clock.monotonic > clockRefreshMs ||
        Math.abs(estimate - this.now()) > elapsed / 2 + 1_000
      )
        this.clock = { server: estimate, monotonic: arrival, elapsed };
    }
    return reply;
  }

  // Roles

  applyRole(role: string, archived = false): void {
    const wasReadOnly = this.readOnly;
    this.role = role;
    this.archived = archived;
    this.denied = false;
    this.recomputeFlags();
    const pending = this.writes.pending.size > 0;
    if (wasReadOnly && !this.readOnly && this.periodicTimer && pending) this.writes.scheduleFlush();
    if (!wasReadOnly && this.readOnly && pending && !this.closed)
      this.status(clientMessages.accessChangedUnsent);
  }

  private recomputeFlags(): void {
    const blocked = this.incompatible || this.archived;
    this.readOnly = blocked || this.denied || !participantRoles.has(this.role);
    this.contentReadOnly = blocked || this.denied || !contentRoles.has(this.role);
  }

  // Connection

  /** Joins the board and connects; on failure the client closes (unless it already runs) and the failure is raised. */
  async start(token?: string): Promise<PlainRecord | undefined> {
    try {
      return await this.connect(token);
    } catch (error) {
      if (!this.periodicTimer) this.close();
      throw error;
    }
  }

  private async connect(token?: string): Promise<PlainRecord | undefined> {
    const joined = await this.request('join', { token: token ?? null });
    if (this.closed) return undefined;
    const member = isPlainRecord(joined.member) ? joined.member : {};
    this.guest = member.guest === true;
    this.applyRole(typeof member.role === 'string' ? member.role : '', joined.archived === true);
    this.eventDescriptor = isPlainRecord(joined.events) ? joined.events : null;
    this.settings = joined.settings;
    this.features = joined.features;
    this.sharing = joined.sharing ?? null;
    this.publicKey = joined.publicKey;
    await this.writes.load();
    if (this.closed) return undefined;
    this.keys = await newSigningKeys();
    if (this.closed) return undefined;
    this.connectPeers();
    await this.subscribe();
    await this.writes.synchronize();
    if (this.closed) return undefined;
    this.options.ready();
    await this.checkIn(true);
    if (this.closed) return undefined;
    this.armPeriodic();
    this.listen();
    this.connected = true;
    if (this.shownText !== undefined && savedTexts.has(this.shownText)) this.status(this.savedStatus());
    this.writes.flush().catch((error: unknown) => this.failure(error));
    return joined;
  }

  /** A check-in whose failure arms a retry; a permanent refusal fails it when `strict`. */
  private async checkIn(strict = false): Promise<void> {
    try {
      await this.heartbeat();
    } catch (error) {
      const status = statusOf(error);
      const permanent =
        status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
      if (permanent && strict) throw error;
      this.failure(error);
      if (!permanent) this.armCheckInRetry();
    }
  }

  private armCheckInRetry(): void {
    if (this.closed || this.checkInRetry) return;
    const delay = this.full
      ? fullRetryMs + this.random() * fullRetryJitterMs
      : checkInRetryMs + this.random() * checkInRetryJitterMs;
    this.checkInRetry = this.scheduler.schedule(() => {
      this.checkInRetry = null;
      void this.checkIn();
    }, delay);
  }

  private armPeriodic(): void {
    if (this.closed) return;
    const base = this.roster.length > crowdedRoster ? crowdedPeriodicMs : periodicMs;
    this.periodicTimer = this.scheduler.schedule(
      () => {
        void (async () => {
          await this.checkIn();
          await this.writes.synchronize().catch((error: unknown) => this.failure(error));
          await this.writes.flush().catch((error: unknown) => this.failure(error));
        })().finally(() => this.armPeriodic());
      },
      base + this.random() * periodicJitterMs,
    );
  }

  private listen(): void {
    const page = this.options.page ?? browserPageEvents();
    const online = () => {
      void (async () => {
        await this.checkIn();
        await this.writes.synchronize().catch((error: unknown) => this.failure(error));
        await this.writes.flush().catch((error: unknown) => this.failure(error));
      })();
    };
    this.listeners.push(
      page.on('online', online),
      page.on('offline', () => this.failure(new Error(clientMessages.browserOffline))),
      page.on('hidden', () => void this.writes.flush().catch((error: unknown) => this.failure(error))),
      page.on('visible', () => {
        if (this.monotonic.now() - this.lastBeat >= staleCheckInMs) online();
      }),
    );
  }

  /** Starts the peer service when the platform serves peers and none runs yet. */
  connectPeers(): void {
    this.peers.connect();
  }

  /** One check-in: presence, role and roster. */
  async heartbeat(): Promise<void> {
    if (this.closed) return;
    if (this.beating) {
      this.beatAgain = true;
      return;
    }
    this.beating = true;
    let sentInvite: string | null = null;
    try {
      this.lastBeat = this.monotonic.now();
      this.keys ??= await newSigningKeys();
      const presence = () => {
        sentInvite = this.peers.inviteCode;
        return this.request('presence', {
          session: this.session,
          publicKey: this.keys?.publicKey as unknown as TalmoJson,
          invite: sentInvite,
          topology: 2,
        });
      };
      let reply: PlainRecord;
      try {
        reply = await presence();
      } catch (error) {
        if (statusOf(error) !== 409 || this.closed) throw error;
        // The session id belongs to someone else: a new one, with a peer service of its own.
        this.session = this.newId();
        this.peers.closeService();
        reply = await presence();
      }
      this.full = false;
      if (typeof reply.role === 'string') this.applyRole(reply.role, reply.archived === true);
      if (reply.features !== undefined) this.features = reply.features;
      this.connectPeers();
      this.roster = Array.isArray(reply.roster) ? (reply.roster as RosterEntry[]) : [];
      this.peers.update(reply.ticket, reply.signature, this.roster);
      if (this.relayed()) this.dropSubscription();
      if (!this.eventDescriptor && this.monotonic.now() - this.lastProbe >= eventProbeMs) {
        this.lastProbe = this.monotonic.now();
        const events = await this.request('events');
        this.eventDescriptor = isPlainRecord(events.events) ? events.events : null;
      }
      await this.subscribe();
    } finally {
      this.beating = false;
      const again = this.beatAgain;
      this.beatAgain = false;
      if (this.closed) void this.leave();
      else if (again && this.peers.inviteCode !== sentInvite) void this.checkIn();
    }
  }

  private dropSubscription(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private leave(): Promise<void> {
    return this.request('leave', { session: this.session }).then(ignore, ignore);
  }

  // The change signal

  private async subscribe(): Promise<void> {
    const events = this.options.talmo.events;
    const descriptor = this.eventDescriptor;
    if (this.closed || this.subscription || !descriptor || !events || this.relayed()) return;
    if (this.subscribing) return this.subscribing;
    const key = descriptor.key;
    const owner = typeof descriptor.handle === 'string' ? descriptor.handle : descriptor.app;
    if (typeof key !== 'string' || typeof owner !== 'string') return;
    const attempt = (async () => {
      try {
        let stop: (() => void) | null = null;
        const onEnd = () => {
          if (this.subscription !== stop || stop === null) return;
          this.subscription = null;
          this.subscribeAgain();
        };
        stop = await events.subscribe(`kv:${owner}:${key}`, { includeValue: true, onEnd }, (event) => {
          if (this.closed || this.subscription !== stop) return;
          const value = isPlainRecord(event.value) ? event.value : {};
          const ids = Array.isArray(value.ids) ? value.ids : [];
          if (ids.length === 0) this.peopleMayHaveChanged = true;
          this.writes.carry(value.carried);
          this.writes.notice(event.ts, ids);
          // Ids of an earlier write may be hidden behind this one: ask the server.
          if (this.signalOrder.mayHide(value)) this.writes.notice(event.ts, []);
          // Carried commits cost the server nothing: they are applied at once.
          if (this.writes.carriesAll()) this.writes.announcedSync();
          else this.burst();
        });
        if (this.closed) {
          stop();
          return;
        }
        this.subscription = stop;
        this.subscriptionFailed = false;
        this.resubscribeWait = firstResubscribeMs;
        this.showSaved();
      } catch {
        this.subscriptionFailed = true;
        this.watchFailed();
        if (this.resubscribing) this.subscribeAgain();
      }
    })();
    this.subscribing = attempt;
    try {
      await attempt;
    } finally {
      this.subscribing = null;
    }
  }

  /**
   * The watch ended with its socket: watch again, soon and then less often
   * while the host cannot be reached, and read what was missed meanwhile.
   */
  private subscribeAgain(): void {
    if (this.closed || this.resubscribeTimer) return;
    const wait = this.resubscribeWait;
    this.resubscribeWait = Math.min(maxResubscribeMs, wait * 2);
    this.resubscribing = true;
    this.resubscribeTimer = this.scheduler.schedule(() => {
      this.resubscribeTimer = null;
      void this.subscribe().then(() => {
        if (!this.subscription || this.closed) return;
        this.resubscribing = false;
        void this.writes.synchronize().catch((error: unknown) => this.failure(error));
      });
    }, wait);
  }

  /**
   * A watch could not be made. Whether only the change signal is missing or
   * the host is away, the server tells: "Connected · periodic sync" needs its
   * answer, and nothing is claimed while edits wait or the server is away.
   */
  private watchFailed(): void {
    if (this.reach !== 'answered' || this.writes.pending.size > 0) return;
    this.request('events').then(
      () => {
        if (this.closed || this.subscription || this.writes.pending.size > 0) return;
        this.status(clientMessages.periodicOnly);
      },
      (error: unknown) => this.failure(error),
    );
  }

  /** A saved text already shown follows a change of the live channel (watch made, link up or down). */
  showSaved(): void {
    if (this.closed || this.reach !== 'answered' || this.writes.pending.size > 0) return;
    const shown = this.shownText;
    if (shown === undefined || !(savedTexts.has(shown) || shown === clientMessages.periodicOnly)) return;
    if (shown !== this.savedStatus()) this.status(this.savedStatus());
  }

  private burst(): void {
    if (this.burstTimer || this.closed) return;
    this.burstTimer = this.scheduler.schedule(() => {
      this.burstTimer = null;
      if (this.writes.told || this.writes.toldIds.size > 0) this.writes.announcedSync();
      if (!this.peopleMayHaveChanged) return;
      this.peopleMayHaveChanged = false;
      const wait = this.lastBeat + eventCheckInMs - this.monotonic.now();
      if (wait <= 0) void this.checkIn();
      else if (!this.eventCheckIn)
        this.eventCheckIn = this.scheduler.schedule(() => {
          this.eventCheckIn = null;
          void this.checkIn();
        }, wait);
    }, eventBurstMs);
  }

  /** Another participant announced a commit (a "committed" message). */
  noticeCommitted(session: string, at?: number, ids?: readonly unknown[]): void {
    if (this.writes.notice(at, ids, session) && (this.writes.told || this.writes.toldIds.size > 0))
      this.writes.announcedSync();
  }

  // Failures

  failure(error: unknown): void {
    if (this.closed) return;
    const status = statusOf(error);
    const message = error instanceof Error ? error.message : '';
    if (status === 429 && message === clientMessages.boardFull) {
      this.full = true;
      if (this.writes.pending.size === 0) this.status(this.savedStatus());
      return;
    }
    if (isUploadsWait(error)) {
      this.status(clientMessages.uploadsWait);
      return;
    }
    if (isIncompatible(error)) {
      this.incompatible = true;
      this.recomputeFlags();
      this.status(clientMessages.incompatible);
      return;
    }
    if (status === 403 || status === 404) {
      this.denied = true;
      this.recomputeFlags();
      this.peers.closeService();
      this.roster = [];
      this.peers.live.people.clear();
      this.peers.live.views.clear();
      this.options.viewChanged(this.peers.live.views, []);
      this.status(status === 404 ? clientMessages.unavailable : clientMessages.accessChanged);
      this.options.activity(this.peers.live.people, []);
      return;
    }
    if (message === clientMessages.browserOffline) this.reach = 'unreachable';
    this.status(
      failureText(
        reachOf(error),
        { pending: this.writes.pending.size > 0, recoveryFailed: this.writes.recoveryFailed },
        {
          offline: clientMessages.offline,
          recoveryFailed: recoveryFailedMessage,
          saving: savingMessage,
          periodicOnly: clientMessages.periodicOnly,
        },
      ),
    );
  }

  // The write and read path

  commit(board: SharedBoardRecord, edit?: SharedEdit | null): Promise<void> {
    return this.writes.commit(board, edit);
  }

  /** Commits what `board` changed since `base`, the board it was made from. */
  commitOver(board: SharedBoardRecord, base?: SharedBoardRecord | null): Promise<void> {
    return this.writes.commitOver(board, base);
  }

  flush(): Promise<void> {
    return this.writes.flush();
  }

  leaving(): Promise<void> | null {
    return this.writes.leaving();
  }

  flushed(): Promise<void> {
    return this.writes.flushed();
  }

  synchronize(): Promise<void> {
    return this.writes.synchronize();
  }

  notice(serverTime?: number, ids?: readonly unknown[], session?: string): boolean {
    return this.writes.notice(serverTime, ids, session);
  }

  keepCopy(): Promise<boolean> {
    return this.writes.keepCopy();
  }

  // Assets and published boards

  prepare<T extends SharedBoardRecord>(board: T): Promise<T> {
    return this.assetsPart.prepare(board);
  }

  uploadAssets(): Promise<void> {
    return this.assetsPart.uploadAssets();
  }

  /** The message of the last upload the server refused (the file was dropped), if any. */
  get refusedUpload(): string | undefined {
    return this.assetsPart.refusedFile;
  }

  /** How many files the server refused, which the upload dropped from the board. */
  get refusedUploadCount(): number {
    return this.assetsPart.refusedCount;
  }

  hydrate<T extends SharedBoardRecord>(board: T): Promise<T> {
    return this.assetsPart.hydrate(board);
  }

  handedContent(): SharedBoardRecord | null {
    return this.assetsPart.handedContent();
  }

  materialize(): Promise<SharedBoardRecord> {
    return this.assetsPart.materialize();
  }

  versionBoard(at: number): Promise<SharedBoardRecord> {
    return this.assetsPart.versionBoard(at);
  }

  removedObjects(at: number, after: number): Promise<{ items: BoardObject[]; tags: BoardTag[] }> {
    return this.assetsPart.removedObjects(at, after);
  }

  publish(): void {
    this.assetsPart.publish();
  }

  // Live messages

  /** Remote people's cursors, selections, previews and typed text, by session. */
  get people(): ReadonlyMap<string, PersonActivity> {
    return this.peers.live.people;
  }

  /** Remote people's views, by session. */
  get views(): ReadonlyMap<string, ViewEntry> {
    return this.peers.live.views;
  }

  /** When the own hand was raised, on the board clock, or null. */
  get hand(): number | null {
    return this.peers.live.hand;
  }

  presence(data: Record<string, unknown>): void {
    this.peers.live.presence(data);
  }

  view(camera: PresenceCamera, following: string | null = null, slide: SlidePosition | null = null): void {
    this.peers.live.view(camera, following, slide);
  }

  raiseHand(flag: boolean): boolean {
    return this.peers.live.raiseHand(flag);
  }

  lowerHand(target = 'all'): boolean {
    return this.peers.live.lowerHand(target);
  }

  bring(target = 'all'): boolean {
    return this.peers.live.bring(target);
  }

  react(type: string): boolean {
    return this.peers.live.react(type);
  }

  finishView(): void {
    this.peers.live.finishView();
  }

  /** The user finished a drag or an edit (true), or started one (false). */
  settle(flag = true): void {
    this.peers.live.settle(flag);
  }

  // Closing

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connected = false;
    for (const timer of [
      this.periodicTimer,
      this.checkInRetry,
      this.eventCheckIn,
      this.burstTimer,
      this.resubscribeTimer,
    ])
      timer?.cancel();
    this.resubscribeTimer = null;
    this.periodicTimer = this.checkInRetry = this.eventCheckIn = this.burstTimer = null;
    this.writes.close();
    this.assetsPart.close();
    this.dropSubscription();
    this.peers.close();
    for (const stop of this.listeners.splice(0)) stop();
    void this.leave();
    const shared = this.writes.shared;
    void this.writes.settled().then(() => shared.destroy());
  }
}
