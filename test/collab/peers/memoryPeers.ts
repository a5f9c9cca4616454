// An in-memory stand-in for the platform's peer connections: invite codes,
// paired connections with session descriptions that carry fingerprint lines,
// and negotiated data channels with a ready state and a buffered amount.
import type {
  PeerDataChannel,
  PeerLinkConnection,
  PeerPlatform,
  PeerServerHandle,
} from '../../../web/assets/collab/peers/peerService';

type Listener = (value?: unknown) => void;

/**
 * Keeps a set of listeners per event name, and on returns the function that takes a listener out
 * again. Neither method uses this, so emit can be passed on by itself, as serve does.
 */
function emitter() {
  const all = new Map<string, Set<Listener>>();
  return {
    on(event: string, listener: Listener): () => void {
      const set = all.get(event) ?? new Set();
      all.set(event, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(event: string, value?: unknown): void {
      // Runs over a copy, so a listener that adds or removes others does not change who is called
      // in this round.
      for (const listener of [...(all.get(event) ?? [])]) listener(value);
    },
  };
}

export class MemoryChannel implements PeerDataChannel {
  readyState = 'connecting';
  /**
   * Nothing in this class changes it, so a sender sees an empty buffer unless a test writes a
   * number here.
   */
  bufferedAmount = 0;
  /** Records what is sent without handing it over. */
  muted = false;
  other: MemoryChannel | null = null;
  readonly sent: string[] = [];
  private readonly events = emitter();
  send(data: string): void {
    // Thrown before the text is recorded, so sent holds only what was accepted while open.
    if (this.readyState !== 'open') throw new Error('channel not open');
    this.sent.push(data);
    if (this.muted) return;
    const other = this.other;
    // Delivery waits for a later task, so the receiver's listeners never run inside the sender's
    // call.
    setTimeout(() => other?.events.emit('message', { data }), 0);
  }
  close(): void {
    this.readyState = 'closed';
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.events.on(type, (value) => listener(value as { data?: unknown }));
  }
}

export interface Side {
  fingerprints: boolean;
  name: string;
}

/**
 * One end of a connection. Descriptions, channels, sending and closing reach through other, so
 * pair has to join two ends before any of these is used.
 */
export class MemoryConnection implements PeerLinkConnection {
  connected = false;
  /** Records what is sent, on it and its channels, without handing it over. */
  muted = false;
  other!: MemoryConnection;
  readonly sent: string[] = [];
  readonly channels = new Map<number, MemoryChannel>();
  private readonly events = emitter();
  private ended = false;
  /**
   * The description getters read side and other only when asked, so this object can be built
   * before pair sets other.
   */
  readonly peerConnection = this.describedConnection(this);

  constructor(readonly side: Side) {}

  /**
   * Inside the getters this would be the returned object, so the connection is passed in as self.
   */
  private describedConnection(self: MemoryConnection) {
    return {
      get localDescription() {
        return { sdp: describe(self.side) };
      },
      get remoteDescription() {
        return { sdp: describe(self.other.side) };
      },
      createDataChannel(_label: string, options: { id: number }): PeerDataChannel {
        // Both sides create a channel under the same id. The first call makes both ends and stores
        // each in its own side's map, and the other side's later call finds its end there.
        const channel = self.channels.get(options.id) ?? new MemoryChannel();
        self.channels.set(options.id, channel);
        const partner = self.other.channels.get(options.id) ?? new MemoryChannel();
        self.other.channels.set(options.id, partner);
        channel.other = partner;
        partner.other = channel;
        // On a link that is already up, both ends open now. Otherwise they wait for open.
        if (self.connected) channel.readyState = partner.readyState = 'open';
        return channel;
      },
    };
  }

  on(event: string, listener: Listener): () => void {
    return this.events.on(event, listener);
  }
  send(data: string): void {
    if (!this.connected) throw new Error('not connected');
    this.sent.push(data);
    if (this.muted) return;
    const other = this.other;
    setTimeout(() => other.events.emit('message', data), 0);
  }
  /**
   * Mutes the channels that exist at this moment; one created later starts unmuted.
   */
  mute(): void {
    this.muted = true;
    for (const channel of this.channels.values()) channel.muted = true;
  }
  /** Hands a text to this side's listeners at once, as if the other side had sent it. */
  deliver(data: string): void {
    this.events.emit('message', data);
  }
  open(): void {
    this.connected = true;
    // The channels are ready before the event goes out, so a listener for open may send on them
    // straight away.
    for (const channel of this.channels.values()) channel.readyState = 'open';
    this.events.emit('open');
  }
  close(): void {
    // Closing one end closes the other, which calls back here. The flag is set before that call
    // and ends the loop after one round, so close is emitted once per end.
    if (this.ended) return;
    this.ended = true;
    this.connected = false;
    for (const channel of this.channels.values()) channel.readyState = 'closed';
    this.events.emit('close');
    this.other.close();
  }
}

/**
 * Builds a minimal description with CRLF between lines. A side named a gives the line
 * a=fingerprint:sha-256 A:AA:BB, so sides with different names have different fingerprints.
 */
function describe(side: Side): string {
  const lines = ['v=0', `o=- 1 2 IN IP4 127.0.0.1`];
  if (side.fingerprints) lines.push(`a=fingerprint:sha-256 ${side.name.toUpperCase()}:AA:BB`);
  return lines.join('\r\n');
}

export function pair(dialer: Side, server: Side): [MemoryConnection, MemoryConnection] {
  const a = new MemoryConnection(dialer);
  const b = new MemoryConnection(server);
  a.other = b;
  b.other = a;
  return [a, b];
}

/** Invite codes of one room, and every platform that serves or dials through them. */
export class MemoryNetwork {
  private readonly servers = new Map<
    string,
    { side: Side; emit: (event: string, value?: unknown) => void }
  >();
  private next = 0;
  readonly dials: { from: string; code: string }[] = [];
  readonly connections: MemoryConnection[] = [];

  platform(side: Side): PeerPlatform {
    return {
      peer: {
        serve: async (): Promise<PeerServerHandle> => {
          const inviteCode = `code-${side.name}-${this.next++}`;
          const events = emitter();
          // Only emit is stored, which is enough for connect to announce a new connection to
          // whoever serves this code.
          this.servers.set(inviteCode, { side, emit: events.emit });
          return {
            inviteCode,
            on: events.on,
            // Withdraws the code from later dials. Connections already made through it stay open.
            close: () => void this.servers.delete(inviteCode),
          };
        },
        connect: async (code: string): Promise<PeerLinkConnection> => {
          // Noted before the code is looked up, so a dial to an unknown code is counted too.
          this.dials.push({ from: side.name, code });
          const server = this.servers.get(code);
          if (!server) throw new Error('Unknown invite code.');
          const [mine, theirs] = pair(side, server.side);
          this.connections.push(mine, theirs);
          // The serving side gets its end while both are still closed. Opening waits for a timer,
          // which leaves both sides time to attach listeners before the open event.
          server.emit('connection', theirs);
          setTimeout(() => {
            mine.open();
            theirs.open();
          }, 0);
          return mine;
        },
      },
    };
  }
}
