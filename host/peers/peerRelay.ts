// Signalling for peer connections between pages: a serving page gets an
// unguessable invite code that lasts as long as its socket; a dialling page
// names the code, and the host passes session descriptions and candidates
// between the two sockets, nothing else; when the sockets are on two host
// processes of one database, through the database's notifications. On a host reached over loopback only
// loopback candidates and the browsers' obscured host names (a random UUID
// under .local, resolved by multicast DNS on the same network) are passed, so
// a page never learns another's addresses.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { HostError } from '../errors/hostError';
import type { PeerBus } from './peerBus';

export interface PeerSocket {
  user: { uuid: string; username: string };
  send(message: Record<string, unknown>): void;
}

const maxSdpLength = 100_000;
const maxCandidateLength = 2_000;

const obscuredHostName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.local$/i;

function disclosesNoAddress(address: string): boolean {
  return (
    (isIP(address) === 4 && address.startsWith('127.')) || address === '::1' || obscuredHostName.test(address)
  );
}

/** The candidate's connection address, the fifth field of its line. */
function candidateAddress(candidate: string): string {
  return candidate.replace(/^candidate:/, '').split(/\s+/)[4] ?? '';
}

function checkSignal(data: unknown, loopbackOnly: boolean): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null)
    throw new HostError(400, 'invalid_signal', 'A signal is an object.');
  const { description, candidate } = data as Record<string, unknown>;
  if (description !== undefined) {
    const { type, sdp } = (description ?? {}) as Record<string, unknown>;
    if ((type !== 'offer' && type !== 'answer') || typeof sdp !== 'string' || sdp.length > maxSdpLength)
      throw new HostError(400, 'invalid_signal', 'A description is an offer or an answer.');
    return { description: { type, sdp } };
  }
  if (candidate !== undefined) {
    const init = (candidate ?? {}) as Record<string, unknown>;
    const line = init.candidate;
    if (typeof line !== 'string' || line.length > maxCandidateLength)
      throw new HostError(400, 'invalid_signal', 'A candidate carries its line.');
    // The empty line marks the end of the candidates.
    if (line !== '' && loopbackOnly && !disclosesNoAddress(candidateAddress(line))) return null;
    return {
      candidate: {
        candidate: line,
        sdpMid: typeof init.sdpMid === 'string' ? init.sdpMid : null,
        sdpMLineIndex: typeof init.sdpMLineIndex === 'number' ? init.sdpMLineIndex : null,
      },
    };
  }
  throw new HostError(400, 'invalid_signal', 'A signal carries a description or a candidate.');
}

/** The end of a link whose socket is on another host process, by that process's name. */
interface RemoteEnd {
  host: string;
}

type End = PeerSocket | RemoteEnd;

interface Link {
  server: End;
  dialer: End;
}

const isRemote = (end: End): end is RemoteEnd => 'host' in end;

/** How long a dial waits for another host to say it serves the code. */
export const remoteDialMs = 3_000;

const notServed = () => new HostError(404, 'not_found', 'This invite code is not being served.');

/**
 * The relay of one host process; with a `bus` to the other processes on the
 * database, a code served on any of them can be dialled from this one.
 */
export function createPeerRelay(options: { loopbackOnly: boolean; bus?: PeerBus }) {
  const invites = new Map<string, PeerSocket>();
  const links = new Map<string, Link>();
  const dialling = new Map<string, { dialer: PeerSocket; done(served: boolean): void }>();
  const bus = options.bus;

  function otherEnd(socket: PeerSocket, connection: unknown): End {
    const link = typeof connection === 'string' ? links.get(connection) : undefined;
    if (!link || (link.server !== socket && link.dialer !== socket))
      throw new HostError(404, 'not_found', 'There is no such peer connection.');
    return link.server === socket ? link.dialer : link.server;
  }

  function tell(end: End, message: Record<string, unknown>): void {
    if (!isRemote(end)) return end.send(message);
    bus?.send(end.host, { kind: 'relay', message }).catch((error: unknown) => {
      console.error('A peer signal for another host was not sent:', error);
    });
  }

  /** The local end of a link that the host `from` holds the other end of. */
  function localEnd(connection: unknown, from: string): PeerSocket | null {
    const link = typeof connection === 'string' ? links.get(connection) : undefined;
    if (!link) return null;
    if (isRemote(link.server) && link.server.host === from && !isRemote(link.dialer)) return link.dialer;
    if (isRemote(link.dialer) && link.dialer.host === from && !isRemote(link.server)) return link.server;
    return null;
  }

  bus?.listen((from, message) => {
    if (message.kind === 'dial') {
      const { code, connection, user } = message;
      const server = typeof code === 'string' ? invites.get(code) : undefined;
      if (!server || typeof connection !== 'string' || links.has(connection)) return;
      links.set(connection, { server, dialer: { host: from } });
      server.send({ type: 'peer.incoming', code, connection, from: user });
      void bus.send(from, { kind: 'served', connection }).catch(() => undefined);
    } else if (message.kind === 'served') {
      const waiting = typeof message.connection === 'string' ? dialling.get(message.connection) : undefined;
      if (!waiting) return;
      // Set at once: the serving page's first signals may follow right behind.
      links.set(message.connection as string, { server: { host: from }, dialer: waiting.dialer });
      waiting.done(true);
    } else if (message.kind === 'relay') {
      const relayed = message.message as Record<string, unknown> | undefined;
      const end = localEnd(relayed?.connection, from);
      if (!end || !relayed) return;
      if (relayed.type === 'peer.closed') links.delete(relayed.connection as string);
      if (relayed.type === 'peer.signal' || relayed.type === 'peer.closed') end.send(relayed);
    }
  });

  async function dialElsewhere(socket: PeerSocket, code: string): Promise<string> {
    if (!bus) throw notServed();
    const connection = randomBytes(16).toString('hex');
    const served = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), remoteDialMs);
      dialling.set(connection, {
        dialer: socket,
        done(answer) {
          clearTimeout(timer);
          resolve(answer);
        },
      });
    });
    try {
      await bus.send(null, { kind: 'dial', code, connection, user: { ...socket.user } });
      if (!(await served)) throw notServed();
    } finally {
      dialling.delete(connection);
    }
    return connection;
  }

  return {
    serve(socket: PeerSocket): string {
      const code = randomBytes(16).toString('hex');
      invites.set(code, socket);
      return code;
    },

    stopServing(socket: PeerSocket, code: unknown): void {
      if (typeof code === 'string' && invites.get(code) === socket) invites.delete(code);
    },

    async connect(socket: PeerSocket, code: unknown): Promise<string> {
      if (typeof code !== 'string') throw notServed();
      const server = invites.get(code);
      if (!server) return dialElsewhere(socket, code);
      const connection = randomBytes(16).toString('hex');
      links.set(connection, { server, dialer: socket });
      server.send({ type: 'peer.incoming', code, connection, from: { ...socket.user } });
      return connection;
    },

    signal(socket: PeerSocket, connection: unknown, data: unknown): void {
      const peer = otherEnd(socket, connection);
      const signal = checkSignal(data, options.loopbackOnly);
      if (signal) tell(peer, { type: 'peer.signal', connection, data: signal });
    },

    close(socket: PeerSocket, connection: unknown): void {
      const peer = otherEnd(socket, connection);
      links.delete(connection as string);
      tell(peer, { type: 'peer.closed', connection });
    },

    /** Everything of a socket that closed: its invite codes and its connections. */
    drop(socket: PeerSocket): void {
      for (const [code, owner] of invites) if (owner === socket) invites.delete(code);
      for (const [connection, link] of links) {
        if (link.server !== socket && link.dialer !== socket) continue;
        links.delete(connection);
        tell(link.server === socket ? link.dialer : link.server, { type: 'peer.closed', connection });
      }
    },
  };
}

export type PeerRelay = ReturnType<typeof createPeerRelay>;
