// The collaboration client's side of peer links: the peer service of the
// current presence session, fed with every check-in's ticket and roster, and
// the live messages that go over it. The service belongs to one session id;
// a new session (after a 409) or a denied board closes it and the next
// check-in starts another. Live messages outlive services, so the people and
// views the screens draw stay in one place.
import type { SigningKeys } from '../../model/collaboration/signatures';
import { encodeBase64 } from '../../model/core/base64';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import type { SharedBoardDocument } from '../document/sharedBoardDocument';
import { hasPendingStructures } from '../document/yjsInternals';
import { createLiveMessages, type LiveMessages, type ReactionEntry } from '../live/liveMessages';
import type { ViewEntry } from '../live/liveViews';
import type { PersonActivity } from '../live/personActivity';
import type { ObjectBox } from '../peers/forwardingFilter';
import { fullMeshLimit } from '../peers/relayTopology';
import type { Scheduler } from '../../shell/state/scheduler';
import { PeerService, type PeerPlatform, type PresenceTicket, type RosterEntry } from '../peers/peerService';

/** Relays nudge the others after a synchronisation at most this often. */
export const nudgeSpacingMs = 2_000;

export interface PeerLinksHost {
  readonly room: string;
  session(): string;
  keys(): SigningKeys | null;
  /** The board's public key, as the join reply gave it. */
  roomKey(): unknown;
  closed(): boolean;
  shared(): SharedBoardDocument;
  /** The board clock. */
  now(): number;
  roster(): readonly RosterEntry[];
  role(): string;
  denied(): boolean;
  canEditContent(): boolean;
  connected(): boolean;
  unsaved(): boolean;
  batchDelay(): number;
  delivered(id: string): boolean;
  /** A peer's edit arrived whole: its commit id counts as delivered. */
  deliver(id: string): void;
  notice(session: string, at: number, id: string | null): void;
  synchronize(): Promise<void>;
  /** One check-in. */
  checkIn(): Promise<void>;
  /** A check-in already happened. */
  checkedIn(): boolean;
  failure(error: unknown): void;
  publish(): void;
  activity(people: ReadonlyMap<string, PersonActivity>, roster: readonly RosterEntry[]): void;
  viewChanged(views: ReadonlyMap<string, ViewEntry>, roster: readonly RosterEntry[]): void;
  attention(entry: ViewEntry): void;
  reaction(entry: ReactionEntry): void;
  handLowered(ticket: PresenceTicket): void;
  log?(message: string): void;
  /** The timers of the live messages' waits and pulse. */
  scheduler: Scheduler;
}

const ignore = (): void => {};

/** The box of an object as the shared document holds its geometry. */
export function geometryBounds(shared: SharedBoardDocument, id: string): ObjectBox | null {
  const item = shared.items.get(id) as { get?(key: string): unknown } | undefined;
  const geometry = typeof item?.get === 'function' ? item.get('geometry') : undefined;
  if (!isPlainRecord(geometry)) return null;
  const { x, y, w, h, rotation } = geometry;
  if (typeof x !== 'number' || typeof y !== 'number') return null;
  const box: ObjectBox = { x, y, w: typeof w === 'number' ? w : 0, h: typeof h === 'number' ? h : 0 };
  if (typeof rotation === 'number') box.rotation = rotation;
  return box;
}

export class PeerLinks {
  service: PeerService | null = null;
  readonly live: LiveMessages;
  private ticket: PresenceTicket | null = null;
  private lastNudge = -Infinity;

  constructor(
    private readonly host: PeerLinksHost,
    private readonly platform: Partial<PeerPlatform>,
  ) {
    this.live = createLiveMessages({
      get session() {
        return host.session();
      },
      room: host.room,
      get roomKey() {
        return host.roomKey() as JsonWebKey;
      },
      now: () => host.now(),
      broadcast: (kind, data) => this.service?.broadcast(kind, data) ?? false,
      ticket: () => (this.service ? this.ticket : null),
      roster: () => host.roster(),
      relays: () => this.service?.plan.relays ?? new Set(),
      linked: () => this.linked(),
      role: () => host.role(),
      denied: () => host.denied(),
      canEditContent: () => host.canEditContent(),
      connected: () => host.connected(),
      exists: (id) => host.shared().items.has(id),
      activity: (people, roster) => host.activity(people, roster),
      viewChanged: (views, roster) => host.viewChanged(views, roster),
      attention: (entry) => host.attention(entry),
      reaction: (entry) => host.reaction(entry),
      handLowered: (ticket) => host.handLowered(ticket),
      applyRemote: (update) => [...host.shared().applyTracked(update).items],
      documentWhole: () => !hasPendingStructures(host.shared().doc),
      deliver: (id) => host.deliver(id),
      delivered: (id) => host.delivered(id),
      notice: (id, at, session) => host.notice(session, at, id),
      synchronize: () => host.synchronize(),
      publish: () => host.publish(),
      unsaved: () => host.unsaved(),
      batchDelay: () => host.batchDelay(),
      scheduler: host.scheduler,
    });
  }

  /** Starts the peer service when the platform offers peer serving and none runs. */
  connect(): void {
    const peer = this.platform.peer;
    const keys = this.host.keys();
    const roomKey = this.host.roomKey();
    if (!peer || this.service || this.host.closed() || !keys || !isPlainRecord(roomKey)) return;
    const host = this.host;
    const service = new PeerService({
      talmo: { peer },
      session: host.session(),
      keys,
      roomKey: roomKey as JsonWebKey,
      room: host.room,
      receive: (kind, data, ticket, seq) => this.live.receive(kind, data, ticket, seq),
      now: () => host.now(),
      bounds: (id) => geometryBounds(host.shared(), id),
      related: (id, out, count) => host.shared().related(id, out, count),
      changed: (stale) => {
        void host
          .checkIn()
          .then(() => (stale ? host.synchronize() : undefined))
          .catch(ignore);
      },
      relinked: () => {
        host.synchronize().catch((error: unknown) => host.failure(error));
      },
      ...(host.log ? { log: host.log } : {}),
    });
    this.service = service;
    service.serve().then(
      () => {
        if (this.service !== service || host.closed()) {
          service.close();
          return;
        }
        // The server learns the invite code from the next check-in.
        if (host.checkedIn() && service.inviteCode) void host.checkIn().catch(ignore);
      },
      () => {
        if (this.service !== service || host.closed()) service.close();
      },
    );
  }

  get inviteCode(): string | null {
    return this.service?.inviteCode ?? null;
  }

  /** Hands a check-in's ticket, signature and roster to the service. */
  update(ticket: unknown, signature: unknown, roster: readonly RosterEntry[]): void {
    if (!isPlainRecord(ticket) || typeof signature !== 'string') return;
    this.ticket = ticket as unknown as PresenceTicket;
    this.service?.update(this.ticket, signature, roster);
    const sessions = new Set(roster.map((entry) => entry.session));
    this.live.keepOnly(sessions);
  }

  /** Some peer connection is connected and authorised. */
  linked(): boolean {
    const service = this.service;
    if (!service) return false;
    for (const state of service.linkStates().values()) if (state.connected && state.authorised) return true;
    return false;
  }

  get isRelay(): boolean {
    return this.service?.isRelay ?? false;
  }

  /** More than 8 people, a service, this session no relay, and linked. */
  relayed(): boolean {
    return this.host.roster().length > fullMeshLimit && !!this.service && !this.isRelay && this.linked();
  }

  /** Tells the peers about an acknowledged commit: its update, then that it was committed. */
  /** Settles once the "edit" message has left (or failed); "committed" follows it. */
  committed(update: Uint8Array, reply: PlainRecord): Promise<void> {
    // Packets go out only on connected, authorised links: without one there is no one to sign for.
    if (!this.service || !this.linked()) return Promise.resolve();
    const { receipt, receiptProof, serverTime } = reply;
    if (!isPlainRecord(receipt) || typeof receiptProof !== 'string') return Promise.resolve();
    const edit = Promise.resolve(
      this.service.broadcast('edit', { update: encodeBase64(update), receipt, receiptProof }),
    );
    void edit
      .then(() =>
        this.service?.broadcast('committed', {
          id: receipt.id,
          at: typeof serverTime === 'number' ? serverTime : this.host.now(),
        }),
      )
      .catch(ignore);
    return edit.then(ignore, ignore);
  }

  /** After a synchronisation that changed the board: a relay of a crowded board nudges the others. */
  synchronizedChange(serverTime: unknown): void {
    const service = this.service;
    const now = Date.now();
    if (!service || !service.isRelay || this.host.roster().length <= fullMeshLimit) return;
    if (now - this.lastNudge <= nudgeSpacingMs) return;
    this.lastNudge = now;
    const at = typeof serverTime === 'number' ? serverTime : this.host.now();
    void service.broadcast('committed', { nudge: true, at }).catch(ignore);
  }

  /** Closes the service of the current session; live messages stay. */
  closeService(): void {
    this.service?.close();
    this.service = null;
    this.ticket = null;
  }

  close(): void {
    this.closeService();
    this.live.close();
  }
}
