// The live links between the editors of one shared board: serving and dialling
// peer connections, proving each end's presence ticket, signing and checking
// every packet, dropping duplicates, and forwarding along the relay plan.
import { signValue, verifyValue, type SigningKeys } from '../../model/collaboration/signatures';
import { peerMessageVersion } from '../../model/collaboration/collaborationProtocol';
import { buildRelayTopology, fullMeshLimit, type RelayPlan } from './relayTopology';
import { ForwardingFilter, type FilterGeometry } from './forwardingFilter';

/**
 * Limits three waits separately: starting to serve, dialling, and the time a new connection has to
 * prove itself.
 */
export const connectTimeoutMs = 12_000;
export const challengeIntervalMs = 8_000;
/**
 * Checked on each challenge tick, so a link that falls silent closes at the first tick past this
 * age, up to one challenge interval later.
 */
export const silentCloseMs = 25_000;
export const maxPacketChars = 64_000;
export const channelBufferLimitBytes = 16_384;
/**
 * A relay treats its primary as live if it was heard within this time. The probe below starts at
 * half of it, which leaves room for an answer before the primary counts as gone.
 */
export const primaryFreshnessMs = 2_000;
export const primaryProbeMs = 1_000;
export const reconcileIntervalMs = 5_000;
export const primaryWatchMs = 500;
export const releaseTickMs = 100;
export const strandedReportMs = 10_000;
/** A lost, refused or failed link asks for a fresh roster (invite codes, tickets) at most this often. */
export const rosterRecheckMs = 5_000;
export const maxConnections = 64;
export const maxSeenPackets = 4_096;
/**
 * Passing this size empties the whole cache; the cost is checking the signatures again.
 */
export const maxVerifiedTickets = 1_024;
export const maxRefs = 1_024;
export const maxEarlyPackets = 8;
export const presenceChannelLabel = 'brevon-presence';
/**
 * Both ends create the channel themselves with this id instead of announcing it, so the number
 * must be the same on each side.
 */
export const presenceChannelId = 4;

export interface PresenceTicket {
  room: string;
  session: string;
  user: string;
  username: string;
  role: string;
  guest?: boolean;
  publicKey: JsonWebKey;
  topology?: number;
  group?: number;
  since?: number;
  /** Whole seconds since the epoch, as the board server writes it. */
  expires: number;
  invite?: string | null;
}

export type RosterEntry = PresenceTicket;

/**
 * The part of a packet the sender signs. Relays pass it on unchanged, because any change would
 * break the proof.
 */
export interface PeerBody {
  v: number;
  seq: number;
  kind: string;
  data: unknown;
}

/** The platform's data channel as the service uses it. */
export interface PeerDataChannel {
  readonly readyState: string;
  readonly bufferedAmount: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'message', listener: (event: { data?: unknown }) => void): void;
}

export interface PeerLinkConnection {
  readonly connected: boolean;
  readonly peerConnection: {
    readonly localDescription: { sdp?: string } | null;
    readonly remoteDescription: { sdp?: string } | null;
    createDataChannel(
      label: string,
      options: { negotiated: boolean; id: number; ordered: boolean; maxRetransmits: number },
    ): PeerDataChannel;
  };
  on(event: 'open' | 'close' | 'error' | 'message', listener: (value?: unknown) => void): () => void;
  send(data: string): void;
  close(): void;
}

export interface PeerServerHandle {
  readonly inviteCode: string;
  on(event: 'connection' | 'close' | 'reconnect', listener: (value?: unknown) => void): () => void;
  close(): void;
}

export interface PeerPlatform {
  peer: {
    serve(): Promise<PeerServerHandle>;
    connect(inviteCode: string): Promise<PeerLinkConnection>;
  };
}

export interface PeerServiceOptions extends FilterGeometry {
  talmo: PeerPlatform;
  session: string;
  keys: SigningKeys;
  roomKey: JsonWebKey;
  room: string;
  /**
   * Returning false keeps the packet from being forwarded to other links; returning nothing lets
   * it go on.
   */
  receive(kind: string, data: unknown, ticket: PresenceTicket, seq: number): boolean | void;
  /**
   * Called with true when this side has lost its last authorised link, and without an argument for
   * ordinary changes.
   */
  changed(stale?: boolean): void;
  relinked(): void;
  now(): number;
  /** Where refused or weakened handshakes are noted. */
  log?(message: string): void;
}

interface Connection {
  raw: PeerLinkConnection;
  channel: PeerDataChannel;
  /**
   * The session that was dialled, or null for a connection the other side opened.
   */
  expected: string | null;
  session: string | null;
  authorised: boolean;
  compact: boolean;
  /** Refs the other side said it knows. */
  known: Set<string>;
  /** Tickets received under their refs. */
  tickets: Map<string, { ticket: PresenceTicket; signature: string }>;
  /**
   * Local time of the last text received, whatever it held. Closing silent links and judging the
   * primary live both rest on it.
   */
  heard: number;
  challenge: string;
  /**
   * Raw packets that arrived before the other side proved itself, replayed once it has.
   */
  early: string[];
  closed: boolean;
  timers: ReturnType<typeof setTimeout>[];
  stops: (() => void)[];
}

interface Packet {
  ticket: PresenceTicket;
  signature: string;
  body: PeerBody;
  proof: string;
  /** Its two serialisations, made once however many links it goes on. */
  full?: string;
  compact?: string;
}

export interface PeerLinkState {
  connected: boolean;
  authorised: boolean;
}

/**
 * Stands in `links` while a dial is under way, so that a second reconcile does not dial the same
 * session again.
 */
const dialing = Symbol('dialing');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the shape only; `validTicket` looks at room, expiry and signature.
 */
function isTicket(value: unknown): value is PresenceTicket {
  return (
    isRecord(value) &&
    typeof value.room === 'string' &&
    typeof value.session === 'string' &&
    typeof value.user === 'string' &&
    typeof value.role === 'string' &&
    isRecord(value.publicKey)
  );
}

/**
 * Short name under which a ticket is remembered on a link, so later packets can leave the ticket
 * out. A renewed ticket with a new expiry gets a new name: session `s1` with expiry 1000 gives
 * `s1:1000`.
 */
export function ticketRef(ticket: PresenceTicket): string {
  return `${ticket.session}:${ticket.expires}`;
}

/** The sorted, de-duplicated, lower-cased fingerprint lines of a session description. */
export function fingerprintLines(description: { sdp?: string } | null | undefined): string[] {
  const lines = (description?.sdp ?? '')
    .split(/\r?\n/)
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line.startsWith('a=fingerprint:'));
  // The lines are signed on one side and rebuilt on the other, so both must arrive at the same
  // order whatever order the descriptions use.
  return [...new Set(lines)].sort();
}

function remember<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

/**
 * `update` sets who should be linked, `reconcile` brings the links in line with it, and `attach`
 * runs the handshake on each connection. Packets then come in through `takePacket` and leave
 * through `fanout`. Nothing is dialled or broadcast before the first `update` brings a ticket.
 */
export class PeerService {
  server: PeerServerHandle | null = null;
  ticket: PresenceTicket | null = null;
  signature = '';
  roster: RosterEntry[] = [];
  plan: RelayPlan = buildRelayTopology([]);
  isRelay = false;
  wanted = new Set<string>();
  /**
   * One entry per session: the proven connection or the dialling mark. A connection enters only in
   * `acceptHello`, so unproven ones are found in `connections` alone.
   */
  readonly links = new Map<string, Connection | typeof dialing>();
  readonly connections = new Set<Connection>();
  readonly seen = new Map<string, true>();
  /**
   * Signature checks under way, by packet key, so that copies arriving over several links wait for
   * the first one's result.
   */
  readonly checking = new Map<string, Promise<boolean>>();
  /**
   * Holds promises rather than results, so simultaneous requests for one ticket share a single
   * check.
   */
  readonly verified = new Map<string, Promise<boolean>>();
  readonly filter: ForwardingFilter<Packet>;
  private sequence = 0;
  private closed = false;
  private serving: Promise<void> | null = null;
  private stranded = false;
  private lastStrandedReport = -Infinity;
  private lastRosterRecheck = -Infinity;
  /** Since when each wanted session that dials this one has had no link. */
  private readonly awaited = new Map<string, number>();
  private readonly timers: ReturnType<typeof setInterval>[] = [];

  constructor(private readonly options: PeerServiceOptions) {
    this.filter = new ForwardingFilter<Packet>(options);
    this.timers.push(
      setInterval(() => this.reconcile(), reconcileIntervalMs),
      setInterval(() => this.askPrimary(), primaryWatchMs),
      setInterval(() => this.releaseHeld(), releaseTickMs),
    );
  }

  private log(message: string): void {
    (this.options.log ?? ((text: string) => console.warn(text)))(message);
  }

  /** Each link's connected and authorised state, by session. */
  linkStates(): Map<string, PeerLinkState> {
    const states = new Map<string, PeerLinkState>();
    for (const [session, link] of this.links)
      states.set(
        session,
        link === dialing
          ? { connected: false, authorised: false }
          : { connected: link.raw.connected, authorised: link.authorised },
      );
    return states;
  }

  get inviteCode(): string | null {
    return this.server?.inviteCode ?? null;
  }

  serve(): Promise<void> {
    // Callers that arrive during an attempt share it, which keeps two servers from being started
    // side by side.
    if (this.serving) return this.serving;
    const attempt = (async () => {
      let late = false;
      const timeout = new Promise<never>((_, reject) =>
        setTimeout(() => {
          late = true;
          reject(new Error('Peer service timed out.'));
        }, connectTimeoutMs),
      );
      const pending = this.options.talmo.peer.serve();
      void pending.then(
        (server) => {
          // The platform cannot be told to stop, so a server that arrives after the timeout or
          // after `close` is shut as soon as it appears.
          if (late || this.closed) server.close();
        },
        () => undefined,
      );
      const server = await Promise.race([pending, timeout]);
      if (this.closed) return;
      this.server = server;
      server.on('connection', (value) => this.attach(value as PeerLinkConnection, null));
      server.on('close', () => {
        // A replaced server may report its close late; the comparison keeps that from clearing its
        // successor.
        if (this.server === server) this.server = null;
        this.options.changed();
      });
      server.on('reconnect', () => this.options.changed());
    })();
    this.serving = attempt;
    const done = () => {
      if (this.serving === attempt) this.serving = null;
    };
    // Cleared on success and on failure, so a failed attempt does not block the next reconcile
    // from trying again.
    attempt.then(done, done);
    return attempt;
  }

  update(ticket: PresenceTicket, signature: string, roster: readonly RosterEntry[]): void {
    if (this.closed) return;
    this.ticket = ticket;
    this.signature = signature;
    this.roster = [...roster];
    this.plan = buildRelayTopology(this.roster);
    this.isRelay = this.plan.relays.has(this.options.session);
    this.wanted = new Set(this.plan.edges.get(this.options.session) ?? []);
    // Thinning applies only on a relay of a board too large for a full mesh. Otherwise `keep` is
    // empty and the filter forgets everything, so no stale view survives into a later relay role.
    const filtered = this.isRelay && this.roster.length > fullMeshLimit;
    const group = this.plan.groupOf.get(this.options.session);
    const keep = new Set(
      filtered
        ? this.roster.map((entry) => entry.session).filter((s) => this.plan.groupOf.get(s) === group)
        : [],
    );
    this.filter.keepOnly(keep);
    this.reconcile();
    // A second pass soon after the update retries what failed at once, without waiting for the
    // regular interval.
    setTimeout(() => this.reconcile(), primaryProbeMs);
  }

  private reconcile(): void {
    if (this.closed || !this.ticket) return;
    if (!this.server && !this.serving)
      this.serve().then(
        () => this.options.changed(),
        () => undefined,
      );
    // Dials under way are left alone here; their own callback closes the connection if it is no
    // longer wanted.
    for (const [session, link] of this.links)
      if (!this.wanted.has(session) && link !== dialing) this.closeConnection(link);
    this.serveAgainWhenOverdue();
    for (const entry of this.roster) {
      const session = entry.session;
      // Of each pair the session that sorts lower dials, so two sides do not dial each other: `a`
      // dials `b`, and `b` waits for it.
      if (
        !this.wanted.has(session) ||
        session <= this.options.session ||
        !entry.invite ||
        this.links.has(session)
      )
        continue;
      this.links.set(session, dialing);
      const timeout = setTimeout(() => {
        if (this.links.get(session) !== dialing) return;
        this.links.delete(session);
        this.recheckRoster();
      }, connectTimeoutMs);
      this.options.talmo.peer.connect(entry.invite).then(
        (raw) => {
          clearTimeout(timeout);
          // The plan may have changed or the dial timed out meanwhile. The mark is removed only if
          // it is still this session's, so an established link stays in place.
          if (this.closed || this.links.get(session) !== dialing || !this.wanted.has(session)) {
            if (this.links.get(session) === dialing) this.links.delete(session);
            raw.close();
            return;
          }
          this.attach(raw, session);
        },
        () => {
          clearTimeout(timeout);
          if (this.links.get(session) !== dialing) return;
          this.links.delete(session);
          // The invite code may be one the other side no longer serves.
          this.recheckRoster();
        },
      );
    }
  }

  /**
   * The others dial this side's invite code. When one that should has not
   * linked for as long as a silent link is kept, the code may be served over
   * a way to the host that no longer carries anything: serve a new one.
   */
  private serveAgainWhenOverdue(): void {
    const now = Date.now();
    let overdue = false;
    for (const session of [...this.awaited.keys()])
      if (!this.wanted.has(session) || this.links.has(session)) this.awaited.delete(session);
    for (const entry of this.roster) {
      const session = entry.session;
      // The mirror image of the dialling rule: these are the sessions that sort lower and must
      // therefore dial this side.
      if (!this.wanted.has(session) || session >= this.options.session || this.links.has(session)) continue;
      // The first sighting starts the clock and later passes keep that time, so the wait is
      // measured from when the link was first missed.
      const since = this.awaited.get(session) ?? now;
      this.awaited.set(session, since);
      if (now - since > silentCloseMs) overdue = true;
    }
    if (!overdue || !this.server || this.serving) return;
    // Every waiting session gets a fresh period, since the others first have to learn the new
    // invite code.
    this.awaited.clear();
    const server = this.server;
    // Cleared before closing, so that the code is no longer offered while the replacement starts.
    this.server = null;
    server.close();
    this.serve().then(
      () => this.options.changed(),
      () => undefined,
    );
  }

  /**
   * A link that should exist does not: check in soon, so that this side
   * learns the others' current invite codes and sessions and the server
   * learns this side's, and the next reconcile dials whoever must dial.
   */
  private recheckRoster(): void {
    if (this.closed) return;
    const now = Date.now();
    if (now - this.lastRosterRecheck < rosterRecheckMs) return;
    this.lastRosterRecheck = now;
    this.options.changed();
  }

  /** Closes a connection and forgets it at once, whether or not its platform reports the close. */
  private closeConnection(connection: Connection): void {
    try {
      connection.raw.close();
    } finally {
      this.dropConnection(connection);
    }
  }

  private attach(raw: PeerLinkConnection, expected: string | null): void {
    // Unproven connections count towards this limit too, so a flood of incoming ones cannot grow
    // without bound.
    if (this.closed || this.connections.size >= maxConnections) {
      raw.close();
      return;
    }
    // Unordered and without retransmission: a lost presence packet is simply replaced by a newer
    // one and does not hold others up.
    const channel = raw.peerConnection.createDataChannel(presenceChannelLabel, {
      negotiated: true,
      id: presenceChannelId,
      ordered: false,
      maxRetransmits: 0,
    });
    const connection: Connection = {
      raw,
      channel,
      expected,
      session: null,
      authorised: false,
      compact: false,
      known: new Set(),
      tickets: new Map(),
      heard: Date.now(),
      challenge: globalThis.crypto.randomUUID(),
      early: [],
      closed: false,
      timers: [],
      stops: [],
    };
    this.connections.add(connection);
    // The same value is repeated for the life of the connection, so an answer to an earlier
    // sending still matches.
    const challenge = () => this.sendRaw(connection, JSON.stringify({ challenge: connection.challenge }));
    connection.timers.push(
      setTimeout(() => {
        if (!connection.authorised) this.closeConnection(connection);
      }, connectTimeoutMs),
      setInterval(() => {
        if (Date.now() - connection.heard > silentCloseMs) this.closeConnection(connection);
        else challenge();
      }, challengeIntervalMs),
    );
    const onMessage = (data: unknown) => void this.handle(connection, data);
    connection.stops.push(
      raw.on('message', onMessage),
      raw.on('open', challenge),
      raw.on('close', () => this.dropConnection(connection)),
      raw.on('error', () => this.closeConnection(connection)),
    );
    channel.addEventListener('message', (event) => onMessage(event.data));
    // The connection may have opened before the listener was added, in which case no `open` event
    // would start the handshake.
    if (raw.connected) challenge();
  }

  private dropConnection(connection: Connection): void {
    // Close events, errors, timers and `closeConnection` can all end up here for one connection,
    // so only the first call does the work.
    if (connection.closed) return;
    connection.closed = true;
    for (const timer of connection.timers) clearTimeout(timer);
    for (const stop of connection.stops) stop();
    this.connections.delete(connection);
    try {
      connection.channel.close();
    } catch {
      // Already closed with its connection.
    }
    const session = connection.session ?? connection.expected;
    // Removes the entry only if it still points here; a newer connection to the same session may
    // have taken the place.
    if (session !== null && this.links.get(session) === connection) this.links.delete(session);
    // A dialled connection that never proved itself leaves no placeholder behind to block the next dial.
    if (connection.expected !== null && this.links.get(connection.expected) === dialing)
      this.links.delete(connection.expected);
    if (connection.authorised && connection.session !== null) this.linkLost(connection.session);
    // Runs after the entry is removed, so a session already linked through another connection asks
    // for no new roster.
    if (session !== null && this.wanted.has(session) && !this.links.has(session)) this.recheckRoster();
  }

  private sendRaw(connection: Connection, text: string): void {
    if (connection.closed || !connection.raw.connected) return;
    try {
      connection.raw.send(text);
    } catch {
      // A failed send is retried by the next packet or challenge.
    }
  }

  private async handle(connection: Connection, data: unknown): Promise<void> {
    if (connection.closed || typeof data !== 'string' || data.length > maxPacketChars) return;
    connection.heard = Date.now();
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if (typeof message.challenge === 'string' && message.challenge.length < 100 && !message.hello) {
      await this.answerChallenge(connection, message.challenge);
      return;
    }
    // Handled before the authorisation check below, because the hello is what authorises the
    // connection.
    if (message.hello === true) {
      await this.acceptHello(connection, message);
      return;
    }
    if (!connection.authorised) {
      // The other side may finish its half of the handshake first and start sending. A few packets
      // are kept for replay, and those beyond the limit are dropped.
      if (isRecord(message.body) && connection.early.length < maxEarlyPackets) connection.early.push(data);
      return;
    }
    if (typeof message.known === 'string' && data.length < 200) {
      connection.known.add(message.known);
      if (connection.known.size > maxRefs)
        connection.known.delete(connection.known.values().next().value as string);
      return;
    }
    // The other side has lost this ticket, so the next packet under it carries the ticket in full
    // again.
    if (typeof message.unknown === 'string') {
      connection.known.delete(message.unknown);
      return;
    }
    if (!isRecord(message.body)) return;
    await this.takePacket(connection, message);
  }

  private async answerChallenge(connection: Connection, challenge: string): Promise<void> {
    const ticket = this.ticket;
    if (!ticket) return;
    const local = fingerprintLines(connection.raw.peerConnection.localDescription);
    const remote = fingerprintLines(connection.raw.peerConnection.remoteDescription);
    const session = this.options.session;
    // Without its own fingerprints this side can only prove the challenge.
    const claim = local.length > 0 ? { challenge, session, local, remote } : { challenge, session };
    const proof = await signValue(this.options.keys.privateKey, claim);
    // `compact` tells the other side that this one understands packets that name a ticket by its
    // ref.
    this.sendRaw(
      connection,
      JSON.stringify({ hello: true, challenge, ticket, signature: this.signature, proof, compact: 1 }),
    );
  }

  private async acceptHello(connection: Connection, hello: Record<string, unknown>): Promise<void> {
    const refuse = (reason: string) => {
      this.log(`Peer link refused: ${reason}`);
      this.closeConnection(connection);
      // A refused ticket or session may be this side's roster being behind.
      this.recheckRoster();
    };
    const { ticket, signature, proof, challenge } = hello;
    if (challenge !== connection.challenge) return refuse('wrong challenge');
    if (!isTicket(ticket) || typeof signature !== 'string' || !(await this.validTicket(ticket, signature)))
      return refuse('invalid ticket');
    const session = ticket.session;
    const own = fingerprintLines(connection.raw.peerConnection.localDescription);
    const theirs = fingerprintLines(connection.raw.peerConnection.remoteDescription);
    // The sender's local lines are this side's remote ones.
    let proven = await verifyValue(
      ticket.publicKey,
      { challenge, session, local: theirs, remote: own },
      proof,
    );
    if (!proven && own.length === 0) {
      proven = await verifyValue(ticket.publicKey, { challenge, session }, proof);
      if (proven)
        this.log(`Peer link to ${session} accepted without fingerprints: this side cannot read its own.`);
    }
    if (!proven) return refuse('proof does not match this connection');
    // The link may have closed during the awaited checks; booking it now would leave a dead entry
    // in `links`.
    if (connection.closed) return;
    if (connection.expected !== null && connection.expected !== session)
      return refuse('not the dialled session');
    if (!this.wanted.has(session)) return refuse('session not wanted');
    const previous = this.links.get(session);
    // The new connection is booked before the old one closes, so dropping the old one leaves this
    // entry alone and the session counts as linked throughout.
    this.links.set(session, connection);
    if (previous && previous !== dialing && previous !== connection) this.closeConnection(previous);
    connection.session = session;
    // Repeated challenges bring repeated hellos, and the early packets are replayed only for the
    // first.
    const first = !connection.authorised;
    connection.authorised = true;
    connection.compact = hello.compact === 1;
    if (first) for (const early of connection.early.splice(0)) await this.handle(connection, early);
    if (this.stranded) {
      this.stranded = false;
      this.options.relinked();
    }
  }

  /** The board server writes `expires` in whole seconds since the epoch. */
  private validTicket(ticket: PresenceTicket, signature: string): Promise<boolean> {
    if (ticket.room !== this.options.room) return Promise.resolve(false);
    if (
      typeof ticket.expires !== 'number' ||
      !Number.isFinite(ticket.expires) ||
      ticket.expires * 1000 < this.options.now()
    )
      return Promise.resolve(false);
    const own = this.ticket;
    const listed = this.roster.find((entry) => entry.session === ticket.session);
    // With an own expiry of 1000, a ticket expiring at 1100 passes here by itself, while one
    // expiring at 900 passes only if the roster lists that session with the same user and role.
    const current =
      (own !== null && own.expires <= ticket.expires) ||
      (listed?.user === ticket.user && listed.role === ticket.role);
    if (!current) return Promise.resolve(false);
    // The key holds the whole ticket besides the signature, so an altered ticket cannot reuse
    // another's result.
    const key = `${signature}\n${JSON.stringify(ticket)}`;
    const cached = this.verified.get(key);
    if (cached) return cached;
    if (this.verified.size > maxVerifiedTickets) this.verified.clear();
    const check = verifyValue(this.options.roomKey, ticket, signature);
    this.verified.set(key, check);
    return check;
  }

  private async takePacket(connection: Connection, message: Record<string, unknown>): Promise<void> {
    let ticket: PresenceTicket;
    let signature: string;
    const full = message.ref === undefined;
    if (!full) {
      const known = typeof message.ref === 'string' ? connection.tickets.get(message.ref) : undefined;
      if (!known) {
        // This packet is given up; the answer makes the sender use the full form from the next one
        // on.
        this.sendRaw(connection, JSON.stringify({ unknown: String(message.ref).slice(0, 200) }));
        return;
      }
      ({ ticket, signature } = known);
    } else {
      if (!isTicket(message.ticket) || typeof message.signature !== 'string') return;
      ticket = message.ticket;
      signature = message.signature;
    }
    const body = message.body as Record<string, unknown>;
    const key = `${ticket.session}:${String(body.seq)}`;
    if (this.seen.has(key)) return;
    const running = this.checking.get(key);
    // If the other copy proves valid this one is a duplicate. If it fails, this one is checked by
    // itself, so a forged copy cannot suppress the real packet.
    if (running && (await running)) return;
    const check = (async () =>
      body.v === peerMessageVersion &&
      Number.isSafeInteger(body.seq) &&
      typeof body.kind === 'string' &&
      (await this.validTicket(ticket, signature)) &&
      (await verifyValue(ticket.publicKey, body, message.proof)))();
    this.checking.set(key, check);
    const valid = await check;
    if (this.checking.get(key) === check) this.checking.delete(key);
    if (!valid || connection.closed) return;
    // Only a ticket that passed the checks is stored and confirmed, so a ref on this link stands
    // for a verified ticket.
    if (full && connection.compact) {
      const ref = ticketRef(ticket);
      remember(connection.tickets, ref, { ticket, signature }, maxRefs);
      this.sendRaw(connection, JSON.stringify({ known: ref }));
    }
    const packet: Packet = {
      ticket,
      signature,
      body: body as unknown as PeerBody,
      proof: String(message.proof),
    };
    // Relays apply this as well, so a viewer's edits are neither received here nor passed on.
    if (ticket.role === 'viewer' && (packet.body.kind === 'edit' || packet.body.kind === 'committed')) return;
    // Looked up again because another copy may have finished during the awaits. Nothing is awaited
    // between this line and the marking, so one copy gets through.
    if (this.seen.has(key)) return;
    this.markSeen(key);
    this.bookView(packet);
    const forward = this.options.receive(packet.body.kind, packet.body.data, ticket, packet.body.seq);
    if (forward !== false && this.isRelay && this.roster.length > fullMeshLimit)
      this.fanout(packet, connection.session);
  }

  private markSeen(key: string): void {
    remember(this.seen, key, true, maxSeenPackets);
  }

  private filtering(): boolean {
    return this.isRelay && this.roster.length > fullMeshLimit;
  }

  private bookView(packet: Packet): void {
    if (!this.filtering()) return;
    const sender = packet.ticket.session;
    // A sender that left is removed from the filter before forwarding, so none of its held packets
    // is released afterwards.
    if (packet.body.kind === 'view-left') this.filter.forgetSession(sender);
    else if (packet.body.kind === 'view')
      for (const member of this.filter.noteView(sender, packet.body.data))
        for (const release of this.filter.catchUp(member, Date.now())) this.sendTo(member, release.packet);
  }

  async broadcast(kind: string, data: unknown): Promise<boolean> {
    const ticket = this.ticket;
    if (!ticket || this.closed) return false;
    // Whole ms: the board clock runs on a monotonic clock with fractions.
    this.sequence = Math.max(this.sequence + 1, Math.floor(this.options.now()));
    const body: PeerBody = { v: peerMessageVersion, seq: this.sequence, kind, data };
    const proof = await signValue(this.options.keys.privateKey, body);
    const packet: Packet = { ticket, signature: this.signature, body, proof };
    packet.full = JSON.stringify(packet);
    if (packet.full.length > maxPacketChars) return false;
    // Marked as seen before sending, so a copy that a relay sends back is dropped on arrival.
    this.markSeen(`${ticket.session}:${body.seq}`);
    this.fanout(packet, null);
    return true;
  }

  private sendTo(session: string, packet: Packet): void {
    const link = this.links.get(session);
    if (link && link !== dialing) this.sendOn(link, packet);
  }

  private sendOn(connection: Connection, packet: Packet): void {
    if (connection.closed || !connection.raw.connected || !connection.authorised) return;
    const ref = ticketRef(packet.ticket);
    // Each form is built at most once and kept on the packet. The short one goes only to links
    // that confirmed the ref.
    const text = connection.known.has(ref)
      ? (packet.compact ??= JSON.stringify({ ref, body: packet.body, proof: packet.proof }))
      : (packet.full ??= JSON.stringify({
          ticket: packet.ticket,
          signature: packet.signature,
          body: packet.body,
          proof: packet.proof,
        }));
    if (text.length > maxPacketChars) return;
    const channel = connection.channel;
    const congested = channel.bufferedAmount >= channelBufferLimitBytes;
    try {
      // Presence uses the lossy channel and is skipped when that is closed or backed up. A view is
      // skipped only under congestion, and all other kinds go over the main connection regardless.
      if (packet.body.kind === 'presence') {
        if (channel.readyState === 'open' && !congested) channel.send(text);
      } else if (packet.body.kind !== 'view' || !congested) connection.raw.send(text);
    } catch {
      // Send errors are ignored; presence is resent by the next pulse.
    }
  }

  private fanout(packet: Packet, from: string | null): void {
    const filtered = this.filtering();
    const own = this.plan.groupOf.get(this.options.session);
    const senderGroup = this.plan.groupOf.get(packet.ticket.session);
    const primary = this.plan.primaryOf.get(this.options.session);
    const primaryLink = primary !== undefined ? this.links.get(primary) : undefined;
    const primaryLive =
      primaryLink !== undefined &&
      primaryLink !== dialing &&
      primaryLink.authorised &&
      Date.now() - primaryLink.heard <= primaryFreshnessMs;
    const now = Date.now();
    for (const [session, link] of this.links) {
      if (session === from || link === dialing) continue;
      if (filtered) {
        const group = this.plan.groupOf.get(session);
        if (group !== own) {
          // A packet crosses to other groups only from the relays of its sender's own group, which
          // keeps it from being passed around between groups.
          if (senderGroup !== own) continue;
          // While the primary is live it alone carries packets across. Once it has been silent for
          // more than two seconds this relay does so too, and `seen` absorbs copies sent twice
          // during the change.
          if (primary !== this.options.session && primaryLive) continue;
        } else if (!this.plan.relays.has(session) && session !== packet.ticket.session) {
          const { kind, data } = packet.body;
          const sender = packet.ticket.session;
          if (
            kind === 'presence' &&
            !this.filter.presence(sender, session, packet, packet.body.seq, data, now)
          )
            continue;
          if (kind === 'view' && !this.filter.view(sender, session, packet, packet.body.seq, data, now))
            continue;
        }
      }
      this.sendOn(link, packet);
    }
  }

  private releaseHeld(): void {
    for (const release of this.filter.release(Date.now())) this.sendTo(release.member, release.packet);
  }

  private linkLost(session: string): void {
    if (this.roster.length <= fullMeshLimit || this.isRelay || !this.wanted.has(session)) return;
    const linked = [...this.links.values()].some((link) => link !== dialing && link.authorised);
    if (linked) return;
    // Set before the rate limit below, so that `acceptHello` reports the recovery even when this
    // loss itself goes unreported.
    this.stranded = true;
    const now = Date.now();
    if (now - this.lastStrandedReport < strandedReportMs) return;
    this.lastStrandedReport = now;
    this.options.changed(true);
  }

  private askPrimary(): void {
    const primary = this.plan.primaryOf.get(this.options.session);
    if (!this.isRelay || primary === undefined || primary === this.options.session) return;
    const link = this.links.get(primary);
    // An idle primary would otherwise look dead after two seconds. Its answer to the challenge
    // refreshes `heard`.
    if (link && link !== dialing && link.authorised && Date.now() - link.heard >= primaryProbeMs)
      this.sendRaw(link, JSON.stringify({ challenge: link.challenge }));
  }

  close(): void {
    if (this.closed) return;
    // Set first, so that callbacks set off by the closing below neither dial nor ask for a roster
    // again.
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    for (const connection of [...this.connections]) connection.raw.close();
    this.server?.close();
    this.server = null;
    this.links.clear();
  }
}
